/**
 * Draws a decoded photo at its written size and encodes it as JPEG, away from the page's main
 * thread. Started by photo.web.ts; one job per message, answered with the job's id.
 */

export type ResizeRequest =
  | { kind: 'ping'; id: number }
  | {
      kind: 'resize';
      id: number;
      bitmap: ImageBitmap;
      width: number;
      height: number;
      quality: number;
    };

export type ResizeReply =
  | { kind: 'pong'; id: number }
  | { kind: 'done'; id: number; blob: Blob }
  | { kind: 'failed'; id: number; message: string };

interface WorkerScope {
  onmessage: ((e: MessageEvent<ResizeRequest>) => void) | null;
  postMessage(reply: ResizeReply): void;
}
const scope = self as unknown as WorkerScope;

scope.onmessage = e => {
  const job = e.data;
  if (job.kind === 'ping') {
    scope.postMessage({ kind: 'pong', id: job.id });
    return;
  }
  encode(job).then(
    blob => scope.postMessage({ kind: 'done', id: job.id, blob }),
    (err: unknown) => scope.postMessage({ kind: 'failed', id: job.id, message: String(err) }),
  );
};

async function encode(job: Extract<ResizeRequest, { kind: 'resize' }>): Promise<Blob> {
  try {
    const canvas = new OffscreenCanvas(job.width, job.height);
    const context = canvas.getContext('2d');
    if (!context) {
      throw new Error('no 2d context');
    }
    // a JPEG has no transparency: transparent parts of a PNG become white, not black
    context.fillStyle = '#FFFFFF';
    context.fillRect(0, 0, job.width, job.height);
    context.drawImage(job.bitmap, 0, 0, job.width, job.height);
    return await canvas.convertToBlob({ type: 'image/jpeg', quality: job.quality });
  } finally {
    job.bitmap.close();
  }
}
