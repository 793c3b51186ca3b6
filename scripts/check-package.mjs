#!/usr/bin/env node
/**
 * Checks what a host installs: `npm pack` holds the module's sources, pictures and the guide and
 * nothing else (no dev server, browser suites, benches, tests or test helpers); every import in
 * the packed sources resolves to a packed file or to a declared dependency or peer; and every
 * installed package accepts the Node versions our `engines` promises.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import semver from 'semver';

const pkg = JSON.parse(readFileSync('package.json', 'utf8'));
const problems = [];

// --- what npm pack would ship -------------------------------------------------------------
const [packed] = JSON.parse(
  execFileSync('npm', ['pack', '--dry-run', '--json', '--ignore-scripts'], {
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'ignore'],
  }),
);
const files = new Set(packed.files.map(f => f.path));

const shipped = path =>
  path === 'package.json' ||
  path === 'README.md' ||
  /^LICEN[CS]E/.test(path) ||
  path.startsWith('docs/') ||
  (path.startsWith('src/') &&
    !/\.test\.tsx?$/.test(path) &&
    !path.startsWith('src/testing/') &&
    !path.startsWith('src/image/svg/'));
for (const path of files) {
  if (!shipped(path)) {
    problems.push(`packed but not part of the module: ${path}`);
  }
}
for (const entry of new Set([pkg.main, pkg.types, pkg.exports?.['.']?.default])) {
  if (!entry || !files.has(normalize(entry))) {
    problems.push(`entry point missing from the package: ${entry}`);
  }
}

// --- every import of a packed source resolves inside the package --------------------------
const declared = new Set([
  ...Object.keys(pkg.dependencies ?? {}),
  ...Object.keys(pkg.peerDependencies ?? {}),
]);
const suffixes = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];
const importPattern =
  /(?:import|export)[^'"]*?from\s+['"]([^'"]+)['"]|require\(\s*['"]([^'"]+)['"]\s*\)/g;
for (const path of files) {
  if (!/\.tsx?$/.test(path)) {
    continue;
  }
  const source = readFileSync(path, 'utf8');
  for (const match of source.matchAll(importPattern)) {
    const spec = match[1] ?? match[2];
    if (spec.startsWith('.')) {
      const base = join(dirname(path), spec);
      if (!suffixes.some(s => files.has(base + s))) {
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
