/**
 * A request's parameters as the module sends them: a GET query, or the parts of a multipart
 * POST body in order. Lists arrive as repeated `name[]` parts, or as one empty text part under
 * the plain name when they are empty; pictures as file parts `pics[]`.
 *
 * File parts never sit in memory: each is streamed to a file of its own in the upload folder
 * while the body arrives, and only once every field has been checked does a handler move the
 * files it keeps into the picture store. Whatever it does not keep is deleted with the request.
 */
import { randomBytes } from 'node:crypto';
import { createWriteStream, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { unlink } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { FastifyRequest } from 'fastify';
import { trimUnicode } from '../src/screens/pickers/trimUnicode';
import { ApiError, ErrCode, badRequest, invalid, storageFailure } from './envelope';

/** A file part as it arrived, in the upload folder. */
export interface Upload {
  path: string;
  size: number;
}

export type FormPart =
  { kind: 'text'; name: string; value: string } | { kind: 'file'; name: string; upload: Upload };

/** The only parameter that may carry files. */
export const PICTURE_PARAM = 'pics';
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_PICTURES = 10;
/** A whole body: ten pictures of the largest size and the fields of a record around them. */
export const MAX_BODY_BYTES = MAX_PICTURES * MAX_PICTURE_BYTES + 2 * 1024 * 1024;

export class FormFields {
  constructor(readonly parts: readonly FormPart[]) {}

  static fromQuery(query: unknown): FormFields {
    const parts: FormPart[] = [];
    if (typeof query === 'object' && query !== null) {
      for (const [name, value] of Object.entries(query)) {
        for (const v of Array.isArray(value) ? value : [value]) {
          parts.push({ kind: 'text', name, value: String(v) });
        }
      }
    }
    return new FormFields(parts);
  }

  private named(name: string): FormPart[] {
    return this.parts.filter(p => p.name === name);
  }

  /** A single text parameter, or undefined when it was not sent. */
  text(name: string, label: string): string | undefined {
    const found = this.named(name);
    if (found.length === 0) {
      return undefined;
    }
    const [part] = found;
    if (found.length > 1 || part.kind !== 'text') {
      throw invalid(`${label}格式不正确`);
    }
    return part.value;
  }

  private listParts(name: string, label: string): FormPart[] {
    const items = this.named(`${name}[]`);
    const plain = this.named(name);
    if (plain.length > 0) {
      const [only] = plain;
      const emptyMarker = plain.length === 1 && only.kind === 'text' && only.value === '';
      if (!emptyMarker || items.length > 0) {
        throw invalid(`${label}格式不正确`);
      }
    }
    return items;
  }

  /** A list of texts; a list that was not sent at all reads as empty. */
  list(name: string, label: string): string[] {
    return this.listParts(name, label).map(p => {
      if (p.kind !== 'text') {
        throw invalid(`${label}格式不正确`);
      }
      return p.value;
    });
  }

  /** A list of files; a text where a file belongs is not a picture. */
  files(name: string, label: string): Upload[] {
    return this.listParts(name, label).map(p => {
      if (p.kind !== 'file') {
        throw invalid('图片格式不正确');
      }
      return p.upload;
    });
  }

  /** Deletes the uploaded files that no handler moved away. */
  async discardUploads(): Promise<void> {
    await discard(this.parts.flatMap(p => (p.kind === 'file' ? [p.upload.path] : [])));
  }
}

async function discard(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map(path => unlink(path).catch(() => {})));
}

/**
 * How a body with pictures must arrive once its turn to be read has come. Two floors, and the
 * body is cut off when it falls below either:
 * - at least `bytesPerSecond` over each `windowMs`: a phone on a poor mobile connection sends
 *   tens of kilobytes a second, and a client that sends a byte every few seconds only holds a
 *   slot that someone else's save is waiting for;
 * - when the body states its length, the pace it has kept since its turn came must bring the
 *   rest before its own time (`bodyMs`) is up. A body that declares 90 MB and brings 1.2 KiB a
 *   second, above the first floor, would take 20 hours: it is told so after one window
 *   instead of holding its slot for the whole time. A body sent in chunks, with no length,
 *   is held to the first floor and its time alone.
 */
export interface UploadPace {
  bytesPerSecond: number;
  windowMs: number;
  /** a body's own time, from when its turn to be read comes */
  bodyMs: number;
  /** the longest a body waits for its turn */
  waitMs: number;
}

/** A held slot: when the body's own time is up, on `performance.now()`, and how to give it back. */
export interface UploadSlot {
  deadline: number;
  release(): void;
}

export const tooSlow = () => new ApiError(ErrCode.timeout, '网络太慢，上传已中断，请重试', 408);
export const busy = () => new ApiError(ErrCode.busy, '服务器繁忙，请稍后重试', 503);

/**
 * Where bodies' files land while they arrive, and how many bodies may arrive at once: the
 * others wait their turn unread, so neither memory nor the disk grows with the number of
 * clients that upload together. A body that holds a slot but arrives below the floors is cut
 * off, so a few slow clients cannot keep the slots from everyone else.
 */
export class UploadArea {
  private free: number;
  private readonly waiting: Array<() => void> = [];
  /** connections whose request's time this area keeps, from its turn on, not the server's */
  private readonly timed = new WeakSet<Socket>();

  constructor(
    readonly dir: string,
    slots: number,
    readonly pace: UploadPace,
  ) {
    this.free = slots;
    mkdirSync(dir, { recursive: true });
  }

  /** Deletes what a server that stopped in the middle of a body left. Only at start. */
  clear(): void {
    for (const entry of readdirSync(this.dir)) {
      rmSync(join(this.dir, entry), { force: true, recursive: true });
    }
  }

  newPath(): string {
    return join(this.dir, `${randomBytes(16).toString('hex')}.part`);
  }

  /**
   * Whether the request on `socket` is a body whose time this area keeps: the server's own
   * request time-out counts from the request's first byte, the wait for a turn included.
   */
  timesRequestOn(socket: Socket): boolean {
    return this.timed.has(socket);
  }

  private give(): void {
    const next = this.waiting.shift();
    if (next) {
      next();
    } else {
      this.free++;
    }
  }

  /** Waits for a slot: true once one is held, false when the wait ran out or the client left. */
  private async take(socket: Socket): Promise<boolean> {
    if (this.free > 0) {
      this.free--;
      return true;
    }
    let turn!: () => void;
    let timer: NodeJS.Timeout | undefined;
    let left!: () => void;
    const held = await new Promise<boolean>(resolve => {
      turn = () => resolve(true);
      left = () => resolve(false);
      this.waiting.push(turn);
      timer = setTimeout(left, this.pace.waitMs);
      socket.once('close', left);
    });
    clearTimeout(timer);
    socket.off('close', left);
    if (!held) {
      const at = this.waiting.indexOf(turn);
      if (at >= 0) {
        this.waiting.splice(at, 1);
      } else {
        // the turn came in the same moment: it goes to the next in line
        this.give();
      }
    }
    return held;
  }

  /**
   * A slot for `raw`'s body, or a refusal when none comes free in time. While it waits its
   * turn the server reads nothing from it, which is no silence of the client's: the
   * connection's idle time-out is held off until then, and the body's own time starts with
   * its turn.
   */
  async acquireFor(raw: IncomingMessage): Promise<UploadSlot> {
    const socket = raw.socket;
    this.timed.add(socket);
    const idle = socket.timeout ?? 0;
    socket.setTimeout(0);
    let held = false;
    try {
      held = await this.take(socket);
    } finally {
      if (idle > 0 && !socket.destroyed) {
        socket.setTimeout(idle);
      }
      if (!held) {
        this.timed.delete(socket);
      }
    }
    if (!held) {
      throw busy();
    }
    let released = false;
    return {
      deadline: performance.now() + this.pace.bodyMs,
      release: () => {
        if (!released) {
          released = true;
          this.timed.delete(socket);
          this.give();
        }
      },
    };
  }
}

/** The body's length as its header states it, or null when it states none. */
function declaredLength(raw: IncomingMessage): number | null {
  const text = raw.headers['content-length'];
  return text !== undefined && /^\d+$/.test(text) ? Number(text) : null;
}

/**
 * Rejects once `raw`'s body falls below the floors of `pace` or its time is up; the returned
 * stop ends the watch.
 */
function watchPace(
  raw: IncomingMessage,
  pace: UploadPace,
  deadline: number,
): [Promise<never>, () => void] {
  const declared = declaredLength(raw);
  const started = performance.now();
  let total = 0;
  let inWindow = 0;
  const onData = (chunk: Buffer) => {
    total += chunk.length;
    inWindow += chunk.length;
  };
  raw.on('data', onData);
  let window: NodeJS.Timeout | undefined;
  let end: NodeJS.Timeout | undefined;
  const cut = new Promise<never>((_resolve, reject) => {
    window = setInterval(() => {
      const now = performance.now();
      const belowFloor = inWindow < (pace.bytesPerSecond * pace.windowMs) / 1000;
      const rate = total / Math.max(1, now - started);
      const cannotArrive = declared !== null && declared - total > rate * (deadline - now);
      inWindow = 0;
      if ((belowFloor || cannotArrive) && !raw.complete) {
        reject(tooSlow());
      }
    }, pace.windowMs);
    end = setTimeout(() => !raw.complete && reject(tooSlow()), deadline - started);
  });
  cut.catch(() => {});
  return [
    cut,
    () => {
      clearInterval(window);
      clearTimeout(end);
      raw.off('data', onData);
    },
  ];
}

/**
 * After a refusal in the middle of a body the client may still be sending: read the rest and
 * drop it, so that it gets the envelope instead of a connection reset, up to a bound in bytes
 * and in time.
 */
function drain(raw: IncomingMessage, until: number, limit = MAX_BODY_BYTES): Promise<void> {
  raw.unpipe();
  if (raw.readableEnded || raw.destroyed) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    let seen = 0;
    const timer = Number.isFinite(until)
      ? setTimeout(() => {
          raw.destroy();
          done();
        }, until - performance.now())
      : undefined;
    const done = () => {
      clearTimeout(timer);
      raw.off('data', onData);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > limit) {
        raw.destroy();
        done();
      }
    };
    raw.on('data', onData);
    raw.once('end', done);
    raw.once('close', done);
    raw.once('error', done);
    raw.resume();
  });
}

export const bodyTooLarge = () => new ApiError(ErrCode.tooLarge, '请求内容过大', 413);

/** Stops reading a body that goes on past the bound its length header did not state. */
function capBody(raw: IncomingMessage): () => void {
  let seen = 0;
  const onData = (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > MAX_BODY_BYTES) {
      raw.destroy(bodyTooLarge());
    }
  };
  raw.on('data', onData);
  return () => raw.off('data', onData);
}

/**
 * Reads a whole multipart body; the parser's limits (set in app.ts) bound what it takes in.
 * Without `uploads` the endpoint takes no files, and a file part is refused as it starts.
 */
export async function readMultipart(
  request: FastifyRequest,
  uploads?: UploadArea,
): Promise<FormFields> {
  if (!request.isMultipart()) {
    throw badRequest();
  }
  let slot: UploadSlot | null = null;
  if (uploads) {
    try {
      slot = await uploads.acquireFor(request.raw);
    } catch (error) {
      // the client may be sending all the while: a moment to take the rest, then the answer
      await drain(request.raw, performance.now() + uploads.pace.windowMs);
      throw error;
    }
  }
  const uncap = capBody(request.raw);
  const [cut, unwatch] =
    uploads && slot
      ? watchPace(request.raw, uploads.pace, slot.deadline)
      : [new Promise<never>(() => {}), () => {}];
  /** the next step of reading the body, unless the body has become too slow first */
  const inTime = <T>(step: Promise<T>): Promise<T> => {
    step.catch(() => {});
    return Promise.race([step, cut]);
  };
  const parts: FormPart[] = [];
  try {
    const iterator = request.parts()[Symbol.asyncIterator]();
    for (;;) {
      const next = await inTime(iterator.next());
      if (next.done) {
        break;
      }
      const part = next.value;
      if (part.type === 'file') {
        if (!uploads || part.fieldname !== `${PICTURE_PARAM}[]`) {
          part.file.resume();
          throw badRequest('不支持的上传内容');
        }
        const upload = { path: uploads.newPath(), size: 0 };
        parts.push({ kind: 'file', name: part.fieldname, upload });
        part.file.on('data', (chunk: Buffer) => (upload.size += chunk.length));
        const file = createWriteStream(upload.path, { flags: 'wx' });
        try {
          await inTime(pipeline(part.file, file));
        } finally {
          file.destroy();
        }
        if (part.file.truncated) {
          throw invalid('图片不能超过10MB');
        }
        continue;
      }
      if (part.fieldnameTruncated || part.valueTruncated) {
        throw invalid('提交的内容过长');
      }
      if (typeof part.value !== 'string') {
        throw badRequest();
      }
      // a browser's FormData sends every line break as CR LF; the text the user typed had LF
      parts.push({ kind: 'text', name: part.fieldname, value: part.value.replace(/\r\n/g, '\n') });
    }
  } catch (error) {
    await new FormFields(parts).discardUploads();
    if (error instanceof ApiError && error.errCode === ErrCode.timeout) {
      // the rest would come as slowly: answer, and close the connection after the answer
      request.raw.unpipe();
      request.raw.pause();
      throw error;
    }
    // without a slot, the server's own request time-out bounds the drain
    await drain(request.raw, slot?.deadline ?? Infinity);
    const code = (error as { code?: unknown }).code;
    if (error instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_'))) {
      throw error;
    }
    // the upload folder's disk full or failing: the body was fine
    const stored = storageFailure(error);
    if (stored) {
      throw stored;
    }
    // busboy's own complaints (no boundary, broken framing) say the body is not a form
    throw badRequest();
  } finally {
    unwatch();
    uncap();
    slot?.release();
  }
  return new FormFields(parts);
}

export { trimUnicode };

/**
 * What no stored text keeps, wherever it came from: control characters (a NUL, an escape that
 * would drive a terminal, a bell); the bidirectional controls, which make the text after them
 * read in another order than it was written (U+202E before "gpj.exe" shows "exe.jpg"); and
 * the stand-ins of what a text cannot hold (U+FFFC, which a text view leaves where a picture
 * was pasted; the interlinear annotation controls). None of them shows, so taking them out
 * loses the user nothing they could see.
 */
const NEVER_KEPT = String.raw`\p{Cc}\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\ufff9-\ufffc`;
const NOT_KEPT = new RegExp(`[${NEVER_KEPT}]`, 'gu');
/** Free text keeps its line breaks and tabs; CR LF, a lone CR and NEL are each one LF. */
const LINE_BREAK = /\r\n?|\u0085/g;
const NOT_KEPT_IN_FREE_TEXT = new RegExp(`(?![\n\t])[${NEVER_KEPT}]`, 'gu');
/**
 * What shows nothing by itself: blanks, control and format characters (a zero-width space),
 * fillers and other default-ignorable characters, combining marks, which only change the
 * character before them, and the braille pattern blank, which is drawn as an empty cell.
 */
const SHOWS_NOTHING = /[\p{White_Space}\p{Cc}\p{Cf}\p{Default_Ignorable_Code_Point}\p{M}\u2800]/gu;

/** A text counts as empty when none of its characters would show. */
export function showsNothing(text: string): boolean {
  return text.replace(SHOWS_NOTHING, '') === '';
}

/**
 * A one-line field as it is stored: without the characters no text keeps (a line break and a
 * tab among them), trimmed, and empty when what is left would show nothing. Invisible
 * characters inside visible text stay: an emoji's joiners and variation selectors, an accent
 * on its letter.
 */
export function oneLineText(text: string): string {
  const kept = trimUnicode(text.replace(NOT_KEPT, ''));
  return showsNothing(kept) ? '' : kept;
}

/**
 * A free text as it is stored: its own line breaks (as LF) and indentation, without the
 * characters no text keeps; empty when what is left would show nothing.
 */
export function freeText(text: string): string {
  const kept = text.replace(LINE_BREAK, '\n').replace(NOT_KEPT_IN_FREE_TEXT, '');
  return showsNothing(kept) ? '' : kept;
}

/** The length a user counts: characters, not UTF-16 units. */
export function charCount(text: string): number {
  return Array.from(text).length;
}

/** A whole number as the client writes one: decimal digits, maybe a sign. */
export function parseWhole(text: string, label: string): number {
  const t = text.trim();
  if (!/^[-+]?\d{1,15}$/.test(t)) {
    throw invalid(`${label}必须为整数`);
  }
  return Number(t);
}

/** The id of a record or a video: a positive whole number; `label` names it ("简历编号"). */
export function readId(form: FormFields, name: string, label: string): number {
  const text = form.text(name, label);
  if (text === undefined || !/^\s*\d{1,15}\s*$/.test(text) || Number(text) <= 0) {
    throw invalid(`${label}不正确`);
  }
  return Number(text);
}
