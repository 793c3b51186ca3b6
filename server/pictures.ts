/**
 * Stored pictures: recognised by their content, written under names the server draws at
 * random, served back with their own content type. A record's rows name its files; a file
 * that no row names is an orphan (an upload whose transaction never committed, a file whose
 * record was removed just before a crash) and is deleted when the server starts.
 */
import { randomBytes } from 'node:crypto';
import {
  createReadStream,
  mkdirSync,
  readdirSync,
  statSync,
  unlinkSync,
  writeFileSync,
} from 'node:fs';
import { open, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ErrCode, failure, invalid, sendEnvelope } from './envelope';

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';

export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_PICTURES = 10;

const contentTypes: Record<PictureType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

function startsWith(data: Buffer, bytes: number[], at = 0): boolean {
  return data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);
}

/** The picture type by its first bytes; the client's file name and content type say nothing. */
export function sniffPicture(data: Buffer): PictureType | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) {
    return 'jpg';
  }
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) {
    return 'png';
  }
  if (
    data
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  ) {
    return 'gif';
  }
  if (
    data.subarray(0, 4).toString('latin1') === 'RIFF' &&
    data.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

export interface UploadedPicture {
  data: Buffer;
  type: PictureType;
}

/** Checks one uploaded file part and tells its type. */
export function checkPicture(data: Buffer): UploadedPicture {
  if (data.length > MAX_PICTURE_BYTES) {
    throw invalid('图片不能超过10MB');
  }
  const type = sniffPicture(data);
  if (!type) {
    throw invalid('图片格式不正确');
  }
  return { data, type };
}

function newName(type: PictureType): string {
  return `${randomBytes(16).toString('hex')}.${type}`;
}

export class PictureStore {
  constructor(readonly dir: string) {
    mkdirSync(dir, { recursive: true });
  }

  /** The file of a stored name, or null for anything that is not one of our names. */
  pathOf(name: string): string | null {
    return STORED_NAME.test(name) ? join(this.dir, name) : null;
  }

  /**
   * Writes the pictures and flushes them to the disk, so that a record committed afterwards
   * never names a file that a crash could still lose. On a failure nothing is left behind.
   */
  async save(pictures: readonly UploadedPicture[]): Promise<string[]> {
    const names: string[] = [];
    try {
      for (const picture of pictures) {
        const name = newName(picture.type);
        names.push(name);
        const file = await open(join(this.dir, name), 'wx');
        try {
          await file.writeFile(picture.data);
          await file.sync();
        } finally {
          await file.close();
        }
      }
    } catch (error) {
      await this.remove(names);
      throw error;
    }
    return names;
  }

  /** For seeding inside a migration's transaction, which cannot wait. */
  saveSync(picture: UploadedPicture): string {
    const name = newName(picture.type);
    writeFileSync(join(this.dir, name), picture.data, { flag: 'wx' });
    return name;
  }

  async remove(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const path = this.pathOf(name);
      if (path) {
        await unlink(path).catch(() => {});
      }
    }
  }

  /** Deletes every file of the folder that `referenced` does not name; gives how many. */
  cleanOrphans(referenced: ReadonlySet<string>): number {
    let removed = 0;
    for (const entry of readdirSync(this.dir, { withFileTypes: true })) {
      if (entry.isFile() && !referenced.has(entry.name)) {
        unlinkSync(join(this.dir, entry.name));
        removed++;
      }
    }
    return removed;
  }
}

/** The address of a stored picture as the browser or the phone loads it. */
export function pictureUrl(request: FastifyRequest, publicUrl: string | undefined, name: string) {
  const base = publicUrl ?? `${request.protocol}://${request.host || 'localhost'}`;
  return `${base}/pics/${name}`;
}

export function registerPictureRoute(app: FastifyInstance, store: PictureStore): void {
  app.get<{ Params: { name: string } }>('/pics/:name', (request, reply) => {
    const name = request.params.name;
    const path = store.pathOf(name);
    let size = -1;
    if (path) {
      try {
        size = statSync(path).size;
      } catch {
        size = -1;
      }
    }
    if (!path || size < 0) {
      return sendEnvelope(reply, 404, failure(ErrCode.notFound, '图片不存在'));
    }
    const type = name.slice(name.lastIndexOf('.') + 1) as PictureType;
    return (
      reply
        .type(contentTypes[type])
        .header('content-length', size)
        .header('x-content-type-options', 'nosniff')
        // a stored name is never reused for other content
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(createReadStream(path))
    );
  });
}
