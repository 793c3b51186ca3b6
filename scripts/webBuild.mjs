/**
 * The playground's build in dist/web, made again when anything it is built from is newer:
 * the module's sources, the playground, the Vite settings or the installed packages.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

function newestMtime(path) {
  if (!existsSync(path)) {
    return 0;
  }
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  let newest = 0;
  for (const entry of readdirSync(path)) {
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

export function webBuildIsStale(root) {
  const index = join(root, 'dist', 'web', 'index.html');
  if (!existsSync(index)) {
    return true;
  }
  const sources = ['src', 'playground', 'vite.config.mts', 'package-lock.json'].map(p =>
    newestMtime(join(root, p)),
  );
  return Math.max(...sources) > statSync(index).mtimeMs;
}

/** Builds the playground when needed; throws when the build fails. */
export function ensureWebBuild(root) {
  if (!webBuildIsStale(root)) {
    return;
  }
  console.log('Building the playground (npm run build:web)…');
  const run = spawnSync('npm', ['run', '--silent', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (run.status !== 0) {
    throw new Error('npm run build:web failed');
  }
}
