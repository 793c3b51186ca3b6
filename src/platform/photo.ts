/**
 * Photo intake on a phone: the system camera or photo library through react-native-image-picker,
 * then a copy fitted within the box and written as JPEG by the native image resizer. The picker
 * and the resizer keep their files in the app's cache folder, which the system never backs up.
 */
import {
  launchCamera,
  launchImageLibrary,
  type ImagePickerResponse,
} from 'react-native-image-picker';
import ImageResizer from '@bam.tech/react-native-image-resizer';
import {
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIDE,
  PHOTO_READ_FAILED,
  type PhotoOptions,
  type PhotoResult,
  type PhotoSource,
} from './photoTypes';

export type { PhotoOptions, PhotoResult, PhotoSource } from './photoTypes';

// the picker reports some refusals with a code only
const pickerErrorTexts: Record<string, string> = {
  camera_unavailable: '相机不可用',
  permission: '没有访问相机或相册的权限',
};

/** Takes or chooses a photo, then fits it within 1920×1920 keeping proportions and writes JPEG quality 80; the uri of the resized copy. */
export async function takePicture(
  source: PhotoSource,
  _options: PhotoOptions,
): Promise<PhotoResult> {
  let response: ImagePickerResponse;
  try {
    response =
      source === 'camera'
        ? await launchCamera({ mediaType: 'photo', saveToPhotos: false })
        : await launchImageLibrary({ mediaType: 'photo', selectionLimit: 1 });
  } catch (e) {
    return { kind: 'error', message: messageOf(e, '无法打开相机或相册') };
  }
  if (response.didCancel) {
    return { kind: 'cancel' };
  }
  if (response.errorCode) {
    return {
      kind: 'error',
      message: response.errorMessage || pickerErrorTexts[response.errorCode] || PHOTO_READ_FAILED,
    };
  }
  const uri = response.assets?.[0]?.uri;
  if (!uri) {
    return { kind: 'error', message: PHOTO_READ_FAILED };
  }
  try {
    const resized = await ImageResizer.createResizedImage(
      uri,
      PHOTO_MAX_SIDE,
      PHOTO_MAX_SIDE,
      'JPEG',
      PHOTO_JPEG_QUALITY,
      0,
      undefined,
      false,
      { mode: 'contain', onlyScaleDown: true },
    );
    return { kind: 'picture', uri: resized.uri };
  } catch (e) {
    return { kind: 'error', message: messageOf(e, '图片处理失败') };
  }
}

function messageOf(e: unknown, fallback: string): string {
  const message = e instanceof Error ? e.message : typeof e === 'string' ? e : '';
  return message || fallback;
}
