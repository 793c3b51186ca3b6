/**
 * Numbered schema migrations. `schema_version` holds the number of the last one applied; each
 * newer one runs in its own transaction together with the bump of that number, so a database
 * is always at exactly one version. Never edit a migration that has shipped: add the next one.
 */
import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { seedJobCategories } from './seed/jobCategories';
import { seedDemoContent } from './seed/demo';
import type { PictureStore } from './pictures';

/**
 * Passed unchanged to every migration, so all rows stamped from `now` in one run carry the same
 * time.
 */
export interface MigrationContext {
  /** where seeded pictures are written */
  pictures: PictureStore;
  /** the time seeded rows are stamped with, in the form of `addTime` */
  now: string;
}

/**
 * One step of the schema's history; its `version` is compared with the stored number to decide
 * whether it still has to run.
 */
interface Migration {
  version: number;
  name: string;
  /**
   * Rebuilds tables that others refer to: foreign keys are off while it runs (a dropped table
   * would otherwise cascade into its children) and are checked before it commits.
   */
  rebuildsTables?: boolean;
  /**
   * Runs synchronously inside a transaction that is already open, so it must not issue its own
   * BEGIN or COMMIT. Throwing undoes all its database changes.
   */
  up(db: Database.Database, context: MigrationContext): void;
}

/**
 * Gives `table` an id that is never handed out twice: without AUTOINCREMENT SQLite reuses the
 * id of the newest row once it is deleted, so a removed record's id, still held by the host or
 * by an open form, would name the next record made.
 */
function neverReuseIds(db: Database.Database, table: string): void {
  // The new table is derived from the stored CREATE statement, so columns and constraints need not
  // be repeated here.
  const { sql } = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ?")
    .get(table) as { sql: string };
  // For `resumes`, `CREATE TABLE resumes (` becomes `CREATE TABLE resumes_rebuilt (`, and its id
  // column gains AUTOINCREMENT.
  const rebuilt = sql
    .replace(new RegExp(`^CREATE TABLE ${table}\\b`), `CREATE TABLE ${table}_rebuilt`)
    .replace(/\bid INTEGER PRIMARY KEY\b/, 'id INTEGER PRIMARY KEY AUTOINCREMENT');
  // `replace` returns the text unchanged when nothing matches, so both edits are verified before
  // any table is touched. SQLite stores a renamed table's name in quotes, so a second rebuild of
  // the same table would stop here.
  if (!rebuilt.startsWith(`CREATE TABLE ${table}_rebuilt`) || !rebuilt.includes('AUTOINCREMENT')) {
    throw new Error(`unexpected schema of ${table}: ${sql}`);
  }
  db.exec(rebuilt);
  // `SELECT *` fits because both tables have the same columns in the same order. Ids are copied as
  // they are, so child rows still match, and new ids continue above the highest one copied.
  db.exec(`INSERT INTO ${table}_rebuilt SELECT * FROM ${table}`);
  db.exec(`DROP TABLE ${table}`);
  // Child tables refer to their parent by name, so they find the new table once it takes the old
  // name. Renaming the old table away first could make SQLite rewrite those references to follow
  // it.
  db.exec(`ALTER TABLE ${table}_rebuilt RENAME TO ${table}`);
  // Dropping the old table dropped its index too, which also frees the index name for reuse.
  db.exec(`CREATE INDEX ${table}_by_user ON ${table}(user_id, id)`);
}

/**
 * Returns the SQL for the three ordered lists of a record. The primary key is the record and the
 * position, so the order is kept and the same job or skill may appear at two positions.
 * `file_name` is unique within one table, not across both kinds of record. Version 1 is built from
 * this text, so changing it changes that migration.
 */
function recordChildTables(prefix: 'resume' | 'recruitment', table: string): string {
  return `
    CREATE TABLE ${prefix}_jobs (
      record_id INTEGER NOT NULL REFERENCES ${table}(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      job_title_id INTEGER NOT NULL REFERENCES job_titles(id),
      PRIMARY KEY (record_id, position)
    ) WITHOUT ROWID;
    CREATE TABLE ${prefix}_skills (
      record_id INTEGER NOT NULL REFERENCES ${table}(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      skill_id INTEGER NOT NULL REFERENCES skills(id),
      PRIMARY KEY (record_id, position)
    ) WITHOUT ROWID;
    CREATE TABLE ${prefix}_pics (
      record_id INTEGER NOT NULL REFERENCES ${table}(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      file_name TEXT NOT NULL UNIQUE,
      PRIMARY KEY (record_id, position)
    ) WITHOUT ROWID;
  `;
}

/**
 * Must stay in ascending order of `version`: `migrate` runs the list from top to bottom and takes
 * the last entry as the newest.
 */
export const migrations: readonly Migration[] = [
  {
    version: 1,
    name: 'users, job titles, skills, records, videos',
    // Deleting a record removes its child rows but only sets the reference in `videos` to NULL, so
    // the video stays. References to `users` have no delete rule, so while foreign keys are
    // enforced a user with rows cannot be deleted.
    up(db) {
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY,
          -- SHA-256 of the session token; NULL for the seed user, whom no cookie can name
          token_hash TEXT UNIQUE,
          created_at TEXT NOT NULL
        );
        CREATE TABLE job_categories (
          id INTEGER PRIMARY KEY,
          parent_id INTEGER REFERENCES job_categories(id),
          name TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE job_titles (
          id INTEGER PRIMARY KEY,
          category_id INTEGER NOT NULL REFERENCES job_categories(id),
          name TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE INDEX job_titles_by_category ON job_titles(category_id, sort);
        CREATE TABLE skills (
          id INTEGER PRIMARY KEY,
          name TEXT NOT NULL UNIQUE
        );
        CREATE TABLE resumes (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          name TEXT NOT NULL,
          sex INTEGER NOT NULL,
          birthday TEXT NOT NULL,
          edu INTEGER NOT NULL,
          currentStatus INTEGER NOT NULL,
          mobile TEXT NOT NULL,
          email TEXT NOT NULL,
          jobType INTEGER NOT NULL,
          salaryMin INTEGER NOT NULL,
          salaryMax INTEGER NOT NULL,
          workExp TEXT NOT NULL,
          eduExp TEXT NOT NULL,
          -- JSON list: the order in which the user chose them is part of the record
          benefitIds TEXT NOT NULL,
          addTime TEXT NOT NULL
        );
        CREATE INDEX resumes_by_user ON resumes(user_id, id);
        CREATE TABLE recruitments (
          id INTEGER PRIMARY KEY,
          user_id INTEGER NOT NULL REFERENCES users(id),
          jobType INTEGER NOT NULL,
          jobDesc TEXT NOT NULL,
          salaryMin INTEGER NOT NULL,
          salaryMax INTEGER NOT NULL,
          num INTEGER NOT NULL,
          edu INTEGER NOT NULL,
          workExp INTEGER NOT NULL,
          sex INTEGER NOT NULL,
          benefitIds TEXT NOT NULL,
          company TEXT NOT NULL,
          contact TEXT NOT NULL,
          mobile TEXT NOT NULL,
          email TEXT NOT NULL,
          companyAddress TEXT NOT NULL,
          companyDesc TEXT NOT NULL,
          addTime TEXT NOT NULL
        );
        CREATE INDEX recruitments_by_user ON recruitments(user_id, id);
        ${recordChildTables('resume', 'resumes')}
        ${recordChildTables('recruitment', 'recruitments')}
        CREATE TABLE videos (
          id INTEGER PRIMARY KEY,
          content TEXT NOT NULL,
          cover_file TEXT NOT NULL,
          place_id TEXT NOT NULL,
          kind TEXT NOT NULL CHECK (kind IN ('resume', 'recruitment')),
          resume_id INTEGER REFERENCES resumes(id) ON DELETE SET NULL,
          recruitment_id INTEGER REFERENCES recruitments(id) ON DELETE SET NULL,
          share_count INTEGER NOT NULL DEFAULT 0,
          report_count INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE video_loves (
          video_id INTEGER NOT NULL REFERENCES videos(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          PRIMARY KEY (video_id, user_id)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 2,
    name: 'job category tree',
    up(db) {
      seedJobCategories(db);
    },
  },
  {
    version: 3,
    name: 'demo content: a seed user, a resume, a recruitment post and videos',
    up(db, context) {
      seedDemoContent(db, context);
    },
  },
  {
    version: 4,
    name: 'record ids are never reused',
    rebuildsTables: true,
    // Both rebuilds share one transaction: if the second fails, the first is undone as well.
    up(db) {
      neverReuseIds(db, 'resumes');
      neverReuseIds(db, 'recruitments');
    },
  },
  {
    version: 5,
    name: 'the session key; shares and reports counted once per user',
    // The primary key on video and user allows one row per pair, which is what makes counting once
    // possible. Both tables start empty, and the counters already in `videos` are left as they
    // are.
    up(db) {
      db.exec(`
        CREATE TABLE server_keys (
          name TEXT PRIMARY KEY,
          value BLOB NOT NULL
        );
        CREATE TABLE video_shares (
          video_id INTEGER NOT NULL REFERENCES videos(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          PRIMARY KEY (video_id, user_id)
        ) WITHOUT ROWID;
        CREATE TABLE video_reports (
          video_id INTEGER NOT NULL REFERENCES videos(id),
          user_id INTEGER NOT NULL REFERENCES users(id),
          PRIMARY KEY (video_id, user_id)
        ) WITHOUT ROWID;
      `);
      // The 32 bytes are drawn when the migration runs, so each database gets its own key and
      // keeps it across restarts.
      db.prepare("INSERT INTO server_keys (name, value) VALUES ('session', ?)").run(
        randomBytes(32),
      );
    },
  },
];

/**
 * Not a pure read: on a new database it creates the table and its single row. The 0 it then
 * returns is below every migration, so all of them run.
 */
export function schemaVersion(db: Database.Database): number {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as
    { version: number } | undefined;
  // Also covers a table that was created but never got its row.
  if (!row) {
    db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
    return 0;
  }
  return row.version;
}

/**
 * Brings the database up to the newest version, one committed step at a time: at version 3 it runs
 * 4 and 5, at version 5 nothing. If a step fails, the earlier ones stay applied and the next call
 * resumes there. Call it outside a transaction, or switching foreign keys off would do nothing.
 */
export function migrate(db: Database.Database, context: MigrationContext): void {
  const current = schemaVersion(db);
  const newest = migrations[migrations.length - 1].version;
  // Checked before any step, since a newer schema may not fit what this code expects.
  if (current > newest) {
    throw new Error(
      `database schema ${current} is newer than this server (${newest}); refusing to run`,
    );
  }
  for (const m of migrations) {
    if (m.version <= current) {
      continue;
    }
    // the pragma has no effect inside a transaction
    if (m.rebuildsTables) {
      db.pragma('foreign_keys = OFF');
    }
    try {
      // `db.transaction` only wraps the function; the `()` at the end runs it. An exception rolls
      // back the step and its version number together.
      db.transaction(() => {
        m.up(db, context);
        // The check returns one row per broken reference and works with enforcement off. It looks
        // at the whole database, and throwing here still undoes the rebuild.
        if (m.rebuildsTables && (db.pragma('foreign_key_check') as unknown[]).length > 0) {
          throw new Error(`migration ${m.version} broke a foreign key`);
        }
        // Needs no WHERE, because the table holds a single row.
        db.prepare('UPDATE schema_version SET version = ?').run(m.version);
      })();
    } finally {
      // Runs after a failure too, so the connection is not left without foreign key enforcement.
      if (m.rebuildsTables) {
        db.pragma('foreign_keys = ON');
      }
    }
  }
}
