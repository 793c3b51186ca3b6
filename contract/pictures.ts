/**
 * The pictures the run uploads, and how a stored one is told to be the picture that was sent:
 * its format's structure read through to the image data, its width and height, and for a JPEG
 * its end-of-image marker, so that a picture cut short or another picture in its place fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { bufferSource, readPictureHeader, type PictureHeader } from '../server/pictureFormat';
import { dataUri } from './client';
import { plural } from './words';

const photo = (file: string) => new Uint8Array(readFileSync(join(__dirname, file)));

/** A real JPEG of 96 by 64, 1.4 KB. */
export const PHOTO = photo('photo.jpg');
/** Another real JPEG, 64 by 80: the second record of each kind shows it, so the two differ. */
export const PHOTO_2 = photo('photo2.jpg');

/** The photos as the addresses of pictures just taken: the body builder reads their content. */
export const PHOTO_URI = dataUri(PHOTO);
export const PHOTO_2_URI = dataUri(PHOTO_2);

const size = (header: PictureHeader) => `${header.width}×${header.height}`;

/** The picture's format and size from its own bytes, or null when it is no whole picture. */
export function pictureOf(data: Uint8Array): PictureHeader | null {
  const buffer = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const header = readPictureHeader(bufferSource(buffer));
  if (header?.type === 'jpg') {
    // a JPEG ends with its end-of-image marker, past any padding a writer adds
    let end = buffer.length;
    while (end > 2 && (buffer[end - 1] === 0x00 || buffer[end - 1] === 0x0a)) {
      end--;
    }
    return buffer[end - 2] === 0xff && buffer[end - 1] === 0xd9 ? header : null;
  }
  return header;
}

/** What is wrong with a picture read back where `sent` was sent, or null when it is that one. */
export function pictureProblem(data: Uint8Array, sent: PictureHeader | undefined): string | null {
  const got = pictureOf(data);
  if (!got) {
    return `${plural(data.length, 'byte')} that are no whole JPEG, PNG, GIF or WebP picture`;
  }
  if (sent && (got.width !== sent.width || got.height !== sent.height)) {
    return `a ${size(got)} picture where a ${size(sent)} one was sent`;
  }
  return null;
}

/** The pictures of this run by address, with what each one is: the sent ones to begin with. */
export function knownPictures(): Map<string, PictureHeader> {
  return new Map([
    [PHOTO_URI, pictureOf(PHOTO)!],
    [PHOTO_2_URI, pictureOf(PHOTO_2)!],
  ]);
}
