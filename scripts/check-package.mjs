#!/usr/bin/env node
/**
 * Checks what a host installs: `npm pack` holds the built library (lib/module's JavaScript and
 * icons, lib/typescript's declarations), the codegen specs, the codegen-only Android library and
 * iOS pod, the Jest host mocks, the guide, the licence and the changelog, and nothing else (no
 * sources, dev server, browser twins, tests or test helpers); every entry point is packed; every
 * import of the packed JavaScript and declarations resolves to a packed file (an icon with its
 * @2x and @3x files) or to a declared dependency or peer; the declarations a host reads from its
 * entry points reach no library's but React's and React Native's; the package cannot be
 * published by mistake; `npm pack --json` prints JSON alone (prepack's build messages go to
 * standard error); and every installed package accepts the Node versions our `engines` promises.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import semver from 'semver';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const problems = [];

// --- what npm pack would ship ------------------------------------------------------------------
// The dry run runs prepack (which builds lib/) as a host's or a registry's pipeline does, and its
// standard output is parsed whole: a build message printed there would make `--json` unreadable.
const packOutput = execFileSync('npm', ['pack', '--dry-run', '--json'], {
  encoding: 'utf8',
  stdio: ['ignore', 'pipe', 'pipe'],
});
let packed;
try {
  [packed] = JSON.parse(packOutput);
} catch (error) {
  console.error(`npm pack --json printed more than JSON (${error.message}):\n${packOutput}`);
  console.error('package check: FAILED');
  process.exit(1);
}
const files = new Set(packed.files.map(f => f.path));

const shipped = path =>
  ['package.json', 'README.md', 'CHANGELOG.md', 'docs/host-integration.md'].includes(path) ||
  /^LICEN[CS]E/.test(path) ||
  (/^lib\/module\/.*\.(js|png)$/.test(path) && !/\.(test|web)\.js$/.test(path)) ||
  (/^lib\/typescript\/.*\.d\.ts$/.test(path) && !/\.(test|web)\.d\.ts$/.test(path)) ||
  /^src\/shell\/specs\/Native\w+\.ts$/.test(path) ||
  path === 'android/build.gradle' ||
  path === 'jobs-module.podspec' ||
  path.startsWith('android/src/main/') ||
  /^jest\/hostModules\.(js|d\.ts)$/.test(path);
for (const path of files) {
  if (!shipped(path) || /^lib\/(module|typescript)\/testing\//.test(path)) {
    problems.push(`packed but not part of the module: ${path}`);
  }
}
const jestEntry = pkg.exports?.['./jest'];
for (const entry of new Set([
  pkg.main,
  pkg.types,
  pkg['react-native'],
  pkg.exports?.['.']?.types,
  pkg.exports?.['.']?.default,
  jestEntry?.types,
  jestEntry?.default,
])) {
  if (!entry || !files.has(normalize(entry))) {
    problems.push(`entry point missing from the package: ${entry}`);
  }
}
const specsDir = pkg.codegenConfig?.jsSrcsDir;
if (!specsDir || ![...files].some(f => f.startsWith(`${specsDir}/`))) {
  problems.push(`codegenConfig.jsSrcsDir ${specsDir} holds no packed spec`);
}
if (pkg.private !== true && !pkg.publishConfig?.registry) {
  problems.push('neither "private" nor a publishConfig registry: npm publish would make it public');
}
if (!existsSync('LICENSE') || !files.has('LICENSE')) {
  problems.push('no LICENSE packed');
}

// --- every import of a packed source resolves inside the package --------------------------
const declared = new Set([
  pkg.name, // the Jest mocks' own usage note
  ...Object.keys(pkg.dependencies ?? {}),
  ...Object.keys(pkg.peerDependencies ?? {}),
]);
const suffixes = {
  js: ['', '.js', '/index.js'],
  ts: ['.d.ts', '/index.d.ts', '.ts'],
};
// a statement's `from` comes before any string or statement end of its own, so a comment that
// says "from" further down a file is no import
const importPattern =
  /^\s*(?:import|export)\b[^'";]*?\bfrom\s+['"]([^'"]+)['"]|(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)|^import\s+['"]([^'"]+)['"]/gm;
for (const path of files) {
  const kind =
    path.endsWith('.d.ts') || path.endsWith('.ts') ? 'ts' : path.endsWith('.js') ? 'js' : null;
  if (!kind) {
    continue;
  }
  const source = readFileSync(path, 'utf8');
  for (const match of source.matchAll(importPattern)) {
    const spec = match[1] ?? match[2] ?? match[3];
    if (spec.startsWith('.')) {
      const base = join(dirname(path), spec);
      if (/\.png$/.test(spec)) {
        for (const scale of ['', '@2x', '@3x']) {
          const icon = base.replace(/\.png$/, `${scale}.png`);
          if (!files.has(icon)) {
            problems.push(`${path} shows ${spec}, but ${icon} is not in the package`);
          }
        }
      } else if (!suffixes[kind].some(s => files.has(base + s))) {
        problems.push(`${path} imports ${spec}, which is not in the package`);
      }
    } else {
      const name = spec.startsWith('@')
        ? spec.split('/').slice(0, 2).join('/')
        : spec.split('/')[0];
      if (!declared.has(name)) {
        problems.push(`${path} imports ${spec}, which is neither a dependency nor a peer`);
      }
    }
  }
}
// --- the declarations a host's tsc reads reach only React's and React Native's ---------------
// Another library's declarations are checked under the host's flags once reached (skipLibCheck
// off), and React Navigation's do not hold under exactOptionalPropertyTypes.
const typedAs = new Set(['react', 'react-native']);
const reached = new Set();
const toRead = [pkg.types, jestEntry?.types].filter(Boolean).map(normalize);
while (toRead.length > 0) {
  const path = toRead.pop();
  if (reached.has(path) || !files.has(path)) {
    continue;
  }
  reached.add(path);
  for (const match of readFileSync(path, 'utf8').matchAll(importPattern)) {
    const spec = match[1] ?? match[2] ?? match[3];
    if (spec.startsWith('.')) {
      const base = join(dirname(path), spec);
      const found = suffixes.ts.map(s => base + s).find(f => files.has(f));
      if (found) {
        toRead.push(found);
      }
    } else if (!typedAs.has(spec.split('/')[0])) {
      problems.push(`${path} reaches ${spec}: a host's tsc would check its declarations too`);
    }
  }
}

for (const name of Object.keys(pkg.peerDependencies ?? {})) {
  const dev = pkg.devDependencies?.[name];
  if (!dev || !semver.satisfies(dev, pkg.peerDependencies[name])) {
    problems.push(`peer ${name} ${pkg.peerDependencies[name]} has no dev copy inside that range`);
  }
}

// --- every installed package accepts our engines --------------------------------------------
const ours = pkg.engines?.node;
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8'));
let installed = 0;
for (const [where, entry] of Object.entries(lock.packages ?? {})) {
  const theirs = where && entry.engines && !Array.isArray(entry.engines) && entry.engines.node;
  if (!theirs) {
    continue;
  }
  installed++;
  // each range of ours must lie inside one of theirs: `^24.3.0 || >=25` does not join up
  if (!semver.subset(ours, theirs)) {
    problems.push(
      `${where.replace(/^.*node_modules\//, '')}@${entry.version} needs Node ${theirs}`,
    );
  }
}

console.log(`${files.size} files packed (${(packed.size / 1024).toFixed(0)} KiB)`);
console.log(`${installed} installed packages state engines; ours: node ${ours}`);
if (problems.length > 0) {
  console.error(problems.map(p => `FAIL ${p}`).join('\n'));
  console.error('package check: FAILED');
  process.exit(1);
}
console.log('package check: passed');
