/** A small PNG encoder (8-bit RGB, no filtering) for the seeded pictures. */
import { crc32, deflateSync } from 'node:zlib';

export type Rgb = readonly [r: number, g: number, b: number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    raw[y * stride] = 0; // no filter on this row
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      raw.set([r, g, b], y * stride + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A diagonal two-colour gradient with a lighter disc, so that each seeded picture differs. */
export function seedPicture(width: number, height: number, from: Rgb, to: Rgb): Buffer {
  const cx = width * 0.7;
  const cy = height * 0.4;
  const radius = Math.min(width, height) * 0.25;
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    const inDisc = (x - cx) ** 2 + (y - cy) ** 2 < radius ** 2;
    return from.map((c, i) => {
      const v = Math.round(c + (to[i] - c) * t);
      return inDisc ? Math.round(v + (255 - v) * 0.5) : v;
    }) as unknown as Rgb;
  });
}
