/** The picture the run uploads, and how a stored one is told from something else. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { dataUri } from './client';

/** A real JPEG of 96 by 64, 1.4 KB. */
export const PHOTO = new Uint8Array(readFileSync(join(__dirname, 'photo.jpg')));

/** The photo as the address of a picture just taken: the body builder reads its content. */
export const PHOTO_URI = dataUri(PHOTO);

const starts = (data: Uint8Array, bytes: number[], at = 0) =>
  data.length >= at + bytes.length && bytes.every((b, i) => data[at + i] === b);

const ascii = (data: Uint8Array, from: number, to: number) =>
  Buffer.from(data.subarray(from, to)).toString('latin1');

/** JPEG, PNG, GIF or WebP by their first bytes: what the module's image views can show. */
export function isPicture(data: Uint8Array): boolean {
  return (
    starts(data, [0xff, 0xd8, 0xff]) ||
    starts(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    /^GIF8[79]a$/.test(ascii(data, 0, 6)) ||
    (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP')
  );
}
