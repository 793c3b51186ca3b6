/*
 * Drives the app server over HTTP and checks what it keeps under load, what uploads cost it in
 * memory, and how soon it lets slow or silent clients go. The first two tests run the server as a
 * child process on a temporary data folder: one compares random work with an in-memory model per
 * client, the other reads the child's peak memory. The rest start a test server with limits small
 * enough to reach within seconds, drip bytes at it and time the replies. There, short pauses
 * settle who takes an upload slot or a connection first, so the order of the starts matters.
 * Reports are written after the assertions they rest on, and servers are shut down in `finally`.
 */
import assert from 'node:assert/strict';
import { readFileSync, readdirSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { test } from 'node:test';
import { resumeWriteForm, type SkillEntry } from '../../src/net/records';
import { buildParts, withCommonParams } from '../../src/net/wire';
import { ApiUser, PHOTO_JPEG, type ApiReply } from '../testing/apiUser';
import { withParam } from '../testing/params';
import { trickle, type RawReply } from '../testing/raw';
import { defaultLimits } from '../app';
import { startTestServer, tempDataDir } from '../testing/testServer';
import { startChildServer } from './childServer';
import {
  PictureFiles,
  dataOf,
  differences,
  expectationOf,
  kinds,
  listOwn,
  paths,
  pictureDifferences,
  recordContent,
  writeForm,
  type Expected,
  type Stored,
} from './model';
import { randomSource } from './random';
import { writeReport } from './report';

/**
 * 50 × 20 gives 1000 operations. A client's first is adding a skill, so 19 of its 20 are drawn at
 * random.
 */
const CLIENTS = 50;
const OPERATIONS = 20;

/** A client that times every request it makes to the API. */
class TimedUser extends ApiUser {
  /**
   * `latencies` belongs to the caller and is shared by all clients of a run, so its order is that
   * of the replies and not of any one client.
   */
  constructor(
    baseUrl: string,
    private readonly latencies: number[],
  ) {
    super(baseUrl);
  }

  override async fetch(path: string, init?: RequestInit & { headers?: Record<string, string> }) {
    const started = performance.now();
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and record a
      // time near zero.
      return await super.fetch(path, init);
    } finally {
      // Pushed in `finally`, so a request that throws is timed as well.
      this.latencies.push(performance.now() - started);
    }
  }
}

/**
 * Nearest-rank percentile of an ascending list: for 200 samples p99 gives ceil(198) - 1 = index
 * 197, the 198th value. An empty list gives undefined, on which the callers' `toFixed` would
 * throw.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

test(
  `${CLIENTS} clients × ${OPERATIONS} operations at once: each sees exactly its own records`,
  { timeout: 180_000 },
  async () => {
    // All clients draw from this one source, so which client gets which number depends on the
    // order in which the replies arrive.
    const random = randomSource('load');
    const dataDir = tempDataDir();
    const files = new PictureFiles();
    const server = await startChildServer(dataDir);
    const latencies: number[] = [];
    const counts = { create: 0, edit: 0, list: 0, remove: 0, addSkill: 0 };
    try {
      const clients = Array.from({ length: CLIENTS }, () => new TimedUser(server.url, latencies));
      const models = clients.map(() => new Map<string, Expected>());

      /** a list must be exactly the client's records, each whole */
      const checkList = (owner: number, kind: (typeof kinds)[number], list: Stored[]) => {
        // Keys are `kind:id`, since resumes and recruitments live in tables of their own and may
        // share an id. Both sides are sorted before comparing, so this checks membership and not
        // the order of the list.
        const model = models[owner];
        const own = [...model.keys()].filter(k => k.startsWith(`${kind}:`));
        assert.deepEqual(
          list.map(r => `${kind}:${r.id}`).sort(),
          own.sort(),
          `client ${owner} lists exactly its own ${kind}s`,
        );
        // The `!` holds because the comparison above has already shown that every listed id is in
        // the model.
        for (const record of list) {
          assert.equal(differences(record, model.get(`${kind}:${record.id}`)!), null);
        }
      };

      // One client's work, strictly one request after another. Its model is changed once the reply
      // is in, so at each list operation the model and the server should agree exactly, whatever
      // the other clients are doing.
      const run = async (user: TimedUser, owner: number) => {
        const model = models[owner];
        // Fifty clients share seven skill names: clients 0, 7 and 14 all add 技能0, so the server
        // gets the same name from several users at nearly the same time.
        const skills: SkillEntry[] = [
          { id: await user.addSkill(`技能${owner % 7}`), name: `技能${owner % 7}` },
        ];
        counts.addSkill++;
        // Starts at 1 because adding the skill above was operation 0.
        for (let n = 1; n < OPERATIONS; n++) {
          const keys = [...model.keys()];
          const roll = random();
          // With no record left there is nothing to open or remove, so the client creates one.
          // Otherwise the draw gives 35% create, 25% edit, 25% list and 15% remove.
          const op =
            keys.length === 0 || roll < 0.35
              ? 'create'
              : roll < 0.6
                ? 'edit'
                : roll < 0.85
                  ? 'list'
                  : 'remove';
          // With no keys the index is 0 and `key` is undefined. The `':'` fallback below then
          // yields an empty kind and id 0, which go unused because the operation is a create, and
          // that draws its own kind.
          const key = keys[Math.floor(random() * keys.length)];
          const [kindText, idText] = (key ?? ':').split(':');
          const kind = op === 'create' ? kinds[Math.floor(random() * 2)] : (kindText as 'resume');
          const id = Number(idText);
          const tag = `c${owner}n${n}`;
          const picture = () => files.make(Math.floor(random() * 50_000));
          let reply: ApiReply;
          if (op === 'create') {
            const pics = [picture(), ...(random() < 0.5 ? [picture()] : [])];
            const record = recordContent(
              kind,
              tag,
              pics.map(p => p.path),
              skills,
            );
            reply = await user.post(paths[kind].add, writeForm(kind, record));
            // The id is the server's to give, so the model can take the record in only after the
            // reply.
            const created = dataOf<{ id: number }>(reply, 'add');
            model.set(
              `${kind}:${created.id}`,
              expectationOf(
                kind,
                record,
                pics.map(p => p.content),
              ),
            );
          } else if (op === 'edit') {
            // as the form does: open the record, keep its first picture, add a new one
            const stored = dataOf<Stored>(
              await user.get(paths[kind].info, [[paths[kind].idParam, id]]),
              'info',
            );
            // The record sent names its first picture by the address the server gave and the
            // second by a local path, so one save mixes a kept file with an upload. `pics[0]`
            // exists because a create sends at least one picture and an edit sends two.
            const added = picture();
            const record = recordContent(kind, tag, [stored.pics[0], added.path], skills);
            reply = await user.post(paths[kind].update, writeForm(kind, record, id));
            dataOf(reply, 'update');
            // The kept picture is expected to have the content the model already held, not
            // whatever the server just served. A file mixed up in an earlier save therefore still
            // shows as a difference.
            model.set(key, expectationOf(kind, record, [model.get(key)!.pics[0], added.content]));
          } else if (op === 'list') {
            for (const k of kinds) {
              checkList(owner, k, await listOwn(user, k));
            }
          } else {
            dataOf(await user.post(paths[kind].remove, [[paths[kind].idParam, id]]), 'remove');
            model.delete(key);
          }
          // Counted after the operation's own checks, so the total asserted at the end stands for
          // completed operations.
          counts[op]++;
        }
      };

      const started = performance.now();
      // `run` goes on synchronously to its first request, so all clients are under way before any
      // reply is handled.
      await Promise.all(clients.map((c, owner) => run(c, owner)));
      const seconds = (performance.now() - started) / 1000;
      // Counted before the checks below send more requests through the same clients, so that the
      // rate divides the run's requests by the run's own seconds.
      const requests = latencies.length;

      // afterwards: every client's records, whole, pictures byte for byte
      let records = 0;
      let pictures = 0;
      let lost = 0;
      let unexpected = 0;
      await Promise.all(
        clients.map(async (client, owner) => {
          for (const kind of kinds) {
            const list = await listOwn(client, kind);
            const listed = new Set(list.map(r => `${kind}:${r.id}`));
            const own = [...models[owner].keys()].filter(k => k.startsWith(`${kind}:`));
            // Lost and unexpected records are counted here instead of asserted, so that the logged
            // result carries the totals for all clients before the test fails on them.
            lost += own.filter(k => !listed.has(k)).length;
            unexpected += [...listed].filter(k => !models[owner].has(k)).length;
            for (const record of list) {
              const expected = models[owner].get(`${kind}:${record.id}`);
              // A record missing from the model has nothing to be compared with; it is already in
              // `unexpected`.
              if (expected) {
                assert.equal(differences(record, expected), null);
                assert.equal(await pictureDifferences(record, expected), null);
                pictures += record.pics.length;
              }
            }
            records += list.length;
          }
        }),
      );
      const everyId = models.flatMap(m => [...m.keys()]);
      // The checks per client cannot see one id handed to two clients, because each model would
      // hold it as its own. Putting all keys together does: a repeated key makes the set smaller
      // than the list.
      assert.equal(new Set(everyId).size, everyId.length, 'no record is counted for two clients');

      const sorted = [...latencies].sort((a, b) => a - b);
      const operations = Object.values(counts).reduce((a, b) => a + b, 0);
      const result = {
        clients: CLIENTS,
        operationsPerClient: OPERATIONS,
        operations,
        byKind: counts,
        requests,
        seconds: Number(seconds.toFixed(2)),
        requestsPerSecond: Math.round(requests / seconds),
        latencyMs: {
          p50: Number(percentile(sorted, 50).toFixed(1)),
          p99: Number(percentile(sorted, 99).toFixed(1)),
          max: Number(sorted[sorted.length - 1].toFixed(1)),
        },
        recordsKept: records,
        picturesChecked: pictures,
        recordsLost: lost,
        recordsNotTheirs: unexpected,
      };
      // Logged before the last assertions, so a run that fails on them still shows its figures.
      console.log(`load run: ${JSON.stringify(result)}`);
      assert.equal(operations, CLIENTS * OPERATIONS, 'every operation of every client ran');
      assert.deepEqual({ lost, unexpected }, { lost: 0, unexpected: 0 });
      writeReport('load', result);
    } finally {
      // `stop` waits for the process to exit, so nothing is writing to the data folder when it is
      // deleted.
      await server.stop();
      files.dispose();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

/** The process's peak resident memory so far, in bytes (Linux). */
function peakMemory(pid: number): number {
  // VmHWM is the high-water mark of resident memory and does not fall when memory is released, so
  // the difference of two readings catches a spike between them. Without `/proc` or that line this
  // throws.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/^VmHWM:\s+(\d+) kB/m.exec(status)![1]) * 1024;
}

test(
  'uploads of ten nearly full pictures, taken or refused, do not grow the server’s memory',
  { timeout: 180_000 },
  async () => {
    // Twelve bodies, four at a time, make three waves.
    const BODIES = 12;
    const AT_ONCE = 4;
    const dataDir = tempDataDir();
    // A process of its own keeps the bodies this test builds and sends out of the figure measured.
    const server = await startChildServer(dataDir);
    try {
      const user = new ApiUser(server.url);
      // each picture is a real JPEG padded to just under the 10 MB limit
      const photo = readFileSync(PHOTO_JPEG);
      // The padding follows the photo's own bytes, so the file still starts as a real JPEG, while
      // its 9,900,000 bytes stay under the limit `checkPicture` sets. One blob serves as all ten
      // pictures.
      const big = new Blob([photo, new Uint8Array(9_900_000 - photo.length)]);
      const form = resumeWriteForm(await user.completeResume());
      const send = async (refused: boolean) => {
        // The emptied name is what gets a body refused; its pictures are as large as those of an
        // accepted one.
        const params = refused ? withParam(form, 'name', '') : form;
        const body = new FormData();
        // Takes over the form's text fields and drops its own picture parts, which the ten large
        // ones below replace.
        for (const part of buildParts(withCommonParams(params, false))) {
          if (part.kind === 'text') {
            body.append(part.name, part.value);
          }
        }
        for (let i = 0; i < 10; i++) {
          body.append('pics[]', big, `image${i}.jpg`);
        }
        const reply = await user.fetch('/job/addResume', { method: 'POST', body });
        assert.equal(reply.errCode === 0, !refused, reply.errMsg);
      };
      // The baseline is read after the server has answered requests, so what it allocates to serve
      // its first ones does not count as growth.
      await user.get('/dev/videos');
      const before = peakMemory(server.process.pid!);
      const started = performance.now();
      // True means refused. Indexes 0, 4 and 8 are accepted, so each wave of four sends one body
      // that is kept and three that are turned down.
      const outcomes = Array.from({ length: BODIES }, (_, i) => i % 4 !== 0);
      for (let i = 0; i < BODIES; i += AT_ONCE) {
        await Promise.all(outcomes.slice(i, i + AT_ONCE).map(send));
      }
      const seconds = (performance.now() - started) / 1000;
      const after = peakMemory(server.process.pid!);
      // 99,000,000 bytes a body. Four at once come to 396,000,000, so holding even a quarter of
      // what is in flight would reach the bound asserted below.
      const bodyBytes = 10 * 9_900_000;
      const mb = (n: number) => Math.round(n / 1024 / 1024);
      const result = {
        bodies: BODIES,
        refused: outcomes.filter(Boolean).length,
        atOnce: AT_ONCE,
        megabytesSent: mb(BODIES * bodyBytes),
        seconds: Number(seconds.toFixed(1)),
        peakMemoryBeforeMb: mb(before),
        peakMemoryAfterMb: mb(after),
        peakGrowthMb: mb(after - before),
      };
      console.log(`upload memory run: ${JSON.stringify(result)}`);
      // a server that held the bodies would grow by at least one of them for each at once
      assert.ok(after - before < bodyBytes, `peak memory grew by ${mb(after - before)} MB`);
      // Accepted pictures leave this folder when the store renames them into its own; refused ones
      // have to be deleted.
      assert.deepEqual(readdirSync(join(dataDir, 'uploads')), [], 'no upload is left behind');
      writeReport('uploadMemory', result);
    } finally {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);

test(
  'clients that upload a picture a byte at a time cannot keep a user’s save from its reply',
  { timeout: 20_000 },
  async () => {
    // the server's windows at a small scale: the slow clients send a byte well inside the idle
    // time-out, and more of them come than there are upload slots
    const limits = {
      uploadsAtOnce: 2,
      idleTimeoutMs: 1000,
      timeoutCheckMs: 100,
      uploadFloorBytesPerSecond: 200,
      uploadFloorWindowMs: 400,
    };
    const server = await startTestServer({ limits });
    try {
      // The head declares 100,000 bytes while the client has about a thousand to give, so the body
      // cannot complete and the server has to end it.
      const head =
        'POST /job/addResume HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 100000\r\n\r\n' +
        '--x\r\ncontent-disposition: form-data; name="pics[]"; filename="image0.jpg"\r\n\r\n';
      // One byte every 300 ms keeps inside the 1000 ms idle time-out but brings about 3 bytes a
      // second against a floor of 200, so it is the floor that must cut these clients off.
      const slow = Array.from({ length: 6 }, () =>
        trickle(server.url, [head, '\xff'.repeat(1000)], 300),
      );
      // Gives the six slow clients time to take both slots, so that the save below really has to
      // compete with them.
      await new Promise(resolve => setTimeout(resolve, 200));
      const user = new ApiUser(server.url);
      const started = performance.now();
      const id = await user.createResume({ name: '慢连接旁' });
      assert.ok(id > 0);
      assert.ok(performance.now() - started < 5000);
      // All six must get the answer, including the four that found no free slot at first.
      for (const reply of await Promise.all(slow)) {
        assert.equal(reply.status, 408, reply.body);
        assert.equal(JSON.parse(reply.body).errMsg, '网络太慢，上传已中断，请重试');
      }
      assert.deepEqual(readdirSync(join(server.dataDir, 'uploads')), []);
    } finally {
      await server.close();
    }
  },
);

/**
 * A resume body with one picture part of `pictureBytes`, its length header true: the head and
 * the picture part's start to send at once, the rest to drip. The server reads it whole and
 * refuses it for what it lacks, so its answer tells a body read to its end from one cut off.
 */
function pictureUpload(pictureBytes: number, declared?: number): [string, string] {
  // The part's start goes out with the head, so the server meets a picture at once and only its
  // content drips.
  const start =
    '--x\r\ncontent-disposition: form-data; name="pics[]"; filename="image0.jpg"\r\n\r\n';
  const rest = 'a'.repeat(pictureBytes) + '\r\n--x--\r\n';
  // Counts the body without the request head: `start` plus the picture plus 9 bytes of closing
  // boundary. `declared` replaces the true length to promise more than will come, as 10,000,000
  // for 20,000 sent.
  const length = declared ?? Buffer.byteLength(start + rest);
  const head =
    'POST /job/addResume HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
    `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${length}\r\n\r\n`;
  return [head + start, rest];
}

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));

test(
  'uploads that could never arrive in their time give up their slots after one window',
  { timeout: 20_000 },
  async () => {
    // four bodies that declare 10 MB and bring 1 kB a second: five times the floor's rate, and
    // 3 hours from done
    const limits = {
      uploadsAtOnce: 2,
      requestTimeoutMs: 4000,
      headersTimeoutMs: 1000,
      idleTimeoutMs: 2000,
      timeoutCheckMs: 100,
      uploadFloorBytesPerSecond: 200,
      uploadFloorWindowMs: 400,
    };
    const server = await startTestServer({ limits });
    try {
      const user = new ApiUser(server.url);
      // Prepared before the clock starts and the slots fill, so the time measured is that of the
      // save alone.
      const form = resumeWriteForm(await user.completeResume({ name: '大上传旁' }));
      const started = performance.now();
      // In a 400 ms window such a body brings about 400 bytes where the floor asks for 80, so its
      // rate passes. What fails is the total: 10,000,000 bytes at 1000 a second need 10,000 s, and
      // the request time-out allows 4.
      const slow = Array.from({ length: 4 }, () =>
        trickle(server.url, pictureUpload(20_000, 10_000_000), 100, 100).then(reply => ({
          reply,
          ms: performance.now() - started,
        })),
      );
      await pause(100);
      const reply = await user.post('/job/addResume', form);
      const savedMs = performance.now() - started;
      assert.equal(reply.errCode, 0, reply.errMsg);
      // Half the request time-out: a save that had to wait for the slow bodies to run into that
      // limit would come too late.
      assert.ok(savedMs < 2000, `the save was answered after ${Math.round(savedMs)} ms`);
      const cuts = await Promise.all(slow);
      for (const { reply: cut, ms } of cuts) {
        assert.equal(cut.status, 408, cut.body);
        assert.equal(JSON.parse(cut.body).errMsg, '网络太慢，上传已中断，请重试');
        // Measured from the common start, so for two of the four it includes the wait for a slot,
        // and it still has to stay under the 4000 ms request time-out.
        assert.ok(ms < 2500, `a body that could not arrive held its slot for ${Math.round(ms)} ms`);
      }
      assert.deepEqual(readdirSync(join(server.dataDir, 'uploads')), []);
      writeReport('slowUpload', {
        ...limits,
        slowBodies: cuts.length,
        declaredBytes: 10_000_000,
        sentBytesPerSecond: 1000,
        cutAfterMs: Math.round(Math.max(...cuts.map(c => c.ms))),
        savedAfterMs: Math.round(savedMs),
        serverFloorBytesPerSecond: defaultLimits.uploadFloorBytesPerSecond,
        serverFloorWindowMs: defaultLimits.uploadFloorWindowMs,
        serverUploadWaitMs: defaultLimits.uploadWaitMs,
      });
    } finally {
      await server.close();
    }
  },
);

test(
  'an upload’s time starts when its turn to be read comes, and its turn comes or it is told',
  { timeout: 20_000 },
  async () => {
    // One slot makes the uploads queue, and the 5000 ms wait is long enough that the second is not
    // turned away while the first is read.
    const limits = {
      uploadsAtOnce: 1,
      requestTimeoutMs: 1500,
      headersTimeoutMs: 1000,
      idleTimeoutMs: 2000,
      timeoutCheckMs: 100,
      uploadFloorBytesPerSecond: 200,
      uploadFloorWindowMs: 400,
      uploadWaitMs: 5000,
    };
    const server = await startTestServer({ limits });
    try {
      // 10 kB a second each: the first holds the one slot for 1 s; the second, 1.8 s from its
      // first byte to its last, spends 1 s of that waiting, more than the time it has left
      const started = performance.now();
      // Both times run from the same start and are taken when the reply arrives, so awaiting the
      // two in turn below does not distort them.
      const timed = (upload: Promise<RawReply>) =>
        upload.then(reply => ({ reply, ms: performance.now() - started }));
      const first = timed(trickle(server.url, pictureUpload(10_000), 100, 1000));
      // Makes sure the first upload holds the slot when the second arrives.
      await pause(50);
      const second = timed(trickle(server.url, pictureUpload(18_000), 100, 1000));
      for (const { reply, ms } of [await first, await second]) {
        assert.equal(
          reply.status,
          200,
          `${reply.status} after ${Math.round(ms)} ms: ${reply.body}`,
        );
        // The refusal for a missing field can come only after the whole body was read, so it shows
        // that neither upload was cut off.
        assert.equal(JSON.parse(reply.body).errMsg, '请选择期望岗位');
      }
      // The second finished later than 1500 ms after the start and was still answered, so its wait
      // was not charged to its request time-out.
      assert.ok((await second).ms > limits.requestTimeoutMs, 'the second waited for its turn');
    } finally {
      await server.close();
    }
  },
);

test(
  'an upload that waits too long for its turn is told the server is busy',
  { timeout: 20_000 },
  async () => {
    const limits = {
      uploadsAtOnce: 1,
      requestTimeoutMs: 3000,
      headersTimeoutMs: 1000,
      idleTimeoutMs: 2000,
      timeoutCheckMs: 100,
      uploadFloorBytesPerSecond: 200,
      uploadFloorWindowMs: 400,
      uploadWaitMs: 300,
    };
    const server = await startTestServer({ limits });
    try {
      const user = new ApiUser(server.url);
      const form = resumeWriteForm(await user.completeResume());
      // 15,000 bytes at 10 kB a second hold the slot for about 1.5 s: well past the 300 ms an
      // upload may wait, yet inside the holder's own 3000 ms.
      const holder = trickle(server.url, pictureUpload(15_000), 100, 1000);
      await pause(50);
      const started = performance.now();
      const reply = await user.post('/job/addResume', form);
      const waitedMs = performance.now() - started;
      assert.deepEqual(
        [reply.status, reply.errCode, reply.errMsg],
        [503, 503, '服务器繁忙，请稍后重试'],
      );
      // The holder needs more than a second longer, so an answer this early comes from the wait
      // limit and not from a slot that became free.
      assert.ok(waitedMs < 1000, `told after ${Math.round(waitedMs)} ms`);
      // Turning the second upload away must not disturb the one being read.
      assert.equal(JSON.parse((await holder).body).errMsg, '请选择期望岗位');
    } finally {
      await server.close();
    }
  },
);

test(
  'clients that send their headers or body a byte at a time are cut off',
  { timeout: 20_000 },
  async () => {
    const limits = { requestTimeoutMs: 1500, headersTimeoutMs: 1000, timeoutCheckMs: 100 };
    const server = await startTestServer({ limits });
    try {
      const head = 'POST /job/addSkill HTTP/1.1\r\nHost: 127.0.0.1\r\n';
      // 952 bytes in all against the 1000 declared, so the body stays incomplete even if every
      // byte is sent.
      const body = '--x\r\ncontent-disposition: form-data; name="name"\r\n\r\n' + 'a'.repeat(900);
      // `send` is a function so that a case starts only when its clock does. The headers case
      // sends nothing at once and has no blank line at its end, so the server keeps waiting for
      // more headers.
      const cases: Array<[figure: string, limitMs: number, send: () => Promise<RawReply>]> = [
        [
          'bodyCutOffMs',
          limits.requestTimeoutMs,
          () =>
            trickle(server.url, [
              head +
                'Content-Type: multipart/form-data; boundary=x\r\nContent-Length: 1000\r\n\r\n',
              body,
            ]),
        ],
        [
          'headersCutOffMs',
          limits.headersTimeoutMs,
          () => trickle(server.url, ['', head + 'X-Slow: ' + 'a'.repeat(100)]),
        ],
      ];
      const measured: Record<string, number> = {};
      for (const [figure, limitMs, send] of cases) {
        const started = performance.now();
        const reply = await send();
        const elapsed = performance.now() - started;
        assert.equal(reply.status, 408, `${figure}: ${reply.status} ${reply.body}`);
        assert.equal(JSON.parse(reply.body).errMsg, '请求超时，请重试');
        // The extra second covers the 100 ms between the server's checks and the way of the answer
        // back.
        assert.ok(elapsed < limitMs + 1000, `${figure}: cut off after ${Math.round(elapsed)} ms`);
        measured[figure] = Math.round(elapsed);
      }
      writeReport('slowClient', {
        ...limits,
        ...measured,
        serverRequestTimeoutMs: defaultLimits.requestTimeoutMs,
        serverHeadersTimeoutMs: defaultLimits.headersTimeoutMs,
        serverIdleTimeoutMs: defaultLimits.idleTimeoutMs,
      });
    } finally {
      await server.close();
    }
  },
);

/** The status of a GET on a connection of its own, or 0 when the server turned it away. */
function freshGet(url: string): Promise<number> {
  // `agent: false` opens a new connection, since a reused one would already have its place. The
  // body is drained so that the connection can finish, and an error resolves to 0 because being
  // turned away is an expected outcome here.
  return new Promise(resolve => {
    const request = get(url, { agent: false }, res => {
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    request.on('error', () => resolve(0));
  });
}

test(
  'connections that hold a place and never read are let go within seconds',
  { timeout: 30_000 },
  async () => {
    // the server's limits at a small scale, with an idle time-out far longer than a wave
    const limits = {
      headersTimeoutMs: 400,
      timeoutCheckMs: 50,
      idleTimeoutMs: 10_000,
      maxConnections: 8,
    };
    const path = '/job/getJobCategories';
    // Each wave has its own bound, all far below the 10 s idle time-out, so that limit cannot be
    // what frees the places.
    const waves: Array<[figure: string, sent: string, withinMs: number]> = [
      // cut off at the headers time-out with a 408 that the client never reads
      ['halfHeaderMs', `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Half: a`, 400 + 2500],
      // holding a place with no request, or between requests whose answers are never read
      ['silentMs', '', 1500],
      ['unreadAnswersMs', `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(2), 1500],
    ];
    const measured: Record<string, number> = {};
    for (const [figure, sent, withinMs] of waves) {
      // A fresh server for each wave, so that no connection of the wave before still counts
      // against the eight places.
      const server = await startTestServer({ limits });
      const { port } = new URL(server.url);
      const held: Socket[] = [];
      try {
        for (let i = 0; i < limits.maxConnections; i++) {
          const socket = connect(Number(port), '127.0.0.1');
          // The server is expected to drop these sockets, and an `error` event without a listener
          // would end the test process.
          socket.on('error', () => {});
          socket.on('connect', () => socket.write(sent));
          // Paused, so whatever the server answers stays unread until the check further down.
          socket.pause();
          held.push(socket);
        }
        // Lets all eight connect before the first probe, which could otherwise find a free place
        // and report a time near zero.
        await pause(100);
        // Probes repeat until one is served. The 8 s ceiling ends the loop if none is, and the
        // bound below then fails the test.
        const started = performance.now();
        // a wave takes every place the server has; a new client is turned away until they go
        while (performance.now() - started < 8000 && (await freshGet(server.url + path)) !== 200) {
          await pause(50);
        }
        const servedAfterMs = Math.round(performance.now() - started);
        assert.ok(
          servedAfterMs < withinMs,
          `${figure}: a new client was served after ${servedAfterMs} ms`,
        );
        measured[figure] = servedAfterMs;
        if (figure === 'halfHeaderMs') {
          // what the held clients find once they read: the 408, whole
          for (const socket of held) {
            // The listeners are attached before `resume`, so no part of the answer goes by
            // unheard. The text is complete once the socket closes.
            const text = await new Promise<string>(resolve => {
              let got = '';
              socket.setEncoding('utf8');
              socket.on('data', chunk => (got += chunk));
              socket.on('close', () => resolve(got));
              socket.resume();
            });
            // `[^]` matches line breaks too, so the pattern reaches from the status line over the
            // headers into the body.
            assert.match(text, /^HTTP\/1\.1 408 [^]*"errMsg":"请求超时，请重试"/);
          }
        }
      } finally {
        // Drops the held sockets first, so that none of them is still open on this side when the
        // server closes.
        held.forEach(socket => socket.destroy());
        await server.close();
      }
    }
    writeReport('heldConnections', {
      ...limits,
      ...measured,
      serverHeadersTimeoutMs: defaultLimits.headersTimeoutMs,
      serverMaxConnections: defaultLimits.maxConnections,
      serverCloseGraceMs: defaultLimits.closeGraceMs,
    });
  },
);
