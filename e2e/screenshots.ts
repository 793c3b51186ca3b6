/**
 * The pictures the browser suites make for the README, kept in docs/screenshots/. A file is
 * written only when its pixels changed, so that a clone that ran the suites stays clean: two
 * PNGs are the same picture when their header chunk and their inflated image data are equal,
 * which for one encoder means the same pixels whatever the compression made of them.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';

export const SCREENSHOTS = join(__dirname, '..', 'docs', 'screenshots');

/** The header chunk's fields and the image data, inflated. */
function pixelsOf(png: Buffer): Buffer | null {
  if (png.length < 33 || png.toString('latin1', 12, 16) !== 'IHDR') {
    return null;
  }
  const data: Buffer[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      data.push(png.subarray(at + 8, at + 8 + length));
    }
    at += 12 + length;
  }
  try {
    return Buffer.concat([png.subarray(16, 29), inflateSync(Buffer.concat(data))]);
  } catch {
    return null;
  }
}

export function samePicture(a: Buffer, b: Buffer): boolean {
  const [pa, pb] = [pixelsOf(a), pixelsOf(b)];
  return pa !== null && pb !== null && pa.equals(pb);
}

/** Writes `png` as docs/screenshots/`name` unless the file there shows the same; true if written. */
export function keepScreenshot(name: string, png: Buffer): boolean {
  const path = join(SCREENSHOTS, name);
  if (existsSync(path) && samePicture(readFileSync(path), png)) {
    return false;
  }
  mkdirSync(SCREENSHOTS, { recursive: true });
  writeFileSync(path, png);
  return true;
}
