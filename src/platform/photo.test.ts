import { launchCamera, launchImageLibrary } from 'react-native-image-picker';
import ImageResizer from '@bam.tech/react-native-image-resizer';
import { takePicture } from './photo';
import type { PhotoOptions } from './photoTypes';

const camera = launchCamera as jest.Mock;
const library = launchImageLibrary as jest.Mock;
const resize = ImageResizer.createResizedImage as jest.Mock;

const options: PhotoOptions = {
  title: '公司相册',
  cancelText: '取消',
  takePhotoText: '拍照',
  libraryText: '从相册选择',
  storage: { skipBackup: true, path: 'images' },
};
const picked = { assets: [{ uri: 'file:///cache/IMG_1.jpg', width: 4000, height: 3000 }] };
const resized = {
  uri: 'file:///cache/resized-1.jpg',
  path: '/cache/resized-1.jpg',
  name: 'resized-1.jpg',
  size: 1,
  width: 1920,
  height: 1440,
};

beforeEach(() => {
  camera.mockReset();
  library.mockReset();
  resize.mockReset();
});

describe('takePicture on a phone', () => {
  test.each([
    ['camera', camera, library],
    ['library', library, camera],
  ] as const)(
    'a photo from the %s is fitted within 1920×1920 and written as JPEG 80',
    async (source, used, unused) => {
      used.mockResolvedValue(picked);
      resize.mockResolvedValue(resized);
      await expect(takePicture(source, options)).resolves.toEqual({
        kind: 'picture',
        uri: 'file:///cache/resized-1.jpg',
      });
      expect(used).toHaveBeenCalledWith(expect.objectContaining({ mediaType: 'photo' }));
      expect(unused).not.toHaveBeenCalled();
      expect(resize).toHaveBeenCalledWith(
        'file:///cache/IMG_1.jpg',
        1920,
        1920,
        'JPEG',
        80,
        0,
        undefined,
        false,
        { mode: 'contain', onlyScaleDown: true },
      );
    },
  );

  test.each([
    ['a cancelled picker', { didCancel: true }, { kind: 'cancel' }],
    [
      'a picker error, with its text',
      { errorCode: 'others', errorMessage: 'Camera busy' },
      { kind: 'error', message: 'Camera busy' },
    ],
    [
      'a picker error without a text',
      { errorCode: 'permission' },
      { kind: 'error', message: '没有访问相机或相册的权限' },
    ],
    ['an answer without a picture', { assets: [] }, { kind: 'error', message: '图片读取失败' }],
  ])('%s is never resized', async (_, response, result) => {
    library.mockResolvedValue(response);
    await expect(takePicture('library', options)).resolves.toEqual(result);
    expect(resize).not.toHaveBeenCalled();
  });

  test('a picker that cannot start is an error with its message', async () => {
    camera.mockRejectedValue(new Error("Activity doesn't exist"));
    await expect(takePicture('camera', options)).resolves.toEqual({
      kind: 'error',
      message: "Activity doesn't exist",
    });
  });

  test.each([
    ['its message', new Error('Unable to resize'), 'Unable to resize'],
    ['no message', new Error(''), '图片处理失败'],
  ])('a resizer failure with %s is an error', async (_, failure, message) => {
    library.mockResolvedValue(picked);
    resize.mockRejectedValue(failure);
    await expect(takePicture('library', options)).resolves.toEqual({ kind: 'error', message });
  });
});
