/*
 * Checks that record ids are not reused, first through the HTTP API and then on the SQLite schema
 * itself. One test removes records and requires later ids to be greater, both at once and after a
 * restart on the same database file. The other builds the schema up to version 3, snapshots its
 * tables, runs `migrate` and compares the same columns again, then checks the foreign keys, table
 * definitions and indexes.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { test } from 'node:test';
import Database from 'better-sqlite3';
import { migrate, migrations } from '../migrations';
import { PictureStore } from '../pictures';
import { ApiUser } from '../testing/apiUser';
import { startTestServer, tempDataDir } from '../testing/testServer';

test('a removed record’s id is never given to another record, also after a restart', async () => {
  const dataDir = tempDataDir();
  const dbPath = join(dataDir, 'jobs.sqlite');
  let server = await startTestServer({ dataDir, dbPath });
  try {
    const owner = new ApiUser(server.url);
    const removedResume = await owner.createResume();
    const removedPost = await owner.createRecruitment();
    assert.equal((await owner.removeResume(removedResume)).errCode, 0);
    assert.equal((await owner.removeRecruitment(removedPost)).errCode, 0);
    // someone else's next record must not answer to the id the owner's host may still hold
    const other = new ApiUser(server.url);
    assert.ok((await other.createResume()) > removedResume);
    assert.ok((await other.createRecruitment()) > removedPost);

    // The highest resume id is removed just before the restart, the case where plain SQLite rowids
    // repeat: with 5 and 6 stored and 6 removed, the next would be 6 again, and the strict
    // comparison below would fail.
    const newest = await other.createResume();
    await other.removeResume(newest);
    await server.close({ keepData: true });
    server = await startTestServer({ dataDir, dbPath });
    assert.ok((await new ApiUser(server.url).createResume()) > newest);
  } finally {
    await server.close();
  }
});

test('bringing an older database up keeps every record with its children and video links', () => {
  const dataDir = tempDataDir();
  const pictures = new PictureStore(join(dataDir, 'pics'));
  const db = new Database(join(dataDir, 'old.sqlite'));
  try {
    db.pragma('foreign_keys = ON');
    // the schema as it was before ids were made unique for good
    db.exec(
      'CREATE TABLE schema_version (version INTEGER NOT NULL); INSERT INTO schema_version VALUES (0)',
    );
    for (const migration of migrations.filter(m => m.version <= 3)) {
      migration.up(db, { pictures, now: '2024-01-01 08:00:00' });
    }
    // Each `up` was called directly, so the version row, inserted as 0, is set by hand to match
    // the schema just built.
    db.prepare('UPDATE schema_version SET version = 3').run();
    const tables = [
      'resumes',
      'recruitments',
      'resume_jobs',
      'resume_skills',
      'resume_pics',
      'recruitment_jobs',
      'recruitment_pics',
      'videos',
    ];
    // the columns as they were before: a later migration may add columns, never lose these
    const columns = new Map(
      tables.map(t => [
        t,
        (db.pragma(`table_info(${t})`) as Array<{ name: string }>)
          .map(c => `"${c.name}"`)
          .join(', '),
      ]),
    );
    // The column lists were read before migrating, so both calls select the same columns; sorting
    // by the first two keeps physical row order out of the comparison.
    const snapshot = () =>
      Object.fromEntries(
        tables.map(t => [t, db.prepare(`SELECT ${columns.get(t)} FROM ${t} ORDER BY 1, 2`).all()]),
      );
    const before = snapshot();
    assert.ok(
      (before.resume_jobs as unknown[]).length > 0,
      'the seed made a resume with job titles',
    );

    migrate(db, { pictures, now: '2024-01-01 08:00:00' });

    assert.deepEqual(snapshot(), before);
    assert.deepEqual(db.pragma('foreign_key_check'), []);
    // SQLite holds this setting per connection, and with it off the delete further down would not
    // cascade to child rows.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    for (const table of ['resumes', 'recruitments']) {
      const { sql } = db.prepare('SELECT sql FROM sqlite_master WHERE name = ?').get(table) as {
        sql: string;
      };
      assert.match(sql, /AUTOINCREMENT/);
      const index = db.prepare('SELECT name FROM sqlite_master WHERE tbl_name = ? AND type = ?');
      // Dropping a table in SQLite drops its indexes too, so the exact list shows that this one
      // exists after migrating.
      assert.deepEqual(index.all(table, 'index'), [{ name: `${table}_by_user` }]);
    }
    // children still follow their record
    const resumeId = (before.resumes as Array<{ id: number }>)[0].id;
    db.prepare('DELETE FROM resumes WHERE id = ?').run(resumeId);
    assert.deepEqual(db.prepare('SELECT * FROM resume_jobs WHERE record_id = ?').all(resumeId), []);
  } finally {
    db.close();
  }
});
