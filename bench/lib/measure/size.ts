/**
 * JS of a built page, gzip-compressed as a server would send it: everything it ships, and what
 * its launch needs before its first content, which is the entry chunk with its static imports
 * plus the chunks of the screen modules the first screen reads (from the build's manifest).
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { outDirOf, type BenchApp } from '../build';
import type { Measurement } from '../figure';

export interface JsSize {
  minified: number;
  gzip: number;
  files: number;
}

function scriptFiles(dir: string): string[] {
  return readdirSync(dir).flatMap(name => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) {
      return scriptFiles(file);
    }
    return /\.m?js$/.test(name) ? [file] : [];
  });
}

function sizeOf(files: string[]): JsSize {
  let minified = 0;
  let gzip = 0;
  for (const file of files) {
    const code = readFileSync(file);
    minified += code.length;
    gzip += gzipSync(code, { level: 9 }).length;
  }
  return { minified, gzip, files: files.length };
}

export function jsSize(app: BenchApp): JsSize {
  return sizeOf(scriptFiles(outDirOf(app)));
}

/** One chunk of Vite's build manifest. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * The files a page loads before its first content: the entry and everything it imports
 * statically, and the same for each dynamic entry whose source path ends with one of `reads`.
 * A chunk named in `reads` that the manifest does not have is an error: a renamed screen module
 * must not silently shrink the figure.
 */
export function launchFiles(manifest: Record<string, ManifestChunk>, reads: string[]): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) {
      return;
    }
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) {
      visit(next);
    }
  };
  const entries = Object.keys(manifest).filter(k => manifest[k].isEntry);
  if (entries.length !== 1) {
    throw new Error(`expected one entry in the manifest, found ${entries.length}`);
  }
  visit(entries[0]);
  for (const read of reads) {
    const key = Object.keys(manifest).find(k => k.endsWith(read));
    if (!key) {
      throw new Error(`no chunk for ${read} in the manifest`);
    }
    visit(key);
  }
  return [...files].filter(f => /\.m?js$/.test(f));
}

export function launchJsSize(app: BenchApp, reads: string[]): JsSize {
  const dir = outDirOf(app);
  const manifestFile = path.join(dir, '.vite/manifest.json');
  if (!existsSync(manifestFile)) {
    throw new Error(`${manifestFile} is missing: build the bench pages first`);
  }
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, ManifestChunk>;
  return sizeOf(launchFiles(manifest, reads).map(f => path.join(dir, f)));
}

function sizeMeasurement(id: string, label: string, size: () => JsSize): Measurement {
  return {
    id,
    label,
    unit: 'KiB',
    once: true,
    run: async () => {
      const s = size();
      return { value: s.gzip / 1024, metrics: { minified: s.minified / 1024, files: s.files } };
    },
  };
}

export function jsGzipMeasurement(id: string, label: string, app: BenchApp): Measurement {
  return sizeMeasurement(id, label, () => jsSize(app));
}

export function launchJsMeasurement(
  id: string,
  label: string,
  app: BenchApp,
  reads: string[],
): Measurement {
  return sizeMeasurement(id, label, () => launchJsSize(app, reads));
}
