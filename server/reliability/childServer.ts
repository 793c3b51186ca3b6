/**
 * `server/main.ts` as a process of its own on a data folder that outlives it, so that a suite
 * can load it from outside, kill it hard and start it again on the same folder.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const projectRoot = resolve(__dirname, '..', '..');
const LISTENING = /Dev app server listening on (http:\/\/\S+)/;

export interface ChildServer {
  url: string;
  process: ChildProcess;
  /** resolves once the process has gone, whatever ended it */
  exited: Promise<void>;
  /** kill -9: no handler runs, nothing is flushed or closed */
  kill(): Promise<void>;
  /** SIGTERM, then SIGKILL after a grace period */
  stop(): Promise<void>;
}

export function startChildServer(
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ChildServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: projectRoot,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      PUBLIC_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>(done => child.once('exit', () => done()));
  const alive = () => child.exitCode === null && child.signalCode === null;
  const kill = async () => {
    if (alive()) {
      child.kill('SIGKILL');
    }
    await exited;
  };
  const stop = async () => {
    if (alive()) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };

  return new Promise((started, failed) => {
    let output = '';
    const timer = setTimeout(() => {
      kill().finally(() => failed(new Error(`dev server did not start:\n${output}`)));
    }, 30_000);
    child.stdout!.setEncoding('utf8').on('data', (chunk: string) => {
      output += chunk;
      const found = LISTENING.exec(output);
      if (found) {
        clearTimeout(timer);
        started({ url: found[1], process: child, exited, kill, stop });
      }
    });
    child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
    child.once('exit', code => {
      clearTimeout(timer);
      failed(new Error(`dev server exited with ${code}:\n${output}`));
    });
  });
}
