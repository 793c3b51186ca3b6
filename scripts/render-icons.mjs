#!/usr/bin/env node
/**
 * Renders every icon source in src/image/svg to the PNG set that Metro and the web build pick
 * up: <name>.png, <name>@2x.png and <name>@3x.png at one, two and three times the viewBox,
 * which is the icon's size in dp. Run after changing an SVG: `npm run icons`.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const imageDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'image');
const svgDir = join(imageDir, 'svg');
const scales = [1, 2, 3];

/** The dp size of an icon: its viewBox, which must start at 0 0 and be whole numbers. */
function viewBoxSize(svg, file) {
  const match = /viewBox\s*=\s*"([^"]*)"/.exec(svg);
  const parts = match
    ? match[1]
        .trim()
        .split(/[\s,]+/)
        .map(Number)
    : [];
  const [x, y, width, height] = parts;
  if (
    parts.length !== 4 ||
    x !== 0 ||
    y !== 0 ||
    !Number.isInteger(width) ||
    !Number.isInteger(height) ||
    width <= 0 ||
    height <= 0
  ) {
    throw new Error(`${file}: needs a viewBox "0 0 W H" in whole dp`);
  }
  return { width, height };
}

const files = readdirSync(svgDir)
  .filter(f => f.endsWith('.svg'))
  .sort();
if (files.length === 0) {
  throw new Error(`no icons in ${svgDir}`);
}

for (const file of files) {
  const svg = readFileSync(join(svgDir, file), 'utf8');
  const size = viewBoxSize(svg, file);
  const name = basename(file, '.svg');
  for (const scale of scales) {
    // Fit to the viewBox width rather than zoom the width/height attributes, so an SVG whose
    // attributes disagree with its viewBox still comes out at the dp size.
    const png = new Resvg(svg, {
      fitTo: { mode: 'width', value: size.width * scale },
      font: { loadSystemFonts: false },
    }).render();
    if (png.width !== size.width * scale || png.height !== size.height * scale) {
      throw new Error(
        `${file}: rendered ${png.width}×${png.height} at ${scale}x, expected ` +
          `${size.width * scale}×${size.height * scale}`,
      );
    }
    const out = `${name}${scale === 1 ? '' : `@${scale}x`}.png`;
    writeFileSync(join(imageDir, out), png.asPng());
  }
  console.log(`${name}: ${size.width}×${size.height} dp`);
}
console.log(`${files.length} icons rendered to ${imageDir}`);
