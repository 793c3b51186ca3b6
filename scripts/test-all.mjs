#!/usr/bin/env node
/**
 * The whole test suite: screen and logic tests (Jest), the dev server under real HTTP, then the
 * browser suites against a freshly built playground. Every stage runs; the exit code is that
 * of the first failure.
 */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

// Node 20's test runner finds no .ts files in a folder and takes no globs: name them
const serverTests = readdirSync('server', { recursive: true })
  .filter(f => f.endsWith('.test.ts'))
  .sort()
  .map(f => `server/${f}`);

const stages = [
  ['unit (jest)', 'npx', ['jest', '--ci']],
  ['server', 'node', ['--import', 'tsx', '--test', '--test-concurrency=4', ...serverTests]],
  ['contract', 'node', ['--import', 'tsx', '--test', 'contract/contract.test.ts']],
  ['guide blocks', 'node', ['--test', 'scripts/guide-blocks.test.mjs']],
  ['native check', 'node', ['--test', 'scripts/native-check.test.mjs']],
  ['bench (builds and report)', 'node', ['bench/run.mjs', '--build-only']],
  [
    'bench report',
    'node',
    [
      '--import',
      'tsx',
      '--test',
      'bench/lib/report.test.ts',
      'bench/lib/measure/sameTexts.test.ts',
    ],
  ],
  ['build:web', 'npm', ['run', '--silent', 'build:web']],
  ['e2e', 'node', ['e2e/run.mjs']],
];

let failed = 0;
const results = [];
for (const [name, cmd, args] of stages) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const run = spawnSync(cmd, args, {
    stdio: 'inherit',
    env: { ...process.env, CI: process.env.CI ?? 'true' },
  });
  const ok = run.status === 0;
  if (!ok) {
    failed++;
  }
  results.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
}
console.log('\n' + results.join('\n'));
console.log(`stages: ${stages.length - failed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
