/**
 * The photo benchmark page, driven by run.ts. It fits one photo within 1920×1920 and writes it
 * as JPEG 80 in one of three ways, once per page load:
 *   module       the module's browser resizer, its worker started beforehand, as it is when the
 *                user taps to add a picture and the file dialog opens;
 *   module-cold  the same with the worker started inside the timed span;
 *   floor        the bare browser way: createImageBitmap, a canvas on the main thread, toBlob.
 * Long main-thread tasks (over 50 ms) during the timed span are reported with each run.
 */
import { prepareResizer, resizePicture } from '../../src/platform/photo.web';

export type BenchMode = 'module' | 'module-cold' | 'floor';

export interface BenchRun {
  ms: number;
  /** The longest main-thread task in the timed span, 0 when none took over 50 ms. */
  longestTaskMs: number;
  width: number;
  height: number;
  bytes: number;
  type: string;
}

export interface PhotoBench {
  /** A 4000×3000 JPEG with photo-like detail, as base64, made on a canvas. */
  makePhoto(): Promise<string>;
  load(url: string): Promise<void>;
  run(mode: BenchMode): Promise<BenchRun>;
}

declare global {
  interface Window {
    photoBench: PhotoBench;
  }
}

const longTasks: PerformanceEntry[] = [];
new PerformanceObserver(list => longTasks.push(...list.getEntries())).observe({
  type: 'longtask',
  buffered: true,
});

let photo: Blob | null = null;

async function floor(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const scale = Math.min(1, 1920 / bitmap.width, 1920 / bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width * scale);
  canvas.height = Math.round(bitmap.height * scale);
  const context = canvas.getContext('2d');
  if (!context) {
    throw new Error('no 2d context');
  }
  context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(b => (b ? resolve(b) : reject(new Error('encoding failed'))), 'image/jpeg', 0.8),
  );
}

/** The module hands back a blob: address, read back after the timed span. */
async function moduleResize(file: Blob): Promise<string> {
  const result = await resizePicture(file);
  if (result.kind !== 'picture') {
    throw new Error(result.kind === 'error' ? result.message : 'cancelled');
  }
  return result.uri;
}

function pause(ms: number): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, ms));
}

window.photoBench = {
  async makePhoto() {
    const width = 4000;
    const height = 3000;
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) {
      throw new Error('no 2d context');
    }
    const sky = context.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, '#5B8FD9');
    sky.addColorStop(0.6, '#DCE8F5');
    sky.addColorStop(1, '#6B8E4E');
    context.fillStyle = sky;
    context.fillRect(0, 0, width, height);
    let seed = 7;
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    for (let i = 0; i < 400; i++) {
      const x = random() * width;
      const y = random() * height;
      const r = 20 + random() * 300;
      const blob = context.createRadialGradient(x, y, 0, x, y, r);
      const hue = Math.floor(random() * 360);
      blob.addColorStop(0, `hsla(${hue}, 60%, 55%, 0.9)`);
      blob.addColorStop(1, `hsla(${hue}, 60%, 35%, 0)`);
      context.fillStyle = blob;
      context.fillRect(x - r, y - r, 2 * r, 2 * r);
    }
    // sensor-like noise, so the JPEG carries the detail (and the size) of a real photo
    const pixels = context.getImageData(0, 0, width, height);
    const data = pixels.data;
    for (let i = 0; i < data.length; i += 4) {
      const n = (random() - 0.5) * 24;
      data[i] += n;
      data[i + 1] += n;
      data[i + 2] += n;
    }
    context.putImageData(pixels, 0, 0);
    const jpeg = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        b => (b ? resolve(b) : reject(new Error('encoding failed'))),
        'image/jpeg',
        0.92,
      ),
    );
    const bytes = new Uint8Array(await jpeg.arrayBuffer());
    let binary = '';
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(binary);
  },

  async load(url) {
    photo = await (await fetch(url)).blob();
  },

  async run(mode) {
    if (!photo) {
      throw new Error('no photo loaded');
    }
    if (mode === 'module') {
      await prepareResizer();
    }
    await pause(50);
    // the marks bound the timed span in a performance trace (npm run bench reads them)
    performance.mark('photo-start');
    const started = performance.now();
    const written = await (mode === 'floor' ? floor(photo) : moduleResize(photo));
    const ended = performance.now();
    performance.mark('photo-end');
    // long tasks are reported after they end, in a task of their own
    await pause(100);
    const longestTaskMs = longTasks
      .filter(t => t.startTime < ended && t.startTime + t.duration > started)
      .reduce((longest, t) => Math.max(longest, t.duration), 0);
    const blob = typeof written === 'string' ? await (await fetch(written)).blob() : written;
    const bitmap = await createImageBitmap(blob);
    const result: BenchRun = {
      ms: ended - started,
      longestTaskMs,
      width: bitmap.width,
      height: bitmap.height,
      bytes: blob.size,
      type: blob.type,
    };
    bitmap.close();
    return result;
  },
};
