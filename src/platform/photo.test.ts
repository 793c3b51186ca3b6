/*
 * Runs takePicture against a mocked image picker and checks how the picker's answers and refusals
 * turn into a picture, cancel or error result. Each case primes one of the two openers, calls
 * takePicture and compares the value it resolves to. A picker that rejects must still give a
 * resolved result, so callers can branch on its kind. The last case loads a separate copy of the
 * module, with a picker that throws on loading.
 */
import ImagePicker from 'react-native-image-crop-picker';
import { takePicture } from './photo';
import type { PhotoOptions } from './photoTypes';

const camera = ImagePicker.openCamera as jest.Mock;
const library = ImagePicker.openPicker as jest.Mock;

const options: PhotoOptions = {
  title: '公司相册',
  cancelText: '取消',
  takePhotoText: '拍照',
  libraryText: '从相册选择',
  storage: { skipBackup: true, path: 'images' },
};
const compressed = {
  path: 'file:///data/Pictures/5b1c.jpg',
  mime: 'image/jpeg',
  width: 1920,
  height: 1440,
  size: 412000,
};

/** What the picker rejects with: an Error that carries the native code. */
function refusal(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

// Both mocks serve the whole file; the reset drops their primed answers and their call counts,
// which the checks for one call and for no call depend on.
beforeEach(() => {
  camera.mockReset();
  library.mockReset();
});

describe('takePicture on a phone', () => {
  // Each row gives the source, the opener it must use and the opener that must stay idle.
  test.each([
    ['camera', camera, library],
    ['library', library, camera],
  ] as const)(
    'a photo from the %s is fitted within 1920×1920 and written as JPEG 80 by the picker',
    async (source, used, unused) => {
      used.mockResolvedValue(compressed);
      await expect(takePicture(source, options)).resolves.toEqual({
        kind: 'picture',
        uri: 'file:///data/Pictures/5b1c.jpg',
      });
      expect(used).toHaveBeenCalledTimes(1);
      // Only the listed options are compared, so others may be passed as well. The 0.8 is the JPEG
      // 80 of the test's name.
      expect(used.mock.calls[0][0]).toMatchObject({
        mediaType: 'photo',
        multiple: false,
        cropping: false,
        compressImageMaxWidth: 1920,
        compressImageMaxHeight: 1920,
        compressImageQuality: 0.8,
        forceJpg: true,
      });
      expect(unused).not.toHaveBeenCalled();
    },
  );

  test('a bare path from the picker becomes a file: uri', async () => {
    library.mockResolvedValue({ ...compressed, path: '/data/Pictures/5b1c.jpg' });
    await expect(takePicture('library', options)).resolves.toEqual({
      kind: 'picture',
      uri: 'file:///data/Pictures/5b1c.jpg',
    });
  });

  test.each([
    [
      'a cancelled picker',
      refusal('E_PICKER_CANCELLED', 'User cancelled image selection'),
      { kind: 'cancel' },
    ],
    [
      'a refused camera permission, in Chinese',
      refusal('E_NO_CAMERA_PERMISSION', 'User did not grant camera permission.'),
      { kind: 'error', message: '没有访问相机的权限' },
    ],
    [
      'a refused library permission, in Chinese',
      refusal('E_NO_LIBRARY_PERMISSION', 'User did not grant library permission.'),
      { kind: 'error', message: '没有访问相册的权限' },
    ],
    [
      'an unknown refusal, with its own text',
      refusal('E_FAILED_TO_SHOW_PICKER', 'Activity not found'),
      { kind: 'error', message: 'Activity not found' },
    ],
    [
      'a refusal without any text',
      refusal('E_SOMETHING', ''),
      { kind: 'error', message: '图片读取失败' },
    ],
  ])('%s', async (_, failure, result) => {
    // Every row goes through the library, the camera refusal too: its camera message shows that
    // the error's code picks the text, not the source asked for.
    library.mockRejectedValue(failure);
    await expect(takePicture('library', options)).resolves.toEqual(result);
  });

  test('an answer without a file is a read error', async () => {
    camera.mockResolvedValue({ ...compressed, path: '' });
    await expect(takePicture('camera', options)).resolves.toEqual({
      kind: 'error',
      message: '图片读取失败',
    });
  });

  test('a host without the picker linked gets a message, not a module that cannot load', async () => {
    // The copy imported at the top already holds the working mock. Emptying the registry makes the
    // require below load photo afresh, and doMock, which is not hoisted as jest.mock is, takes
    // effect from here on.
    jest.resetModules();
    jest.doMock('react-native-image-crop-picker', () => {
      throw new Error(
        "TurboModuleRegistry.getEnforcing(...): 'RNCImageCropPicker' could not be found",
      );
    });
    // This require stands outside the expectation, so the test also fails if the picker's error
    // escapes while photo is loading.
    const { takePicture: isolated } = require('./photo') as typeof import('./photo');
    await expect(isolated('camera', options)).resolves.toEqual({
      kind: 'error',
      message: '无法打开相机或相册',
    });
    jest.dontMock('react-native-image-crop-picker');
  });
});
