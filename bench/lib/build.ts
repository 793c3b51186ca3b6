/**
 * Builds the bench pages with the playground's own Vite configuration (same aliases, resolve
 * extensions, defines and output rules), only with another root and output folder, so the
 * module and its floors are compiled exactly alike. Each build runs in buildPage.mjs.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

export const repoRoot = path.resolve(import.meta.dirname, '../..');
export const distRoot = path.join(repoRoot, 'dist/bench');

/** A page of the bench: its source folder under bench/ and its output folder under dist/bench. */
export interface BenchApp {
  name: string;
  /** The folder holding index.html, relative to the repository. */
  root: string;
  /** A page with a Vite configuration of its own, relative to the repository. */
  configFile?: string;
}

export const apps = {
  module: { name: 'app', root: 'bench/app' },
  floorNav: { name: 'floor-nav', root: 'bench/floor/nav' },
  // the fair floor of the figures that wait for a reply: the same GET, drawn as plain text rows
  floorFair: { name: 'floor-fair', root: 'bench/floor/fair' },
  // the launch figures' floor: the same GET, drawn as the first screen must draw it
  floorDrawn: { name: 'floor-drawn', root: 'bench/floor/drawn' },
  // the same rows as plain DOM, for context
  floorDom: { name: 'floor-dom', root: 'bench/floor/dom' },
  // the bare canvas floor and the module's resizer side by side, built by its own config
  photo: { name: 'photo', root: 'bench/photo', configFile: 'bench/photo/vite.config.mts' },
} satisfies Record<string, BenchApp>;

export function outDirOf(app: BenchApp): string {
  return path.join(distRoot, app.name);
}

const pageBuilder = path.join(repoRoot, 'bench/lib/buildPage.mjs');

export async function buildApp(app: BenchApp, overrides: { minify?: boolean } = {}): Promise<void> {
  const job = {
    repoRoot,
    root: app.root,
    configFile: app.configFile,
    outDir: outDirOf(app),
    minify: overrides.minify,
  };
  const result = spawnSync(process.execPath, [pageBuilder, JSON.stringify(job)], {
    cwd: repoRoot,
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`building ${app.name} failed`);
  }
}

export async function buildAll(list: BenchApp[] = Object.values(apps)): Promise<void> {
  for (const app of list) {
    const started = Date.now();
    await buildApp(app);
    console.log(`built ${app.name} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  }
}
