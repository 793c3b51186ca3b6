/** JS shipped by a built page: every script file of its output, gzip-compressed as a server would. */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { outDirOf, type BenchApp } from '../build';
import type { Measurement } from '../figure';

function scriptFiles(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      return scriptFiles(file);
    }
    return /\.m?js$/.test(name) ? [file] : [];
  });
}

export function jsSize(app: BenchApp): { minified: number; gzip: number } {
  let minified = 0;
  let gzip = 0;
  for (const file of scriptFiles(outDirOf(app))) {
    const code = readFileSync(file);
    minified += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { minified, gzip };
}

export function jsGzipMeasurement(id: string, label: string, app: BenchApp): Measurement {
  return {
    id,
    label,
    unit: 'KiB',
    once: true,
    run: async () => ({ value: jsSize(app).gzip / 1024 }),
  };
}
