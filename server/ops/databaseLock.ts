// The lock a station server holds on its database for as long as it runs, so that a restore
// (or a second server) can tell reliably that the file is in use. It is an exclusive SQLite lock
// on a small file beside the database: the operating system drops it when the process ends,
// however it ends, so a killed server leaves no stale lock behind.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export interface DatabaseLock {
  release(): void;
}

export const lockFileOf = (databaseFile: string) => `${databaseFile}.lock`;

export class DatabaseInUse extends Error {
  constructor(databaseFile: string) {
    super(`A Quorvel station server (or a restore) is using ${databaseFile}: stop it first`);
    this.name = 'DatabaseInUse';
  }
}

const isBusy = (error: unknown) =>
  error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');

/** Takes the lock at once or throws DatabaseInUse; in-memory databases need none. */
export function lockDatabase(databaseFile: string): DatabaseLock {
  if (databaseFile === ':memory:') return { release() {} };
  // Taken before the database is opened, so the database's folder may not exist yet.
  mkdirSync(dirname(databaseFile), { recursive: true });
  const lock = new Database(lockFileOf(databaseFile), { timeout: 0 });
  try {
    lock.pragma('journal_mode = DELETE');
    lock.exec('BEGIN EXCLUSIVE');
  } catch (error) {
    lock.close();
    if (isBusy(error)) throw new DatabaseInUse(databaseFile);
    throw error;
  }
  return {
    release() {
      if (lock.open) lock.close();
    },
  };
}
