#!/usr/bin/env node
/**
 * Keeps the module's import graph in shape: no file circle, and no import that runs up a layer.
 * The layers, bottom first: `theme`, `hooks`, `image`, `platform`, `net`, `shell`, `screens`,
 * and on top the composition root `app`: `App.tsx`, the route table, the lazy entries and the
 * screen modules they read, which put the screens together, and the library entry `index.ts`.
 * Tests and `src/testing/` may import anything. The tooling around the module (the bench, the
 * contract check, the browser suites, the playground and the dev server) has no layers, but no
 * file circle either.
 *
 *   node scripts/check-imports.mjs
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const SRC = 'src';
/** The tooling around the module: no layers, but no file circle either. */
const TOOLING = ['bench', 'contract', 'e2e', 'playground', 'server'];
const LAYERS = ['theme', 'hooks', 'image', 'platform', 'net', 'shell', 'screens', 'app'];

const isTest = f => /\.test\.tsx?$/.test(f) || f.startsWith('src/testing/');
const sourcesOf = dir =>
  readdirSync(dir, { recursive: true })
    .map(f => join(dir, String(f)).split('\\').join('/'))
    .filter(f => /\.tsx?$/.test(f) && !isTest(f));
const files = sourcesOf(SRC);
const tooling = TOOLING.flatMap(sourcesOf);

function resolve(from, spec) {
  if (!spec.startsWith('.')) {
    return null;
  }
  const base = normalize(join(dirname(from), spec))
    .split('\\')
    .join('/');
  for (const ext of ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx', '']) {
    if (existsSync(base + ext) && /\.tsx?$/.test(base + ext)) {
      return base + ext;
    }
  }
  return null;
}

const IMPORT =
  /(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)|import\s+['"]([^'"]+)['"]/g;
const edges = new Map();
for (const file of [...files, ...tooling]) {
  const targets = new Set();
  for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
    const target = resolve(file, m[1] ?? m[2] ?? m[3]);
    if (target && !isTest(target)) {
      targets.add(target);
    }
  }
  edges.set(file, targets);
}

const layerOf = f => LAYERS.indexOf(f.split('/')[1]);
const problems = [];
for (const from of files) {
  for (const to of edges.get(from)) {
    const [a, b] = [layerOf(from), layerOf(to)];
    if (a === -1 || b === -1) {
      problems.push(`${from} -> ${to}: a folder outside the layers (${LAYERS.join(', ')})`);
    } else if (b > a) {
      problems.push(`${from} -> ${to}: imports up a layer`);
    }
  }
}

// depth-first search for circles, iteratively so that a long chain cannot exhaust the stack
const state = new Map();
for (const start of [...files, ...tooling]) {
  if (state.has(start)) {
    continue;
  }
  const path = [start];
  const pending = [[...edges.get(start)]];
  state.set(start, 'open');
  while (path.length > 0) {
    const next = pending[pending.length - 1].pop();
    if (next === undefined) {
      state.set(path.pop(), 'done');
      pending.pop();
    } else if (state.get(next) === 'open') {
      problems.push(`circle: ${[...path.slice(path.indexOf(next)), next].join(' -> ')}`);
    } else if (!state.has(next)) {
      state.set(next, 'open');
      path.push(next);
      pending.push([...(edges.get(next) ?? [])]);
    }
  }
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`${problems.length} import problem(s) in ${[SRC, ...TOOLING].join('/, ')}/`);
  process.exit(1);
}
console.log(
  `imports: ${files.length} module files, no circle, no import up a layer; ` +
    `${tooling.length} tooling files, no circle`,
);
