/**
 * One server per data folder. At start a server deletes the pictures that no record names,
 * which are also the pictures another running server has just written for a save it has not
 * committed yet: so a second server on the same folder must not start at all.
 *
 * The lock is SQLite's own exclusive lock on a file of its own in the folder: an operating
 * system lock, which the system drops when the process ends however it ends, so a server
 * killed hard leaves no stale lock behind.
 */
import { join } from 'node:path';
import Database from 'better-sqlite3';

export const LOCK_FILE = 'server.lock';

export class DataFolderInUse extends Error {
  constructor(readonly dataDir: string) {
    super(
      `Another dev server is using the data folder ${dataDir}. Stop that server first, ` +
        'or give this one a folder of its own: DATA_DIR=/path/to/other/folder npm start',
    );
    this.name = 'DataFolderInUse';
  }
}

export interface DataLock {
  release(): void;
}

export function lockDataFolder(dataDir: string): DataLock {
  const db = new Database(join(dataDir, LOCK_FILE));
  try {
    db.pragma('busy_timeout = 0');
    db.pragma('locking_mode = EXCLUSIVE');
    // the first write takes the exclusive lock, and this locking mode keeps it until close
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    db.close();
    if ((error as { code?: string }).code === 'SQLITE_BUSY') {
      throw new DataFolderInUse(dataDir);
    }
    throw error;
  }
  return { release: () => db.close() };
}
