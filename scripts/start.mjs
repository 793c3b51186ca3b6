#!/usr/bin/env node
/**
 * `npm start`: the playground and the dev app server on one origin. Builds the playground
 * when its sources changed, then runs the server on PORT (8080 by default) with its data
 * under data/, and says where to open it.
 *
 * The server goes when this script goes: on SIGINT and SIGTERM it is stopped with the same
 * signal; npm's shell can die on a SIGTERM without passing it on, so once this script finds
 * itself without its parent it stops the server too; and the server watches the IPC channel
 * to this script, which closes however the script ends.
 */
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureWebBuild } from './webBuild.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

try {
  ensureWebBuild(root);
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: process.env.PORT ?? '8080' },
  stdio: ['inherit', 'pipe', 'inherit', 'ipc'],
});

let seen = '';
server.stdout.setEncoding('utf8').on('data', chunk => {
  process.stdout.write(chunk);
  if (seen === null) {
    return;
  }
  seen += chunk;
  const found = /Dev app server listening on (http:\/\/\S+)/.exec(seen);
  if (found) {
    seen = null;
    console.log(`\nOpen ${found[1]}/ in a browser: the module in the host simulator.`);
    console.log('Ctrl+C stops the server.');
  }
});

const stop = signal => {
  if (server.exitCode === null && server.signalCode === null) {
    server.kill(signal);
  }
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => stop(signal === 'SIGHUP' ? 'SIGTERM' : signal));
}
const parent = process.ppid;
const orphaned = setInterval(() => {
  if (process.ppid !== parent) {
    stop('SIGTERM');
  }
}, 500);
orphaned.unref();
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
