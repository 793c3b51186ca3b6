/*
 * Checks the request log from outside, by running the dev server as a child process and reading
 * its standard output. Both tests go through linesOf, which makes the same three requests and
 * returns the lines printed meanwhile.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { test } from 'node:test';
import { ApiUser } from './testing/apiUser';
import { tempDataDir } from './testing/testServer';
import { startChildServer } from './reliability/childServer';

/** Starts `npm run server` as a process with `env`, makes a read and a refused write. */
async function linesOf(env: Record<string, string>): Promise<string[]> {
  const dataDir = tempDataDir();
  const server = await startChildServer(dataDir, env);
  let output = '';
  // Collecting starts after the server has come up, so that the result is about the requests and
  // not the start.
  server.process.stdout!.on('data', (chunk: string) => (output += chunk));
  try {
    const user = new ApiUser(server.url);
    await user.get('/job/getMyResumeList', [['keyword', '张三 13800138000']]);
    // The empty form is refused with errCode 1, and the unknown path below gives 404, so the log
    // shows three different outcomes.
    await user.post('/job/addResume', []);
    await user.fetch('/no/such/endpoint');
    // the log line is written once the reply is out
    await new Promise(resolve => setTimeout(resolve, 300));
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  // The text after the last line break is an empty string; dropping it makes silence an empty
  // list.
  return output.split('\n').filter(Boolean);
}

test('the dev server logs one line per request: method, path, errCode and time', async () => {
  const lines = await linesOf({});
  assert.equal(lines.length, 3, lines.join('\n'));
  assert.match(lines[0], /^GET \/job\/getMyResumeList errCode 0 \d+ ms$/);
  assert.match(lines[1], /^POST \/job\/addResume errCode 1 \d+ ms$/);
  assert.match(lines[2], /^GET \/no\/such\/endpoint errCode 404 \d+ ms$/);
  assert.ok(!lines.join('\n').includes('13800138000'), 'the query the user typed is not logged');
});

test('LOG=quiet keeps the dev server silent after its banner', async () => {
  assert.deepEqual(await linesOf({ LOG: 'quiet' }), []);
});
