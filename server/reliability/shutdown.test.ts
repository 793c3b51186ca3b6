/*
 * Checks how the server ends and how it fails to start. One test closes it in the middle of a
 * response, within this process. The other two run it as a child process through spawnGroup, read
 * its address or its complaint from the collected output, and finish by killing the whole process
 * group, so that a failed assertion leaves nothing running.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Resume } from '../../src/net/records';
import { ApiUser, PHOTO_JPEG } from '../testing/apiUser';
import { startTestServer, tempDataDir } from '../testing/testServer';

test('closing while a picture is still being sent ends once it is out, not after the keep-alive time-out', async () => {
  const server = await startTestServer();
  let closed: Promise<void> | undefined;
  try {
    const user = new ApiUser(server.url);
    const big = join(server.dataDir, 'big.jpg');
    // Four MiB of padding keep the response from being over before close is called.
    writeFileSync(big, Buffer.concat([readFileSync(PHOTO_JPEG), Buffer.alloc(4 * 1024 * 1024)]));
    const id = await user.createResume({ pics: [big] });
    const [url] = ((await user.resumeInfo(id)).data as Resume).pics;

    const res = await fetch(url);
    const reader = res.body!.getReader();
    await reader.read();
    // The first chunk shows that the body is under way. The promise is kept and not awaited,
    // because closing may depend on the rest of the body, which this test has yet to read.
    closed = server.app.close();
    let received = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      received += chunk.value.length;
    }
    assert.ok(received > 0, 'the response in flight is sent whole');
    // Whichever settles first names the outcome, so a server that hangs gives 'still open' after
    // ten seconds and a readable failure.
    const outcome = await Promise.race([closed.then(() => 'closed'), sleep(10_000, 'still open')]);
    assert.equal(outcome, 'closed');
  } finally {
    // Once closing has begun, the clean-up waits for that same promise and deletes the data
    // directory itself. Otherwise the test server's own close does the work.
    if (closed) {
      await closed;
      rmSync(server.dataDir, { recursive: true, force: true });
    } else {
      await server.close();
    }
  }
});

/** Runs `command` in a process group of its own, so that whatever it leaves can be ended. */
function spawnGroup(command: string, args: string[], env: Record<string, string>) {
  // A detached child leads a new process group on POSIX systems, and the negative pid in cleanUp
  // addresses that group, grandchildren included.
  const child = spawn(command, args, {
    cwd: resolve(__dirname, '..', '..'),
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout!.setEncoding('utf8').on('data', (c: string) => (output += c));
  child.stderr!.setEncoding('utf8').on('data', (c: string) => (output += c));
  // The code is null when a signal ended the process.
  const exited = new Promise<number | null>(done => child.once('exit', code => done(code)));
  return {
    child,
    exited,
    output: () => output,
    /** ends anything of the group that is still running */
    cleanUp: () => {
      try {
        process.kill(-child.pid!, 'SIGKILL');
      } catch {
        // the group is gone
      }
    },
  };
}

/**
 * Probes at once and then every 100 ms until the probe gives something other than undefined; false
 * or null would count as found. The deadline is looked at after a failed probe, so there is at
 * least one try.
 */
async function until<T>(what: string, probe: () => T | undefined, timeoutMs: number): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const found = probe();
    if (found !== undefined) {
      return found;
    }
    if (Date.now() > end) {
      throw new Error(`${what} did not happen in ${timeoutMs} ms`);
    }
    await sleep(100);
  }
}

/**
 * Any HTTP answer, even an error status, counts as not refused. True means that the request itself
 * failed.
 */
const refused = (url: string) =>
  fetch(url + '/dev/videos').then(
    () => false,
    () => true,
  );

// The signal goes to the npm process alone and not to its group, so the test passes only if
// stopping npm also brings the server down. The server must answer first, or a refusal afterwards
// would prove nothing. The loop then allows 50 pauses of 100 ms, about five seconds.
test(
  'SIGTERM to npm start stops the server it started and frees the port',
  { timeout: 120_000 },
  async () => {
    const dataDir = tempDataDir();
    const run = spawnGroup('npm', ['start', '--silent'], { PORT: '0', DATA_DIR: dataDir });
    try {
      // PORT 0 lets the system choose a port, so the address is known only from the printed line.
      const url = await until(
        'the server listening',
        () => /listening on (http:\/\/\S+)/.exec(run.output())?.[1],
        90_000,
      );
      assert.equal(await refused(url), false);
      // what a terminal's kill, a process manager or an IDE's stop button sends
      run.child.kill('SIGTERM');
      let gone = false;
      for (let i = 0; i < 50 && !gone; i++) {
        await sleep(100);
        gone = await refused(url);
      }
      assert.equal(gone, true, `the server still answers at ${url}`);
    } finally {
      run.cleanUp();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

test('a port in use is named, with how to choose another', async () => {
  // This listener holds a free port on the same host the child is given, so the child's attempt to
  // bind must collide with it.
  const taken = createServer();
  await new Promise<void>(done => taken.listen(0, '127.0.0.1', done));
  const { port } = taken.address() as AddressInfo;
  const dataDir = tempDataDir();
  const run = spawnGroup(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
  });
  try {
    assert.equal(await run.exited, 1);
    assert.match(run.output(), new RegExp(`Port ${port} on 127\\.0\\.0\\.1 is already in use`));
    assert.match(run.output(), /PORT=\d+ npm start/);
  } finally {
    run.cleanUp();
    taken.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
});
