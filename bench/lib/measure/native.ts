/**
 * The native bundle sizes: the module's entry (index.js) and the native floor's
 * (bench/floor/native), each bundled by Metro for android and ios as a release build does and
 * compiled to Hermes bytecode by the hermesc that React Native installs, with the same flags.
 * Each platform's JS and bytecode are figures of their own. The four builds run once per bench
 * run, on the first figure that asks for them.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { repoRoot } from '../build';
import type { Measurement } from '../figure';

export type NativePlatform = 'android' | 'ios';
export type NativeSide = 'module' | 'floor';

const entries: Record<NativeSide, string> = {
  module: 'index.js',
  floor: 'bench/floor/native/index.js',
};

const hermescCandidates = [
  'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc',
  'node_modules/react-native/sdks/hermesc/linux64-bin/hermesc',
];

interface NativeSizes {
  js: number;
  bytecode: number;
}

function run(cmd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', chunk => (output += chunk));
    child.stderr.on('data', chunk => (output += chunk));
    child.once('error', reject);
    child.once('exit', code =>
      code === 0
        ? resolve()
        : reject(new Error(`${path.basename(cmd)} ${args[0]} failed: ${output.slice(-600)}`)),
    );
  });
}

async function buildOne(side: NativeSide, platform: NativePlatform): Promise<NativeSizes> {
  const hermesc = hermescCandidates.map(c => path.join(repoRoot, c)).find(existsSync);
  if (!hermesc) {
    throw new Error('hermesc not found under node_modules');
  }
  const out = mkdtempSync(path.join(tmpdir(), `bench-native-${side}-`));
  try {
    const bundle = path.join(out, `${platform}.bundle`);
    const bytecode = path.join(out, `${platform}.hbc`);
    await run(path.join(repoRoot, 'node_modules/.bin/react-native'), [
      'bundle',
      '--platform',
      platform,
      '--dev',
      'false',
      '--minify',
      'true',
      '--entry-file',
      entries[side],
      '--bundle-output',
      bundle,
      '--assets-dest',
      path.join(out, 'assets'),
      '--reset-cache',
    ]);
    await run(hermesc, ['-emit-binary', '-O', '-out', bytecode, bundle]);
    return { js: statSync(bundle).size, bytecode: statSync(bytecode).size };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const built = new Map<string, Promise<NativeSizes>>();

function sizes(side: NativeSide, platform: NativePlatform): Promise<NativeSizes> {
  const key = `${side}:${platform}`;
  let result = built.get(key);
  if (!result) {
    result = buildOne(side, platform);
    built.set(key, result);
  }
  return result;
}

export function nativeSizeMeasurement(
  side: NativeSide,
  platform: NativePlatform,
  kind: keyof NativeSizes,
): Measurement {
  const what = kind === 'js' ? 'JS bundle' : 'Hermes bytecode';
  return {
    id: `native.${side}.${platform}.${kind}`,
    label: `${side === 'module' ? 'module' : 'native floor'}: ${platform} ${what}`,
    unit: 'KiB',
    once: true,
    run: async () => ({ value: (await sizes(side, platform))[kind] / 1024 }),
  };
}
