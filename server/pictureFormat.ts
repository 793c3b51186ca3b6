/* eslint-disable no-bitwise -- picture headers pack their fields in bits */
/**
 * What a stored picture is, read from its own bytes: its format and its size in pixels. The
 * file's first bytes alone say little (any text can start with "GIF89a"), so each format's
 * structure is followed as far as the first frame's image data: the JPEG segments through the
 * frame header to the start of a scan, the PNG header chunk with its checksum and the chunks
 * after it to an image data chunk and the end chunk, the GIF blocks through the first image, the
 * WebP chunks to a frame's bitstream header. A file whose structure breaks before that, or that
 * has a header but no image data (a header chunk followed by an HTML page), is no picture.
 */
import { closeSync, fstatSync, openSync, readSync } from 'node:fs';
import { crc32 } from 'node:zlib';

export type PictureType = 'jpg' | 'png' | 'gif' | 'webp';

export interface PictureHeader {
  type: PictureType;
  width: number;
  height: number;
}

/** Bytes by position; a read past the end gives fewer bytes than asked for. */
export interface ByteSource {
  readonly size: number;
  bytes(offset: number, length: number): Buffer;
}

export function bufferSource(data: Buffer): ByteSource {
  return { size: data.length, bytes: (offset, length) => data.subarray(offset, offset + length) };
}

const WINDOW = 64 * 1024;

/**
 * Reads `path` through one window of 64 KiB: a JPEG's metadata segments are skipped over,
 * not read, so a header after megabytes of them costs a few reads.
 */
export function readPictureFile(path: string): PictureHeader | null {
  const fd = openSync(path, 'r');
  try {
    const size = fstatSync(fd).size;
    let start = 0;
    let window = Buffer.alloc(0);
    const source: ByteSource = {
      size,
      bytes(offset, length) {
        if (offset < start || offset + length > start + window.length) {
          start = offset;
          window = Buffer.alloc(Math.max(WINDOW, length));
          window = window.subarray(0, readSync(fd, window, 0, window.length, offset));
        }
        return window.subarray(offset - start, offset - start + length);
      },
    };
    return readPictureHeader(source);
  } finally {
    closeSync(fd);
  }
}

class Reader {
  constructor(private readonly source: ByteSource) {}

  get size() {
    return this.source.size;
  }

  /** `length` bytes at `offset`, or null when the file ends first. */
  at(offset: number, length: number): Buffer | null {
    const b = this.source.bytes(offset, length);
    return b.length === length ? b : null;
  }

  byte(offset: number): number | null {
    return this.at(offset, 1)?.[0] ?? null;
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** bit depths each PNG colour type allows */
const PNG_DEPTHS: Record<number, number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

function png(r: Reader): PictureHeader | null {
  const head = r.at(0, 33);
  if (!head || !head.subarray(0, 8).equals(PNG_SIGNATURE)) {
    return null;
  }
  if (head.readUInt32BE(8) !== 13 || head.toString('latin1', 12, 16) !== 'IHDR') {
    return null;
  }
  if (crc32(head.subarray(12, 29)) !== head.readUInt32BE(29)) {
    return null;
  }
  const [width, height] = [head.readUInt32BE(16), head.readUInt32BE(20)];
  const [depth, colour] = [head[24], head[25]];
  if (!PNG_DEPTHS[colour]?.includes(depth) || width > 2 ** 31 - 1 || height > 2 ** 31 - 1) {
    return null;
  }
  return pngHasImageData(r, 33) ? { type: 'png', width, height } : null;
}

const PNG_CHUNK_TYPE = /^[A-Za-z]{4}$/;

/**
 * Walks the chunks after the header: each a length, a type of four letters, its data and a
 * checksum, all inside the file. The image is there once an `IDAT` chunk came before `IEND`.
 * Bytes after `IEND` are left alone, as viewers do.
 */
function pngHasImageData(r: Reader, from: number): boolean {
  let pos = from;
  let imageData = false;
  for (;;) {
    const head = r.at(pos, 8);
    if (!head) {
      return false;
    }
    const length = head.readUInt32BE(0);
    const type = head.toString('latin1', 4, 8);
    if (!PNG_CHUNK_TYPE.test(type) || length > 2 ** 31 - 1 || pos + 12 + length > r.size) {
      return false;
    }
    if (type === 'IEND') {
      return imageData;
    }
    if (type === 'IDAT' && length > 0) {
      imageData = true;
    }
    pos += 12 + length;
  }
}

/** Frame headers: every SOFn but DHT (C4), JPG (C8) and DAC (CC). */
const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);

function jpeg(r: Reader): PictureHeader | null {
  if (r.byte(0) !== 0xff || r.byte(1) !== 0xd8) {
    return null;
  }
  let pos = 2;
  for (;;) {
    if (r.byte(pos) !== 0xff) {
      return null;
    }
    // fill bytes before a marker
    while (r.byte(pos) === 0xff) {
      pos++;
    }
    const marker = r.byte(pos);
    pos++;
    if (marker === null || marker === 0x00) {
      return null;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      continue; // markers without a length
    }
    if (marker === 0xd9 || marker === 0xda) {
      return null; // the end, or a scan, before any frame header
    }
    const length = r.at(pos, 2)?.readUInt16BE(0);
    if (length === undefined || length < 2) {
      return null;
    }
    if (isFrameHeader(marker)) {
      const frame = r.at(pos + 2, 5);
      if (!frame || length < 8) {
        return null;
      }
      const header = {
        type: 'jpg' as const,
        width: frame.readUInt16BE(3),
        height: frame.readUInt16BE(1),
      };
      return jpegHasScan(r, pos + length) ? header : null;
    }
    pos += length;
  }
}

/**
 * Follows the segments after the frame header (tables, metadata) to the start of a scan, whose
 * header must be whole and be followed by coded data.
 */
function jpegHasScan(r: Reader, from: number): boolean {
  let pos = from;
  for (;;) {
    if (r.byte(pos) !== 0xff) {
      return false;
    }
    while (r.byte(pos) === 0xff) {
      pos++;
    }
    const marker = r.byte(pos);
    pos++;
    if (marker === null || marker === 0x00 || marker === 0xd9) {
      return false;
    }
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      continue;
    }
    const length = r.at(pos, 2)?.readUInt16BE(0);
    if (length === undefined || length < 2) {
      return false;
    }
    if (marker === 0xda) {
      return length >= 8 && r.at(pos + length, 1) !== null;
    }
    pos += length;
  }
}

/** Skips a run of GIF data sub-blocks; gives the position after its terminator. */
function gifSubBlocks(r: Reader, pos: number): number | null {
  for (;;) {
    const length = r.byte(pos);
    if (length === null) {
      return null;
    }
    pos += 1 + length;
    if (length === 0) {
      return pos;
    }
  }
}

function gif(r: Reader): PictureHeader | null {
  const head = r.at(0, 13);
  if (!head || !/^GIF8[79]a$/.test(head.toString('latin1', 0, 6))) {
    return null;
  }
  let width = head.readUInt16LE(6);
  let height = head.readUInt16LE(8);
  const flags = head[10];
  let pos = 13 + (flags & 0x80 ? 3 * 2 ** ((flags & 7) + 1) : 0);
  for (;;) {
    const block = r.byte(pos);
    if (block === 0x21) {
      const next = gifSubBlocks(r, pos + 2);
      if (next === null) {
        return null;
      }
      pos = next;
    } else if (block === 0x2c) {
      const image = r.at(pos + 1, 9);
      if (!image) {
        return null;
      }
      const [left, top, w, h] = [0, 2, 4, 6].map(i => image.readUInt16LE(i));
      const local = image[8] & 0x80 ? 3 * 2 ** ((image[8] & 7) + 1) : 0;
      const codeSize = r.byte(pos + 10 + local);
      if (codeSize === null || codeSize < 1 || codeSize > 11 || w === 0 || h === 0) {
        return null;
      }
      if (gifSubBlocks(r, pos + 11 + local) === null) {
        return null;
      }
      // a viewer draws the frame within the screen, but allocates what the frame asks for
      width = Math.max(width, left + w);
      height = Math.max(height, top + h);
      return { type: 'gif', width, height };
    } else {
      return null; // the trailer, or anything else, before the first image
    }
  }
}

/**
 * A WebP's first frame: the bitstream header of a `VP8 ` or `VP8L` chunk. An extended file
 * (`VP8X`) names the canvas and carries its frame in a later chunk, the first animation frame
 * (`ANMF`) or the plain bitstream, after optional chunks (colour profile, alpha).
 */
function webpFrame(chunk: string, data: Buffer, size: number): boolean {
  if (chunk === 'VP8 ') {
    return size >= 10 && data[3] === 0x9d && data[4] === 0x01 && data[5] === 0x2a;
  }
  if (chunk === 'VP8L') {
    return size >= 5 && data[0] === 0x2f;
  }
  return false;
}

function webp(r: Reader): PictureHeader | null {
  const head = r.at(0, 30);
  if (
    !head ||
    head.toString('latin1', 0, 4) !== 'RIFF' ||
    head.toString('latin1', 8, 12) !== 'WEBP' ||
    head.readUInt32LE(4) + 8 > r.size
  ) {
    return null;
  }
  const end = head.readUInt32LE(4) + 8;
  const chunk = head.toString('latin1', 12, 16);
  const size = head.readUInt32LE(16);
  const data = head.subarray(20);
  if (20 + size > end) {
    return null;
  }
  if (chunk === 'VP8 ') {
    if (!webpFrame(chunk, data, size)) {
      return null;
    }
    return {
      type: 'webp',
      width: data.readUInt16LE(6) & 0x3fff,
      height: data.readUInt16LE(8) & 0x3fff,
    };
  }
  if (chunk === 'VP8L') {
    if (!webpFrame(chunk, data, size)) {
      return null;
    }
    const bits = data.readUInt32LE(1);
    return { type: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X' && webpExtendedHasFrame(r, 20 + size + (size % 2), end)) {
    return { type: 'webp', width: data.readUIntLE(4, 3) + 1, height: data.readUIntLE(7, 3) + 1 };
  }
  return null;
}

/** The chunks of an extended WebP from `pos` to `end`, each padded to an even length. */
function webpExtendedHasFrame(r: Reader, pos: number, end: number): boolean {
  while (pos + 8 <= end) {
    const head = r.at(pos, 8);
    if (!head) {
      return false;
    }
    const chunk = head.toString('latin1', 0, 4);
    const size = head.readUInt32LE(4);
    if (pos + 8 + size > end) {
      return false;
    }
    if (chunk === 'ANMF') {
      // 16 bytes of frame position and timing, then the frame's own chunks
      return size > 16 && webpExtendedHasFrame(r, pos + 24, pos + 8 + size);
    }
    if (chunk === 'VP8 ' || chunk === 'VP8L') {
      const data = r.at(pos + 8, 10) ?? r.at(pos + 8, 5);
      return data !== null && webpFrame(chunk, data, size);
    }
    pos += 8 + size + (size % 2);
  }
  return false;
}

/** The format and size of a picture, or null for anything that is not one of the four. */
export function readPictureHeader(source: ByteSource): PictureHeader | null {
  const r = new Reader(source);
  for (const read of [jpeg, png, gif, webp]) {
    const header = read(r);
    if (header) {
      return header.width > 0 && header.height > 0 ? header : null;
    }
  }
  return null;
}
