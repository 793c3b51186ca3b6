/*
 * Four writers add, edit and remove records through the API of a server in its own process, which
 * is killed with SIGKILL after a random number of answers and started again on the same data
 * folder. What a writer was told goes into `entries`; what it sent without hearing back stays as
 * `pending` on an entry or in `unanswered`. After a restart `verify` settles those open changes
 * against what the server now lists. It has to finish before the writers go on, because they pick
 * their targets from the settled entries.
 */
import assert from 'node:assert/strict';
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import type { SkillEntry } from '../../src/net/records';
import { ApiUser } from '../testing/apiUser';
import { tempDataDir } from '../testing/testServer';
import { startChildServer } from './childServer';
import {
  PictureFiles,
  dataOf,
  differences,
  expectationOf,
  fileOf,
  kinds,
  listOwn,
  paths,
  pictureDifferences,
  recordContent,
  sameUserAt,
  writeForm,
  type Expected,
  type Kind,
  type Stored,
} from './model';
import { randomSource } from './random';
import { writeReport } from './report';

/**
 * There is one start more than there are crashes: cycles 0 to 7 end in a kill, and cycle 8 only
 * verifies what the eighth kill left.
 */
const CRASHES = 8;
const WRITERS = 4;

/** A record some writer saved; `pending` is a change sent when the server died, unanswered. */
interface Entry {
  kind: Kind;
  id: number;
  /**
   * Index into `users` and `skills`; it stays the same across restarts, while the user objects are
   * replaced.
   */
  owner: number;
  /** null once a removal was answered */
  confirmed: Expected | null;
  /**
   * Wrapped in an object because `to: null` means a removal was sent, which must differ from no
   * change being open.
   */
  pending?: { to: Expected | null };
}

/** An add that was sent but never answered: it may or may not have been committed. */
interface UnansweredAdd {
  kind: Kind;
  owner: number;
  /**
   * With no id ever received, the content is the only way to recognise this record after a
   * restart.
   */
  expected: Expected;
}

test(
  'kill -9 in the middle of a stream of saves: every answered save is there whole, nothing half-written is',
  { timeout: 240_000 },
  async () => {
    const random = randomSource();
    const dataDir = tempDataDir();
    const files = new PictureFiles();
    const entries = new Map<string, Entry>();
    let unanswered: UnansweredAdd[] = [];
    /** what each writer did, for the message of a failure */
    const trace: string[] = [];
    let users: ApiUser[] = [];
    // Filled in cycle 0 only, so the skill ids have to outlive the kills as well.
    const skills: SkillEntry[][] = [];
    const stats = {
      crashes: 0,
      answeredSaves: 0,
      unansweredChanges: 0,
      unansweredThatLanded: 0,
      halfWrittenFilesCleaned: 0,
      recordsChecked: 0,
      picturesChecked: 0,
    };

    /** After a restart: the stores of every writer against what each was told. */
    const verify = async (user: ApiUser[], url: string) => {
      const named = new Set<string>();
      for (const [owner, u] of user.entries()) {
        for (const kind of kinds) {
          const stored = new Map((await listOwn(u, kind)).map(r => [r.id, r]));
          for (const [key, entry] of entries) {
            if (entry.owner !== owner || entry.kind !== kind) {
              continue;
            }
            const record = stored.get(entry.id);
            stored.delete(entry.id);
            // An open change leaves two legal states, before and after. For a pending update these
            // are the old and the new content; anything mixed matches neither and fails.
            const allowed = [entry.confirmed, ...(entry.pending ? [entry.pending.to] : [])];
            // `find` gives null when a removal is what matched and undefined when nothing did, so
            // the assertion below has to test for undefined.
            const found = allowed.find(e =>
              e === null ? record === undefined : !!record && differences(record, e) === null,
            );
            assert.notEqual(
              found,
              undefined,
              `${kind} ${entry.id} of writer ${owner} is not what it was answered to be: ` +
                (record
                  ? allowed.map(e => (e ? differences(record, e) : 'removed')).join(' / ')
                  : 'it is gone'),
            );
            if (entry.pending && found === entry.pending.to) {
              stats.unansweredThatLanded++;
            }
            // Whichever state was found becomes the confirmed one, so the next crash is judged
            // from a single known state again.
            entry.confirmed = found!;
            delete entry.pending;
            if (found === null) {
              entries.delete(key);
            }
          }
          // what is left was never answered: it must be one of the unanswered adds, whole
          for (const record of stored.values()) {
            // The owner must match too, so a record that turns up with another writer is not
            // excused.
            const i = unanswered.findIndex(
              a => a.owner === owner && a.kind === kind && differences(record, a.expected) === null,
            );
            assert.notEqual(
              i,
              -1,
              `${kind} ${record.id} of writer ${owner} was never answered: ` +
                unanswered
                  .filter(a => a.owner === owner && a.kind === kind)
                  .map(a => differences(record, a.expected))
                  .join(' / ') +
                '\n' +
                trace.filter(t => t.startsWith(`w${owner} `)).join('\n'),
            );
            entries.set(`${kind}:${record.id}`, {
              kind,
              id: record.id,
              owner,
              confirmed: unanswered[i].expected,
            });
            // An unanswered add accounts for one record only; a second copy of it in the store
            // would find no match and fail.
            unanswered.splice(i, 1);
            stats.unansweredThatLanded++;
          }
        }
        // By now the first pass has given each listed record an entry, so the lookups here rely on
        // that pass having finished for this writer.
        for (const kind of kinds) {
          for (const record of await listOwn(u, kind)) {
            const entry = entries.get(`${kind}:${record.id}`)!;
            assert.equal(await pictureDifferences(record, entry.confirmed!), null);
            record.pics.forEach(p => named.add(fileOf(p)));
            stats.recordsChecked++;
            stats.picturesChecked += record.pics.length;
          }
        }
      }
      // adds that did not land are gone for good
      unanswered = [];
      // the seeded videos, their covers and the records they show
      const viewer = new ApiUser(url);
      const videos = dataOf<Array<{ cover: string; kind: Kind; recordId: number }>>(
        await viewer.get('/dev/videos'),
        'videos',
      );
      for (const v of videos) {
        named.add(fileOf(v.cover));
        const shown = await viewer.get(paths[v.kind].info, [[paths[v.kind].idParam, v.recordId]]);
        dataOf<Stored>(shown, 'shown record').pics.forEach(p => named.add(fileOf(p)));
      }
      assert.deepEqual(
        readdirSync(join(dataDir, 'pics')).sort(),
        [...named].sort(),
        'the picture folder holds exactly the files that records and videos name',
      );
    };

    const writer = async (
      user: ApiUser,
      owner: number,
      cycle: number,
      dead: () => boolean,
      answered: () => void,
    ) => {
      for (let n = 0; !dead(); n++) {
        // A writer touches only its own records and waits for each reply, so no entry has more
        // than one open change.
        const own = [...entries.values()].filter(e => e.owner === owner && e.confirmed);
        const roll = random();
        // With nothing to change yet the writer must add. Otherwise a roll of 0.7 updates and one
        // of 0.9 removes.
        const op = own.length === 0 || roll < 0.55 ? 'add' : roll < 0.85 ? 'update' : 'remove';
        const target = own[Math.floor(random() * own.length)];
        const kind = op === 'add' ? kinds[Math.floor(random() * 2)] : target.kind;
        const newPictures = Array.from({ length: 1 + Math.floor(random() * 2) }, () =>
          files.make(Math.floor(random() * 400_000)),
        );
        // Differs for each operation of the run, for example w1c2n3, so that two adds do not
        // expect the same content.
        const tag = `w${owner}c${cycle}n${n}`;
        try {
          if (op === 'add') {
            const record = recordContent(
              kind,
              tag,
              newPictures.map(p => p.path),
              skills[owner],
            );
            const expected = expectationOf(
              kind,
              record,
              newPictures.map(p => p.content),
            );
            const pending: UnansweredAdd = { kind, owner, expected };
            // Noted before sending: if the server dies during the request, `verify` must already
            // know that this record may exist.
            unanswered.push(pending);
            const reply = await user.post(paths[kind].add, writeForm(kind, record));
            const { id } = dataOf<{ id: number }>(reply, 'add');
            // Looked up again by identity, since other writers may have shifted the array while
            // this one waited.
            unanswered.splice(unanswered.indexOf(pending), 1);
            entries.set(`${kind}:${id}`, { kind, id, owner, confirmed: expected });
            trace.push(`w${owner} c${cycle} add ${kind} ${id}: answered`);
          } else if (op === 'update') {
            // as the form does: open the record, keep its first picture, add new ones
            const stored = dataOf<Stored>(
              await user.get(paths[kind].info, [[paths[kind].idParam, target.id]]),
              'info',
            );
            const record = recordContent(
              kind,
              tag,
              [stored.pics[0], ...newPictures.map(p => p.path)],
              skills[owner],
            );
            // The kept picture is sent back by its stored path but expected by the content that
            // was confirmed for it.
            const expected = expectationOf(kind, record, [
              target.confirmed!.pics[0],
              ...newPictures.map(p => p.content),
            ]);
            target.pending = { to: expected };
            const reply = await user.post(paths[kind].update, writeForm(kind, record, target.id));
            dataOf(reply, 'update');
            target.confirmed = expected;
            delete target.pending;
          } else {
            target.pending = { to: null };
            dataOf(
              await user.post(paths[kind].remove, [[paths[kind].idParam, target.id]]),
              'remove',
            );
            entries.delete(`${kind}:${target.id}`);
          }
          if (op !== 'add') {
            trace.push(`w${owner} c${cycle} ${op} ${kind} ${target.id}: answered`);
          }
          answered();
        } catch (error) {
          trace.push(`w${owner} c${cycle} ${op} ${kind} ${target?.id ?? ''}: ${error}`);
          // once the server is dead, a request ends without an answer; before, nothing may fail
          if (!dead() || String(error).includes('refused:')) {
            throw error;
          }
          // The writer whose answer triggered the kill leaves through the loop condition, so at
          // most three changes are counted here in one cycle.
          stats.unansweredChanges++;
          return;
        }
      }
    };

    let filesAtCrash = 0;
    try {
      for (let cycle = 0; cycle <= CRASHES; cycle++) {
        const server = await startChildServer(dataDir);
        try {
          if (cycle === 0) {
            users = Array.from({ length: WRITERS }, () => new ApiUser(server.url));
            for (const u of users) {
              skills.push([{ id: await u.addSkill('TypeScript'), name: 'TypeScript' }]);
            }
          } else {
            // The server takes a new port at each start, so the users must be pointed at the new
            // address.
            users = users.map(u => sameUserAt(u, server.url));
            // pictures written for a record that never committed are gone at start
            stats.halfWrittenFilesCleaned +=
              filesAtCrash - readdirSync(join(dataDir, 'pics')).length;
            await verify(users, server.url);
          }
          if (cycle === CRASHES) {
            break;
          }
          let answered = 0;
          let dead = false;
          // Between 6 and 25 answers, which is where the minimum of six per crash at the end comes
          // from.
          const killAfter = 6 + Math.floor(random() * 20);
          await Promise.all(
            users.map((u, owner) =>
              writer(
                u,
                owner,
                cycle,
                () => dead,
                () => {
                  stats.answeredSaves++;
                  // Answers may still arrive after this one; testing for equality keeps the kill
                  // to a single time. `dead` is set first so that requests broken by the kill
                  // count as expected.
                  if (++answered === killAfter) {
                    dead = true;
                    server.kill().catch(() => undefined);
                  }
                },
              ),
            ),
          );
          // The files are counted only once the process has gone and can no longer write.
          await server.exited;
          stats.crashes++;
          filesAtCrash = readdirSync(join(dataDir, 'pics')).length;
        } finally {
          // Returns at once after a kill; it does its work on the last cycle or when a check has
          // thrown.
          await server.stop();
        }
      }
      console.log(`crash run: ${JSON.stringify(stats)}`);
      assert.equal(stats.crashes, CRASHES);
      assert.ok(stats.answeredSaves >= CRASHES * 6);
      writeReport('crash', stats);
    } finally {
      files.dispose();
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
