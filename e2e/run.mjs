#!/usr/bin/env node
/**
 * The browser suites: builds the playground when it is out of date, then runs every
 * e2e/*.test.ts (or the files named on the command line) under node --test.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
ensureWebBuild(root);

const named = process.argv.slice(2);
const files = named.length
  ? named
  : readdirSync(join(root, 'e2e'))
      .filter(f => f.endsWith('.test.ts'))
      .sort()
      .map(f => join('e2e', f));

const run = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=4', ...files],
  { cwd: root, stdio: 'inherit' },
);
process.exit(run.status ?? 1);
