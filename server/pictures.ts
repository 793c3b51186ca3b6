/**
 * Stored pictures: recognised by their content, written under names the server draws at
 * random, served back with their own content type. A record's rows name its files; a file
 * that no row names is an orphan (an upload whose transaction never committed, a file whose
 * record was removed just before a crash) and is deleted when the server starts, which only
 * ever happens while this server alone holds the data folder (`dataLock.ts`).
 */
import { randomBytes } from 'node:crypto';
import { constants, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { open, rename, unlink, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { ErrCode, failure, invalid, sendEnvelope } from './envelope';
import { MAX_PICTURE_BYTES, type Upload } from './form';
import { readPictureFile, type PictureType } from './pictureFormat';

export type { PictureType } from './pictureFormat';

/**
 * A phone photo fitted to 1920 by 1920, as the module sends it, is under 4 million pixels; a
 * 24-megapixel camera original still fits. Above this a viewer would spend hundreds of
 * megabytes decoding one picture.
 */
export const MAX_PICTURE_PIXELS = 25_000_000;

const contentTypes: Record<PictureType, string> = {
  jpg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

/** An uploaded file that is a picture, still in the upload folder. */
export interface UploadedPicture {
  path: string;
  type: PictureType;
}

/** Checks one uploaded file by its content and tells its type. */
export function checkPicture(upload: Upload): UploadedPicture {
  if (upload.size > MAX_PICTURE_BYTES) {
    throw invalid('图片不能超过10MB');
  }
  const header = upload.size === 0 ? null : readPictureFile(upload.path);
  if (!header) {
    throw invalid('图片格式不正确');
  }
  if (header.width * header.height > MAX_PICTURE_PIXELS) {
    throw invalid('图片不能超过2500万像素');
  }
  return { path: upload.path, type: header.type };
}

function newName(type: PictureType): string {
  return `${randomBytes(16).toString('hex')}.${type}`;
}

async function flush(path: string): Promise<void> {
  const file = await open(path, 'r');
  try {
    await file.sync();
  } finally {
    await file.close();
  }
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
   * Moves checked uploads into the store and flushes them and the folder to the disk, so that
   * a record committed afterwards never names a file that a crash could still lose. On a
   * failure nothing is left behind in the store.
   */
  async keep(pictures: readonly UploadedPicture[]): Promise<string[]> {
    const names: string[] = [];
    try {
      for (const picture of pictures) {
        await flush(picture.path);
        const name = newName(picture.type);
        await rename(picture.path, join(this.dir, name));
        names.push(name);
      }
      if (names.length > 0) {
        await flush(this.dir);
      }
    } catch (error) {
      await this.remove(names);
      throw error;
    }
    return names;
  }

  /** For seeding inside a migration's transaction, which cannot wait. */
  saveSync(data: Buffer, type: PictureType): string {
    const name = newName(type);
    writeFileSync(join(this.dir, name), data, { flag: 'wx' });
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

  /**
   * Deletes every entry of the folder that is not a regular file `referenced` names, and gives
   * how many. The server writes only regular files here: a link (to the database, to a file
   * elsewhere), a folder or a device is none of its pictures, even under a stored name.
   */
  cleanOrphans(referenced: ReadonlySet<string>): number {
    let removed = 0;
    for (const entry of readdirSync(this.dir, { withFileTypes: true })) {
      if (!entry.isFile() || !referenced.has(entry.name)) {
        // rm never follows a link: it removes the link, and a folder with what it holds
        rmSync(join(this.dir, entry.name), { recursive: true, force: true });
        removed++;
      }
    }
    return removed;
  }

  /**
   * The stored picture of `name`, opened for reading, or null when there is none. A link is
   * never followed (`O_NOFOLLOW`, so it cannot be swapped in between a check and the open),
   * anything but a regular file is none, and a pipe put there cannot hold the open up
   * (`O_NONBLOCK`).
   */
  async openPicture(name: string): Promise<{ file: FileHandle; size: number } | null> {
    const path = this.pathOf(name);
    if (!path) {
      return null;
    }
    let file: FileHandle;
    try {
      // eslint-disable-next-line no-bitwise -- open(2) takes its flags as a bit mask
      file = await open(path, constants.O_RDONLY | constants.O_NOFOLLOW | constants.O_NONBLOCK);
    } catch {
      return null;
    }
    const stat = await file.stat().catch(() => null);
    if (!stat?.isFile()) {
      await file.close();
      return null;
    }
    return { file, size: stat.size };
  }
}

/**
 * The address of a stored picture as the browser or the phone loads it. `base` is the server's
 * public address, never one taken from a request: a Host header is the client's to write.
 */
export function pictureUrl(base: string, name: string): string {
  return `${base}/pics/${name}`;
}

export function registerPictureRoute(app: FastifyInstance, store: PictureStore): void {
  app.get<{ Params: { name: string } }>('/pics/:name', async (request, reply) => {
    const name = request.params.name;
    const picture = await store.openPicture(name);
    if (!picture) {
      return sendEnvelope(reply, 404, failure(ErrCode.notFound, '图片不存在'));
    }
    const { file, size } = picture;
    const type = name.slice(name.lastIndexOf('.') + 1) as PictureType;
    return (
      reply
        .type(contentTypes[type])
        .header('content-length', size)
        .header('x-content-type-options', 'nosniff')
        // a stored name is never reused for other content
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(file.createReadStream())
    );
  });
}
