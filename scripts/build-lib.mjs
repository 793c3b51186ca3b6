#!/usr/bin/env node
/**
 * Builds what the package ships in lib/ (run by `prepare`, so `npm pack` and an install from git
 * both get it):
 *
 * - lib/module: every phone source of src/ as JavaScript (ES modules, JSX compiled for React's
 *   automatic runtime, types stripped), and the icons beside it, so the host's Metro reads plain
 *   JavaScript and resolves `require('./add.png')` and its @2x/@3x files as it does its own;
 * - lib/typescript: the declarations, emitted by tsc from the library entry, so the host's tsc
 *   reads `.d.ts` files (which `skipLibCheck` covers) and never our sources under its own flags.
 *
 * Tests, the test helpers, the browser twins (`*.web.ts`) and the icons' vector sources stay out.
 * Our own tooling (Jest, the playground, the bench, the browser suites, `bundle:native`) builds
 * from src/ and never reads lib/.
 */
import { transformFileAsync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

const SRC = 'src';
const OUT = 'lib';
const MODULE = join(OUT, 'module');

/** What a phone build of the module is made of. */
export function isLibrarySource(path) {
  return (
    !/\.test\.tsx?$/.test(path) &&
    !/\.web\.tsx?$/.test(path) &&
    !/\.d\.ts$/.test(path) &&
    !path.startsWith('testing/') &&
    !path.startsWith('image/svg/')
  );
}

rmSync(OUT, { recursive: true, force: true });

const files = readdirSync(SRC, { recursive: true })
  .map(f => String(f).split('\\').join('/'))
  .filter(isLibrarySource);

let compiled = 0;
let copied = 0;
for (const path of files) {
  const from = join(SRC, path);
  if (/\.tsx?$/.test(path)) {
    const result = await transformFileAsync(from, {
      babelrc: false,
      configFile: false,
      sourceType: 'module',
      plugins: [
        ['@babel/plugin-transform-typescript', { isTSX: path.endsWith('.tsx') }],
        ['@babel/plugin-transform-react-jsx', { runtime: 'automatic' }],
      ],
    });
    const to = join(MODULE, path.replace(/\.tsx?$/, '.js'));
    mkdirSync(dirname(to), { recursive: true });
    writeFileSync(to, result.code + '\n');
    compiled++;
  } else if (/\.png$/.test(path)) {
    const to = join(MODULE, path);
    mkdirSync(dirname(to), { recursive: true });
    copyFileSync(from, to);
    copied++;
  }
}

const tsc = spawnSync(
  process.execPath,
  ['node_modules/typescript/bin/tsc', '-p', 'tsconfig.build.json'],
  { encoding: 'utf8' },
);
if (tsc.status !== 0) {
  console.error(tsc.stdout, tsc.stderr);
  console.error('lib build: FAILED (declarations)');
  process.exit(1);
}
// standard error: `npm pack --json` runs this as prepack, and its standard output must be JSON alone
console.error(`lib build: ${compiled} modules, ${copied} icons, declarations in ${OUT}/typescript`);
