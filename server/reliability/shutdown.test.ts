import assert from 'node:assert/strict';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Resume } from '../../src/net/records';
import { ApiUser, PHOTO_JPEG } from '../testing/apiUser';
import { startTestServer } from '../testing/testServer';

test('closing while a picture is still being sent ends once it is out, not after the keep-alive time-out', async () => {
  const server = await startTestServer();
  let closed: Promise<void> | undefined;
  try {
    const user = new ApiUser(server.url);
    const big = join(server.dataDir, 'big.jpg');
    writeFileSync(big, Buffer.concat([readFileSync(PHOTO_JPEG), Buffer.alloc(4 * 1024 * 1024)]));
    const id = await user.createResume({ pics: [big] });
    const [url] = ((await user.resumeInfo(id)).data as Resume).pics;

    const res = await fetch(url);
    const reader = res.body!.getReader();
    await reader.read();
    closed = server.app.close();
    let received = 0;
    for (let chunk = await reader.read(); !chunk.done; chunk = await reader.read()) {
      received += chunk.value.length;
    }
    assert.ok(received > 0, 'the response in flight is sent whole');
    const outcome = await Promise.race([closed.then(() => 'closed'), sleep(10_000, 'still open')]);
    assert.equal(outcome, 'closed');
  } finally {
    if (closed) {
      await closed;
      rmSync(server.dataDir, { recursive: true, force: true });
    } else {
      await server.close();
    }
  }
});
