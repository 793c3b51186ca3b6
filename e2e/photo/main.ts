/**
 * A page for the browser test of photo intake: each button calls the module's `takePicture`
 * from its click, as the form's sheet does, and writes what came back into #result: the kind,
 * and for a picture its type, its size and the colour of its top left pixel.
 */
import { takePicture } from '../../src/platform/photo.web';
import type { PhotoSource } from '../../src/platform/photoTypes';

const options = {
  title: '证书/个人相册',
  cancelText: '取消',
  takePhotoText: '拍照',
  libraryText: '从相册选择',
  storage: { skipBackup: true, path: 'images' },
} as const;

const out = document.getElementById('result') as HTMLElement;

async function describe(source: PhotoSource): Promise<unknown> {
  const result = await takePicture(source, options);
  if (result.kind !== 'picture') {
    return result;
  }
  const blob = await (await fetch(result.uri)).blob();
  const bitmap = await createImageBitmap(blob);
  const canvas = new OffscreenCanvas(1, 1);
  const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  const [r, g, b] = context.getImageData(0, 0, 1, 1).data;
  return {
    kind: 'picture',
    scheme: result.uri.split(':')[0],
    type: blob.type,
    width: bitmap.width,
    height: bitmap.height,
    corner: [r, g, b],
  };
}

for (const source of ['library', 'camera'] as const) {
  document.getElementById(source)?.addEventListener('click', () => {
    out.textContent = '';
    describe(source).then(
      r => (out.textContent = JSON.stringify(r)),
      (e: unknown) => (out.textContent = JSON.stringify({ kind: 'thrown', message: String(e) })),
    );
  });
}
