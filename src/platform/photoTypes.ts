/** Photo intake, shared by the phone (`photo.ts`) and the browser (`photo.web.ts`). */

export type PhotoSource = 'camera' | 'library';

export interface PhotoOptions {
  /** The texts of the sheet the caller offered the two sources in. */
  title: string;
  cancelText: string;
  takePhotoText: string;
  libraryText: string;
  /** Where a taken photo is kept: out of the device backup, in a folder named "images". */
  storage: { skipBackup: true; path: 'images' };
}

export type PhotoResult =
  { kind: 'cancel' } | { kind: 'error'; message: string } | { kind: 'picture'; uri: string };

/** The box a photo is fitted within, and the JPEG quality it is written at (0 to 100). */
export const PHOTO_MAX_SIDE = 1920;
export const PHOTO_JPEG_QUALITY = 80;

/** Shown when the chosen file cannot be read as a picture. */
export const PHOTO_READ_FAILED = '图片读取失败';
