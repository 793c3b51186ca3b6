/*
 * Runs real servers over temporary data folders and checks what lasts on disk: records, pictures,
 * sessions and the claim on the folder itself. The tests act through `ApiUser` over HTTP, then
 * look at the result by restarting on the same folder, by opening the SQLite file directly or by
 * listing `pics`. Wherever a folder is used again after a close, that close passes `keepData:
 * true`. The closes in `finally` run even when an assertion fails, so a failed test leaves no
 * server or database handle open.
 */
import assert from 'node:assert/strict';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { buildServer } from './app';
import { DataFolderInUse } from './dataLock';
import { migrations } from './migrations';
import { ApiUser } from './testing/apiUser';
import { startTestServer, tempDataDir } from './testing/testServer';

/** A record without the server's address, which changes with the port. */
const portless = (value: unknown) =>
  JSON.parse(JSON.stringify(value).replace(/http:\/\/127\.0\.0\.1:\d+/g, ''));

test('a restart on the same database keeps every record, picture, like and session', async () => {
  const dataDir = tempDataDir();
  const dbPath = join(dataDir, 'jobs.sqlite');
  let server = await startTestServer({ dataDir, dbPath });
  const seeker = new ApiUser(server.url);
  const employer = new ApiUser(server.url);
  await seeker.createResume({ name: '第一份' });
  await seeker.createResume({ name: '第二份' });
  await employer.createRecruitment();
  await seeker.post('/video/love', [['videoId', 1]]);
  await seeker.post('/video/shareSuccess', [['videoId', 2]]);
  const before = {
    resumes: await seeker.listResumes(),
    recruitments: await employer.listRecruitments(),
    videos: (await seeker.get('/dev/videos')).data,
    categories: (await seeker.get('/job/getJobCategories')).data,
  };
  // The close has to finish before the next start: a folder still held by a running server is
  // refused, as the last test shows.
  await server.close({ keepData: true });

  server = await startTestServer({ dataDir, dbPath });
  try {
    // the same two users: their cookies, against the new port
    const [seekerAgain, employerAgain] = [seeker, employer].map(u => {
      const again = new ApiUser(server.url);
      // The session is all that ties a new client to a stored user, so it is set before the first
      // request.
      again.setCookie('jobs_session', u.sessionToken!);
      return again;
    });
    const after = {
      resumes: await seekerAgain.listResumes(),
      recruitments: await employerAgain.listRecruitments(),
      videos: (await seekerAgain.get('/dev/videos')).data,
      categories: (await seekerAgain.get('/job/getJobCategories')).data,
    };
    assert.deepEqual(portless(after), portless(before));
    // Two equal snapshots could both be empty, so fixed counts are checked as well.
    assert.equal(after.resumes.length, 2);
    assert.equal((after.videos as unknown[]).length, 3, 'the seed ran once');
    // These addresses are not stripped: they must work on the new port, which shows that the files
    // survived along with their records.
    for (const url of [...after.resumes[0].pics, ...after.recruitments[0].pics]) {
      const res = await fetch(url);
      await res.arrayBuffer();
      assert.equal(res.status, 200);
    }
  } finally {
    await server.close();
  }
});

test('at start, files that no record names and entries that are no regular file are deleted', async () => {
  const dataDir = tempDataDir();
  const dbPath = join(dataDir, 'jobs.sqlite');
  let server = await startTestServer({ dataDir, dbPath });
  const user = new ApiUser(server.url);
  await user.createResume();
  const pics = join(dataDir, 'pics');
  // Sorted here and again below, because the order of a directory listing is not guaranteed.
  const kept = readdirSync(pics).sort();
  await server.close({ keepData: true });

  // what a crash between writing a picture and committing its record leaves
  writeFileSync(join(pics, '0123456789abcdef0123456789abcdef.jpg'), 'half an upload');
  writeFileSync(join(pics, 'stray.tmp'), '');
  // and what is no file of ours at all: a link to the database, a link in place of a stored
  // picture (under the very name a record holds), a folder
  symlinkSync(dbPath, join(pics, 'fedcba9876543210fedcba9876543210.png'));
  const replaced = kept[0];
  // The link's target gets the very bytes of the stored picture, so its content gives no reason to
  // delete it; being a link is the only difference.
  writeFileSync(join(dataDir, 'elsewhere.jpg'), readFileSync(join(pics, replaced)));
  // `symlinkSync` fails when the name exists, so the real file goes first.
  rmSync(join(pics, replaced));
  symlinkSync(join(dataDir, 'elsewhere.jpg'), join(pics, replaced));
  mkdirSync(join(pics, 'abcdefabcdefabcdefabcdefabcdefab.jpg'));
  server = await startTestServer({ dataDir, dbPath });
  try {
    // The replaced name is expected to be gone although a record still names it. The listing is
    // read right after the start, so the cleanup must be over by then.
    assert.deepEqual(
      readdirSync(pics).sort(),
      kept.filter(name => name !== replaced),
    );
    assert.ok(existsSync(dbPath) && existsSync(join(dataDir, 'elsewhere.jpg')), 'targets stay');
  } finally {
    await server.close();
  }
});

test('the database holds the session only as a hash, and the newest schema version', async () => {
  const dataDir = tempDataDir();
  const dbPath = join(dataDir, 'jobs.sqlite');
  const server = await startTestServer({ dataDir, dbPath });
  const user = new ApiUser(server.url);
  await user.addSkill('写入');
  await user.post('/video/love', [['videoId', 1]]);
  const token = user.sessionToken!;
  await server.close({ keepData: true });

  const db = new Database(dbPath, { readonly: true });
  try {
    const hashes = db
      .prepare('SELECT token_hash FROM users WHERE token_hash IS NOT NULL')
      .all() as Array<{
      token_hash: string;
    }>;
    // `every` is true for an empty list, so without this the next check could pass with no hash
    // stored.
    assert.ok(hashes.length >= 1);
    assert.ok(hashes.every(h => /^[0-9a-f]{64}$/.test(h.token_hash) && h.token_hash !== token));
    const version = db.prepare('SELECT version FROM schema_version').get() as { version: number };
    assert.equal(version.version, migrations[migrations.length - 1].version);
  } finally {
    db.close();
  }
  // The prefix also takes in files SQLite may keep beside the database, such as `jobs.sqlite-wal`,
  // where a plain token could linger.
  for (const file of readdirSync(dataDir).filter(f => f.startsWith('jobs.sqlite'))) {
    assert.equal(readFileSync(join(dataDir, file)).includes(token), false, file);
  }
});

test('a user is stored on its first write, once; clients that only read leave nothing', async () => {
  const dataDir = tempDataDir();
  const dbPath = join(dataDir, 'jobs.sqlite');
  const server = await startTestServer({ dataDir, dbPath });
  const db = new Database(dbPath, { readonly: true });
  const users = () => (db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n;
  try {
    // The seed may store users of its own, so the counts below are compared with this number and
    // not with zero.
    const seeded = users();
    for (let i = 0; i < 50; i++) {
      const reader = new ApiUser(server.url);
      await reader.get('/job/getMyResumeList');
      await reader.get('/dev/videos');
      // A POST that changes nothing, as this user never liked the video: it must not count as a
      // first write.
      await reader.post('/video/unlove', [['videoId', 1]]);
      // a first request without a cookie: a client that may never come back with one
      await new ApiUser(server.url).post('/video/report', [['videoId', 1]]);
    }
    assert.equal(users(), seeded, 'a hundred readers, no user stored');
    const writer = new ApiUser(server.url);
    await writer.get('/job/getMyResumeList');
    // Sent together, so that either may be the user's first write; the pair must still end in one
    // row, and the like after it must add none.
    await Promise.all([writer.createResume(), writer.createRecruitment()]);
    await writer.post('/video/love', [['videoId', 1]]);
    assert.equal(users(), seeded + 1);
  } finally {
    db.close();
    await server.close();
  }
});

test('a second server on a data folder in use refuses to start and touches nothing', async () => {
  const dataDir = tempDataDir();
  const first = await startTestServer({ dataDir, dbPath: join(dataDir, 'jobs.sqlite') });
  try {
    // what the first server holds between writing a save's pictures and committing the save
    const inFlight = join(dataDir, 'pics', '0123456789abcdef0123456789abcdef.jpg');
    // No record names this file, so a normal start would delete it, as the second test shows. Its
    // survival proves that the refusal comes before the cleanup.
    writeFileSync(inFlight, 'a picture of a save not committed yet');
    // The refusal is thrown by `buildServer` itself, before any `listen`; `assert.throws` would
    // not catch a rejected promise.
    assert.throws(
      () => buildServer({ dbPath: join(dataDir, 'jobs.sqlite'), dataDir }),
      (error: Error) => error instanceof DataFolderInUse && error.message.includes('DATA_DIR='),
    );
    assert.equal(existsSync(inFlight), true);
    assert.equal((await new ApiUser(first.url).get('/dev/videos')).errCode, 0);
  } finally {
    await first.close({ keepData: true });
  }
  // once the first has stopped, the folder is free again
  const again = await startTestServer({ dataDir, dbPath: join(dataDir, 'jobs.sqlite') });
  await again.close();
});
