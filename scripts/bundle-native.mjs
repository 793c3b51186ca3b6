#!/usr/bin/env node
/**
 * Bundles index.js with Metro for android and ios, as a host's release build would, and
 * compiles the android bundle to Hermes bytecode. Code that only works in the browser, or
 * syntax Hermes does not take, fails here.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'jobs-bundle-'));
let failed = false;

/** Runs one step quietly; its output is shown only when it fails. */
function run(label, cmd, args) {
  const started = Date.now();
  const r = spawnSync(cmd, args, { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  const ok = r.status === 0;
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${label} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  if (!ok) {
    console.error(String(r.stdout ?? '').slice(-4000));
    console.error(String(r.stderr ?? '').slice(-4000));
    failed = true;
  }
  return ok;
}

for (const platform of ['android', 'ios']) {
  run(`bundle ${platform}`, 'npx', [
    'react-native',
    'bundle',
    '--platform',
    platform,
    '--dev',
    'false',
    '--entry-file',
    'index.js',
    '--bundle-output',
    join(out, `${platform}.bundle`),
    '--assets-dest',
    join(out, `${platform}-assets`),
    '--reset-cache',
  ]);
}

const hermesc = [
  'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc',
  'node_modules/react-native/sdks/hermesc/linux64-bin/hermesc',
].find(existsSync);
if (!failed && hermesc) {
  run('hermes bytecode (android)', hermesc, [
    '-emit-binary',
    '-O',
    '-out',
    join(out, 'android.hbc'),
    join(out, 'android.bundle'),
  ]);
} else if (!hermesc) {
  console.log('hermesc not found; skipped the bytecode step');
}

rmSync(out, { recursive: true, force: true });
console.log(failed ? 'native bundle check: FAILED' : 'native bundle check: passed');
process.exit(failed ? 1 : 0);
