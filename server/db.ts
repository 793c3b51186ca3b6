/**
 * The database: one SQLite file (or `:memory:` in tests) in WAL mode with foreign keys on,
 * brought to the newest schema when it opens.
 */
import Database from 'better-sqlite3';
import { migrate, type MigrationContext } from './migrations';

export type Db = Database.Database;

export function openDatabase(path: string, context: Omit<MigrationContext, 'now'>): Db {
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // a second process on the same file (a test's restart, a stray dev server) waits its turn
  db.pragma('busy_timeout = 5000');
  migrate(db, { ...context, now: localTimestamp() });
  return db;
}

/** The local time as "YYYY-MM-DD HH:MM:SS", the form of `addTime`. */
export function localTimestamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
  );
}
