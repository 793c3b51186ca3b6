#!/usr/bin/env node
/**
 * `npm run bench [-- --build-only | --no-build | --runs N | --only a,b | --cpu 1,4]`: the bench
 * is TypeScript, run through tsx (see lib/main.ts for what it does and its options).
 */
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const main = fileURLToPath(new URL('./lib/main.ts', import.meta.url));
const run = spawnSync(process.execPath, ['--import', 'tsx', main, ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
