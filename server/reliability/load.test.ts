import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { test } from 'node:test';
import type { SkillEntry } from '../../src/net/records';
import { ApiUser, type ApiReply } from '../testing/apiUser';
import { tempDataDir } from '../testing/testServer';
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

const CLIENTS = 50;
const OPERATIONS = 20;
/** the run stops by itself here even if the server is slow; what was done is still checked */
const DEADLINE_MS = 60_000;
const RESULT_FILE = join(__dirname, 'load-result.json');

/** A client that times every request it makes to the API. */
class TimedUser extends ApiUser {
  constructor(
    baseUrl: string,
    private readonly latencies: number[],
  ) {
    super(baseUrl);
  }

  override async fetch(path: string, init?: RequestInit & { headers?: Record<string, string> }) {
    const started = performance.now();
    try {
      return await super.fetch(path, init);
    } finally {
      this.latencies.push(performance.now() - started);
    }
  }
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

test(
  `${CLIENTS} clients × ${OPERATIONS} operations at once: each sees exactly its own records`,
  { timeout: DEADLINE_MS + 60_000 },
  async () => {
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
        const model = models[owner];
        const own = [...model.keys()].filter(k => k.startsWith(`${kind}:`));
        assert.deepEqual(
          list.map(r => `${kind}:${r.id}`).sort(),
          own.sort(),
          `client ${owner} lists exactly its own ${kind}s`,
        );
        for (const record of list) {
          assert.equal(differences(record, model.get(`${kind}:${record.id}`)!), null);
        }
      };

      const run = async (user: TimedUser, owner: number, deadline: number) => {
        const model = models[owner];
        const skills: SkillEntry[] = [
          { id: await user.addSkill(`技能${owner % 7}`), name: `技能${owner % 7}` },
        ];
        counts.addSkill++;
        for (let n = 1; n < OPERATIONS && performance.now() < deadline; n++) {
          const keys = [...model.keys()];
          const roll = random();
          const op =
            keys.length === 0 || roll < 0.35
              ? 'create'
              : roll < 0.6
                ? 'edit'
                : roll < 0.85
                  ? 'list'
                  : 'remove';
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
            const added = picture();
            const record = recordContent(kind, tag, [stored.pics[0], added.path], skills);
            reply = await user.post(paths[kind].update, writeForm(kind, record, id));
            dataOf(reply, 'update');
            model.set(key, expectationOf(kind, record, [model.get(key)!.pics[0], added.content]));
          } else if (op === 'list') {
            for (const k of kinds) {
              checkList(owner, k, await listOwn(user, k));
            }
          } else {
            dataOf(await user.post(paths[kind].remove, [[paths[kind].idParam, id]]), 'remove');
            model.delete(key);
          }
          counts[op]++;
        }
      };

      const started = performance.now();
      await Promise.all(clients.map((c, owner) => run(c, owner, started + DEADLINE_MS)));
      const seconds = (performance.now() - started) / 1000;
      const requests = latencies.length;

      // afterwards: every client's records, whole, pictures byte for byte
      let records = 0;
      let pictures = 0;
      await Promise.all(
        clients.map(async (client, owner) => {
          for (const kind of kinds) {
            const list = await listOwn(client, kind);
            checkList(owner, kind, list);
            for (const record of list) {
              const expected = models[owner].get(`${kind}:${record.id}`)!;
              assert.equal(await pictureDifferences(record, expected), null);
              pictures += record.pics.length;
            }
            records += list.length;
          }
        }),
      );
      const everyId = models.flatMap(m => [...m.keys()]);
      assert.equal(new Set(everyId).size, everyId.length, 'no record is counted for two clients');
      assert.equal(records, everyId.length);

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
        recordsLost: 0,
      };
      writeFileSync(RESULT_FILE, JSON.stringify(result, null, 2) + '\n');
      console.log(`load run: ${JSON.stringify(result)}`);
      assert.ok(operations > 0);
      if (operations < CLIENTS * OPERATIONS) {
        console.log(`load run: stopped at the deadline after ${operations} operations`);
      }
    } finally {
      await server.stop();
      files.dispose();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
