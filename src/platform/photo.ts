/**
 * Photo intake on a phone: the system camera or photo library through
 * react-native-image-crop-picker, which fits the picture within the box and writes it as JPEG in
 * the same step (it re-encodes every photo once a quality below 1 is asked for, so a PNG or HEIC
 * comes back as JPEG too).
 *
 * Where the copy is kept: on iOS in the app's temporary folder, which the system never backs up;
 * on Android in the app's own Pictures folder, which the host leaves out of its backup rules (see
 * docs/host-integration.md). The library names that folder itself: a folder of our own choosing
 * ("images") is not among its options.
 */
import type { Options, Image } from 'react-native-image-crop-picker';
import {
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIDE,
  PHOTO_READ_FAILED,
  type PhotoOptions,
  type PhotoResult,
  type PhotoSource,
} from './photoTypes';

export type { PhotoOptions, PhotoResult, PhotoSource } from './photoTypes';

type Picker = {
  openCamera(options: Options): Promise<Image>;
  openPicker(options: Options): Promise<Image>;
};

/** Shown when the picker cannot be started at all (not linked into the host, no activity). */
export const PHOTO_PICKER_UNAVAILABLE = '无法打开相机或相册';

// the picker's own texts are English; these codes are the ones a user can meet
const pickerErrorTexts: Record<string, string> = {
  E_NO_CAMERA_PERMISSION: '没有访问相机的权限',
  E_NO_LIBRARY_PERMISSION: '没有访问相册的权限',
  E_CAMERA_IS_NOT_AVAILABLE: '相机不可用',
  E_PICKER_CANNOT_RUN_CAMERA_ON_SIMULATOR: '相机不可用',
  E_NO_IMAGE_DATA_FOUND: PHOTO_READ_FAILED,
  E_LOW_MEMORY_ERROR: '内存不足，无法处理图片',
};

const CANCELLED = 'E_PICKER_CANCELLED';

export const pickerOptions: Options = {
  mediaType: 'photo',
  multiple: false,
  cropping: false,
  compressImageMaxWidth: PHOTO_MAX_SIDE,
  compressImageMaxHeight: PHOTO_MAX_SIDE,
  compressImageQuality: PHOTO_JPEG_QUALITY / 100,
  forceJpg: true,
  includeBase64: false,
  includeExif: false,
};

/**
 * The picker is looked up when a photo is asked for, not when the module loads: a host that has
 * not linked it gets a toast on the add button instead of a module that cannot start.
 */
function picker(): Picker | undefined {
  try {
    return require('react-native-image-crop-picker').default as Picker;
  } catch {
    return undefined;
  }
}

/** Takes or chooses a photo fitted within 1920×1920 keeping proportions, written as JPEG quality 80; the uri of that copy. */
export async function takePicture(
  source: PhotoSource,
  _options: PhotoOptions,
): Promise<PhotoResult> {
  const p = picker();
  if (!p) {
    return { kind: 'error', message: PHOTO_PICKER_UNAVAILABLE };
  }
  let image: Image;
  try {
    image =
      source === 'camera' ? await p.openCamera(pickerOptions) : await p.openPicker(pickerOptions);
  } catch (e) {
    const code = (e as { code?: unknown } | null)?.code;
    if (code === CANCELLED) {
      return { kind: 'cancel' };
    }
    const known = typeof code === 'string' ? pickerErrorTexts[code] : undefined;
    return { kind: 'error', message: known ?? messageOf(e, PHOTO_READ_FAILED) };
  }
  const path = image?.path;
  if (typeof path !== 'string' || path === '') {
    return { kind: 'error', message: PHOTO_READ_FAILED };
  }
  return { kind: 'picture', uri: toFileUri(path) };
}

/** Android answers with a bare path on some devices; an Image source and the upload need a uri. */
function toFileUri(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file://${path}`;
}

function messageOf(e: unknown, fallback: string): string {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return message || fallback;
}
