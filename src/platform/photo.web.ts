/**
 * Photo intake in the browser: a file dialog (the camera where the device offers one), then a
 * copy fitted within the box and written as JPEG. Decoding happens off the main thread in
 * `createImageBitmap`; drawing and encoding happen in a worker on an OffscreenCanvas, or on a
 * main-thread canvas where the browser has no worker or no OffscreenCanvas.
 *
 * `takePicture` must be called straight from the user's tap: browsers open a file dialog only
 * while the page is handling a user gesture.
 */
import { fitWithin } from './photoSize';
import type { ResizeReply, ResizeRequest } from './resizeWorker';
import {
  PHOTO_JPEG_QUALITY,
  PHOTO_MAX_SIDE,
  PHOTO_READ_FAILED,
  type PhotoOptions,
  type PhotoResult,
  type PhotoSource,
} from './photoTypes';

export type { PhotoOptions, PhotoResult, PhotoSource } from './photoTypes';

const ENCODE_FAILED = '图片处理失败';
const JPEG = 'image/jpeg';
// browsers without the input's cancel event only show a closed dialog by giving the page its
// focus back; the chosen file's change event may follow the focus a little later
const FOCUS_GRACE_MS = 1000;

/** Takes or chooses a photo, then fits it within 1920×1920 keeping proportions and writes JPEG quality 80; the uri of the resized copy. */
export function takePicture(source: PhotoSource, _options: PhotoOptions): Promise<PhotoResult> {
  // the worker starts while the user is still choosing
  prepareResizer();
  return chooseFile(source).then(file =>
    file ? resizePicture(file) : { kind: 'cancel' as const },
  );
}

/** Fits a picture file within the box and writes it as JPEG; the result is a blob: address. */
export async function resizePicture(file: Blob): Promise<PhotoResult> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await decode(file);
  } catch {
    return { kind: 'error', message: PHOTO_READ_FAILED };
  }
  const size = fitWithin(bitmap.width, bitmap.height, PHOTO_MAX_SIDE, PHOTO_MAX_SIDE);
  const quality = PHOTO_JPEG_QUALITY / 100;
  try {
    let blob: Blob;
    if (resizer()) {
      try {
        blob = await encodeInWorker(bitmap, size.width, size.height, quality);
      } catch {
        // the bitmap went to the worker; decode again for the main thread
        blob = await encodeOnPage(await decode(file), size.width, size.height, quality);
      }
    } else {
      blob = await encodeOnPage(bitmap, size.width, size.height, quality);
    }
    return { kind: 'picture', uri: URL.createObjectURL(blob) };
  } catch {
    return { kind: 'error', message: ENCODE_FAILED };
  }
}

/** Starts the worker ahead of the first picture; resolves once it answers. */
export function prepareResizer(): Promise<void> {
  const worker = resizer();
  if (!worker) {
    return Promise.resolve();
  }
  return ask(worker, { kind: 'ping', id: ++lastJob }, []).then(
    () => {},
    () => {},
  );
}

function decode(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: 'from-image' });
}

// ---- choosing a file

let cancelOpenDialog: (() => void) | null = null;

function chooseFile(source: PhotoSource): Promise<File | null> {
  // a dialog left open without an answer counts as cancelled once another one is asked for
  cancelOpenDialog?.();
  return new Promise(resolve => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') {
      input.setAttribute('capture', 'environment');
    }
    input.style.display = 'none';

    let settled = false;
    let pageLeft = false;
    let focusTimer: ReturnType<typeof setTimeout> | undefined;
    const chosen = () => input.files?.[0] ?? null;
    const finish = (file: File | null) => {
      if (settled) {
        return;
      }
      settled = true;
      clearTimeout(focusTimer);
      window.removeEventListener('blur', onBlur);
      window.removeEventListener('focus', onFocus);
      input.remove();
      if (cancelOpenDialog === cancel) {
        cancelOpenDialog = null;
      }
      resolve(file);
    };
    const cancel = () => finish(null);
    const onBlur = () => {
      pageLeft = true;
    };
    const onFocus = () => {
      if (pageLeft) {
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => finish(chosen()), FOCUS_GRACE_MS);
      }
    };

    input.addEventListener('change', () => finish(chosen()));
    input.addEventListener('cancel', cancel);
    window.addEventListener('blur', onBlur);
    window.addEventListener('focus', onFocus);
    cancelOpenDialog = cancel;
    document.body.appendChild(input);
    input.click();
  });
}

// ---- encoding

/** The worker, started on first use; null where the browser cannot run it. */
let worker: Worker | null | undefined;
let lastJob = 0;
const jobs = new Map<number, { resolve(reply: ResizeReply): void; reject(e: Error): void }>();

function resizer(): Worker | null {
  if (worker !== undefined) {
    return worker;
  }
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    worker = null;
    return worker;
  }
  try {
    worker = new Worker(new URL('./resizeWorker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
    return worker;
  }
  worker.onmessage = (e: MessageEvent<ResizeReply>) => {
    const job = jobs.get(e.data.id);
    jobs.delete(e.data.id);
    job?.resolve(e.data);
  };
  // a worker that cannot load or run fails its jobs, and the page does the work from then on
  worker.onerror = dropWorker;
  return worker;
}

function dropWorker(): void {
  worker?.terminate();
  worker = null;
  const failed = [...jobs.values()];
  jobs.clear();
  failed.forEach(job => job.reject(new Error('resize worker failed')));
}

function ask(to: Worker, request: ResizeRequest, transfer: Transferable[]): Promise<ResizeReply> {
  return new Promise((resolve, reject) => {
    jobs.set(request.id, { resolve, reject });
    to.postMessage(request, transfer);
  });
}

async function encodeInWorker(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  const to = resizer();
  if (!to) {
    throw new Error('no resize worker');
  }
  const reply = await ask(to, { kind: 'resize', id: ++lastJob, bitmap, width, height, quality }, [
    bitmap,
  ]);
  if (reply.kind !== 'done') {
    // a browser whose worker cannot draw or encode gets the page's canvas from now on
    dropWorker();
    throw new Error(reply.kind === 'failed' ? reply.message : 'unexpected reply');
  }
  return reply.blob;
}

function encodeOnPage(
  bitmap: ImageBitmap,
  width: number,
  height: number,
  quality: number,
): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) {
    bitmap.close();
    return Promise.reject(new Error('no 2d context'));
  }
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      blob => (blob ? resolve(blob) : reject(new Error('encoding failed'))),
      JPEG,
      quality,
    ),
  );
}
