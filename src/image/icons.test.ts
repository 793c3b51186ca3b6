/*
 * Holds three things against each other: the SVG sources, the PNG files in the folder above them
 * and the keys of `images`. The SVG names are the reference from which the expected file names and
 * keys are derived. Sizes and pixels are read straight from the PNG bytes, without an image
 * library.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { images } from './index';

const svgDir = join(__dirname, 'svg');
/**
 * Read while the file loads, since `test.each` needs its cases before any test runs.
 */
const names = readdirSync(svgDir)
  .filter(f => f.endsWith('.svg'))
  .map(f => f.slice(0, -'.svg'.length))
  .sort();
const scales = [1, 2, 3] as const;
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

function pngFile(name: string, scale: number): string {
  return `${name}${scale === 1 ? '' : `@${scale}x`}.png`;
}

function viewBoxSize(name: string): { width: number; height: number } {
  const svg = readFileSync(join(svgDir, `${name}.svg`), 'utf8');
  // Only a box at the origin with whole sizes matches; anything else throws rather than giving a
  // wrong size.
  const box = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  if (!box) {
    throw new Error(`${name}.svg has no whole-dp viewBox`);
  }
  return { width: Number(box[1]), height: Number(box[2]) };
}

/** Width and height from the IHDR chunk, and whether any pixel is not fully transparent black. */
function readPng(file: Buffer): { width: number; height: number; inked: boolean } {
  expect(file.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
  expect(file.toString('latin1', 12, 16)).toBe('IHDR');
  // The signature takes 8 bytes, the chunk's length and type 4 each, so the width starts at 16.
  const width = file.readUInt32BE(16);
  const height = file.readUInt32BE(20);
  const idat: Buffer[] = [];
  for (let at = 8; at < file.length;) {
    const length = file.readUInt32BE(at);
    if (file.toString('latin1', at + 4, at + 8) === 'IDAT') {
      // The pixel data may be split over several chunks that form one zlib stream, so they are
      // joined before inflating.
      idat.push(file.subarray(at + 8, at + 8 + length));
    }
    // 12 is the length, type and checksum around the data, 4 bytes each.
    at += 12 + length;
  }
  // Every row starts with its filter byte; the rest are filtered samples, which are all zero
  // exactly when the picture is empty, whatever filters the encoder chose.
  const raw = inflateSync(Buffer.concat(idat));
  // Includes the filter byte: 24 pixels of 8-bit RGBA make 97 bytes. It relies on rows of equal
  // length, as in a PNG without interlacing.
  const rowBytes = raw.length / height;
  let inked = false;
  for (let i = 0; i < raw.length && !inked; i++) {
    inked = i % rowBytes !== 0 && raw[i] !== 0;
  }
  return { width, height, inked };
}

/**
 * `wechat-zone` becomes `wechatZone`; a name without a dash stays as it is.
 */
const camelCase = (name: string) => name.replace(/-(\w)/g, (_, c: string) => c.toUpperCase());

describe('icons', () => {
  const cases = names.flatMap(name =>
    scales.map(scale => [pngFile(name, scale), name, scale] as const),
  );

  test.each(cases)('%s is rendered at its scale of the viewBox', (file, name, scale) => {
    const path = join(__dirname, file);
    expect(existsSync(path)).toBe(true);
    const size = viewBoxSize(name);
    const png = readPng(readFileSync(path));
    expect({ width: png.width, height: png.height }).toEqual({
      width: size.width * scale,
      height: size.height * scale,
    });
    // A blank picture of the right size would pass the check above.
    expect(png.inked).toBe(true);
  });

  test('every PNG in the folder comes from an SVG source', () => {
    // The opposite direction: catches a PNG left behind when its SVG is renamed or removed.
    const rendered = new Set(cases.map(([file]) => file));
    const strays = readdirSync(__dirname).filter(f => f.endsWith('.png') && !rendered.has(f));
    expect(strays).toEqual([]);
  });

  test('images exposes exactly the SVG sources, under camel-case keys', () => {
    // Sorted again after the mapping, as capitals in place of dashes can change the order.
    expect(Object.keys(images).sort()).toEqual(names.map(camelCase).sort());
  });

  // The layouts size these pictures in dp; an icon drawn to another box would be scaled.
  test.each([
    ['back', 24, 24],
    ['right-arrow', 7, 11],
    ['radio', 18, 18],
    ['radio-selected', 18, 18],
    ['close', 16, 16],
    ['close1', 18, 18],
    ['close2', 20, 20],
    ['add', 80, 106],
    ['tel', 28, 28],
    ['map', 28, 28],
    ['wechat', 44, 44],
    ['wechat-zone', 44, 44],
    ['qq', 44, 44],
    ['qzone', 44, 44],
    ['report', 44, 44],
    ['share', 18, 18],
    ['star', 20, 20],
    ['star-active', 20, 20],
  ])('%s is drawn to %i by %i dp', (name, width, height) => {
    expect(names).toContain(name);
    expect(viewBoxSize(name)).toEqual({ width, height });
  });
});
