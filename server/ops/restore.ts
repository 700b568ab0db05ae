// Puts a backup in place of the station's database, only while no server uses it: the backup is
// copied and checked beside the target first, and the database it replaces is kept beside it.
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Clock } from '../clock';
import { fileTime, removeCopy, sealCopy } from './backup';
import { lockDatabase } from './databaseLock';

export class RestoreRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RestoreRefused';
  }
}

/** The tables every station database has; a file without them is not one. */
const STATION_TABLES = ['documents', 'fields', 'auth_sessions'];

function missingTables(file: string): string[] {
  const db = new Database(file, { readonly: true, fileMustExist: true });
  try {
    const present = new Set(
      db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[],
    );
    return STATION_TABLES.filter((table) => !present.has(table));
  } finally {
    db.close();
  }
}

/** Folds the target's write-ahead log into it, so the file kept aside is whole on its own. */
function settle(file: string): void {
  const db = new Database(file, { fileMustExist: true, timeout: 0 });
  try {
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.pragma('journal_mode = DELETE');
  } finally {
    db.close();
  }
}

export interface Restored {
  /** Where the replaced database now is; null when there was none. */
  keptAs: string | null;
}

/** Throws DatabaseInUse while a server holds the target, RestoreRefused for an unsound backup. */
export function restoreDatabase(backupFile: string, target: string, clock: Clock): Restored {
  if (!existsSync(backupFile)) throw new RestoreRefused(`No backup at ${backupFile}`);
  mkdirSync(dirname(target), { recursive: true });
  const lock = lockDatabase(target);
  const staged = `${target}.restoring`;
  try {
    removeCopy(staged);
    copyFileSync(backupFile, staged);
    const problem = sealCopy(staged);
    if (problem) throw new RestoreRefused(`${backupFile} is not a sound database: ${problem}`);
    const missing = missingTables(staged);
    if (missing.length > 0) {
      throw new RestoreRefused(
        `${backupFile} is not a Quorvel station database (no ${missing.join(', ')})`,
      );
    }
    let keptAs: string | null = null;
    if (existsSync(target)) {
      settle(target);
      keptAs = `${target}.replaced-${fileTime(clock())}`;
      renameSync(target, keptAs);
    }
    // A log left beside the target would be replayed into the restored file.
    for (const suffix of ['-wal', '-shm', '-journal'])
      rmSync(`${target}${suffix}`, { force: true });
    renameSync(staged, target);
    return { keptAs };
  } catch (error) {
    removeCopy(staged);
    throw error;
  } finally {
    lock.release();
  }
}
