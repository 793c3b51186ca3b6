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
 * The slowest a body with pictures may arrive once it holds an upload slot: at least
 * `bytesPerSecond` on average over every `windowMs`. A phone on a poor mobile connection sends
 * tens of kilobytes a second; a client that sends a byte every few seconds only holds a slot
 * that someone else's save is waiting for.
 */
export interface BodyRateFloor {
  bytesPerSecond: number;
  windowMs: number;
}

/**
 * Where bodies' files land while they arrive, and how many bodies may arrive at once: the
 * others wait their turn unread, so neither memory nor the disk grows with the number of
 * clients that upload together. A body that holds a slot but arrives slower than the floor is
 * cut off, so a few slow clients cannot keep the slots from everyone else.
 */
export class UploadArea {
  private free: number;
  private readonly waiting: Array<() => void> = [];

  constructor(
    readonly dir: string,
    slots: number,
    readonly floor: BodyRateFloor = { bytesPerSecond: 1024, windowMs: 10_000 },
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

  async acquire(): Promise<() => void> {
    if (this.free > 0) {
      this.free--;
    } else {
      await new Promise<void>(resolve => this.waiting.push(resolve));
    }
    let released = false;
    return () => {
      if (released) {
        return;
      }
      released = true;
      const next = this.waiting.shift();
      if (next) {
        next();
      } else {
        this.free++;
      }
    };
  }

  /**
   * A slot for `raw`'s body. While it waits its turn the server reads nothing from it, which
   * is no silence of the client's: the connection's idle time-out is held off until then.
   */
  async acquireFor(raw: IncomingMessage): Promise<() => void> {
    const socket = raw.socket;
    const idle = socket?.timeout ?? 0;
    socket?.setTimeout(0);
    try {
      return await this.acquire();
    } finally {
      if (idle > 0 && !socket.destroyed) {
        socket.setTimeout(idle);
      }
    }
  }
}

export const tooSlow = () => new ApiError(ErrCode.timeout, '网络太慢，上传已中断，请重试', 408);

/**
 * Rejects once a window passes in which `raw` brought fewer bytes than the floor asks; the
 * returned stop ends the watch.
 */
function watchRate(raw: IncomingMessage, floor: BodyRateFloor): [Promise<never>, () => void] {
  let seen = 0;
  const onData = (chunk: Buffer) => (seen += chunk.length);
  raw.on('data', onData);
  let timer: NodeJS.Timeout | undefined;
  const cut = new Promise<never>((_resolve, reject) => {
    timer = setInterval(() => {
      if (seen < (floor.bytesPerSecond * floor.windowMs) / 1000 && !raw.readableEnded) {
        reject(tooSlow());
      }
      seen = 0;
    }, floor.windowMs);
  });
  cut.catch(() => {});
  return [
    cut,
    () => {
      clearInterval(timer);
      raw.off('data', onData);
    },
  ];
}

/**
 * After a refusal in the middle of a body the client may still be sending: read the rest and
 * drop it, so that it gets the envelope instead of a connection reset, up to a bound.
 */
function drain(raw: IncomingMessage, limit = MAX_BODY_BYTES): Promise<void> {
  raw.unpipe();
  if (raw.readableEnded || raw.destroyed) {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    let seen = 0;
    const done = () => {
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
  const release = uploads ? await uploads.acquireFor(request.raw) : () => {};
  const uncap = capBody(request.raw);
  const [cut, unwatch] = uploads
    ? watchRate(request.raw, uploads.floor)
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
    await drain(request.raw);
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
    release();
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
