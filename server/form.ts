/**
 * A request's parameters as the module sends them: a GET query, or the parts of a multipart
 * POST body in order. Lists arrive as repeated `name[]` parts, or as one empty text part under
 * the plain name when they are empty; pictures as file parts `pics[]`.
 */
import type { IncomingMessage } from 'node:http';
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, invalid } from './envelope';

export type FormPart =
  { kind: 'text'; name: string; value: string } | { kind: 'file'; name: string; data: Buffer };

/** The only parameter that may carry files. */
export const PICTURE_PARAM = 'pics';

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
  files(name: string, label: string): Buffer[] {
    return this.listParts(name, label).map(p => {
      if (p.kind !== 'file') {
        throw invalid('图片格式不正确');
      }
      return p.data;
    });
  }
}

/**
 * After a refusal in the middle of a body the client may still be sending: read the rest and
 * drop it, so that it gets the envelope instead of a connection reset, up to a bound.
 */
function drain(raw: IncomingMessage, limit = 128 * 1024 * 1024): Promise<void> {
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

/** Reads a whole multipart body; the parser's limits (set in app.ts) bound what it takes in. */
export async function readMultipart(request: FastifyRequest): Promise<FormFields> {
  if (!request.isMultipart()) {
    throw badRequest();
  }
  const parts: FormPart[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== `${PICTURE_PARAM}[]`) {
          throw badRequest('不支持的上传内容');
        }
        parts.push({ kind: 'file', name: part.fieldname, data: await part.toBuffer() });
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
    await drain(request.raw);
    const code = (error as { code?: unknown }).code;
    if (error instanceof ApiError || (typeof code === 'string' && code.startsWith('FST_'))) {
      throw error;
    }
    // busboy's own complaints (no boundary, broken framing) say the body is not a form
    throw badRequest();
  }
  return new FormFields(parts);
}

/** Trims white space in the Unicode sense at both ends, the ideographic space included. */
export function trimUnicode(text: string): string {
  return text.replace(/^\p{White_Space}+|\p{White_Space}+$/gu, '');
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
