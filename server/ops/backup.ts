// One online backup of the station's database: SQLite's backup API copies a consistent state
// while writes go on, into a file beside the target that becomes the target only once
// `PRAGMA integrity_check` passed on it, so a half-written or broken copy never looks like a backup.
import Database from 'better-sqlite3';
import { existsSync, renameSync, rmSync } from 'node:fs';
import type { Db } from '../db';

/**
 * Makes a copy stand alone (rollback journal, so no -wal or -shm files go with it) and checks it:
 * null when it is a sound SQLite database, else the first problem SQLite names. Only for copies,
 * never for the file the copy came from.
 */
export function sealCopy(file: string): string | null {
  let db;
  try {
    db = new Database(file, { fileMustExist: true, timeout: 0 });
    db.pragma('journal_mode = DELETE');
    const rows = db.pragma('integrity_check') as Array<{ integrity_check: string }>;
    const first = rows[0]?.integrity_check;
    return first === 'ok' ? null : (first ?? 'no answer from integrity_check');
  } catch (error) {
    return error instanceof Error ? error.message : String(error);
  } finally {
    db?.close();
  }
}

export class BackupFailed extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'BackupFailed';
  }
}

/** Removes a copy with any journal files SQLite left beside it. */
export function removeCopy(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal'])
    rmSync(`${file}${suffix}`, { force: true });
}

const PAGES_PER_STEP = 100;
/** All pages in one step: one read transaction, which writers in WAL mode do not wait for. */
const ALL_PAGES = 0x7fffffff;

/**
 * Copies `source` into `target` (replaced when it exists) and checks the copy. With `oneStep`
 * the copy is one read of the source, as another process needs: a copy in many steps starts
 * again each time another connection writes, and a busy station writes all the time. The
 * server's own connection copies in small steps instead, between its other work, since its own
 * writes are carried into the copy as they happen.
 */
export async function backupDatabase(
  source: Db,
  target: string,
  { oneStep }: { oneStep: boolean },
): Promise<void> {
  const partial = `${target}.partial`;
  removeCopy(partial);
  try {
    await source.backup(partial, { progress: () => (oneStep ? ALL_PAGES : PAGES_PER_STEP) });
    const problem = sealCopy(partial);
    if (problem) throw new BackupFailed(`The copy failed its integrity check: ${problem}`);
    renameSync(partial, target);
  } catch (error) {
    removeCopy(partial);
    if (error instanceof BackupFailed) throw error;
    throw new BackupFailed(error instanceof Error ? error.message : String(error));
  }
}

/** Opens a database only to read it (e.g. the running server's, from another process). */
export function openForBackup(file: string): Db {
  if (!existsSync(file)) throw new BackupFailed(`No database at ${file}`);
  // Not read-only: a WAL database's reader may need to create the shared-memory file.
  return new Database(file, { fileMustExist: true, timeout: 5000 });
}

/** A time as it goes into file names: UTC, sortable by name, e.g. 20261221T050000Z. */
export function fileTime(ms: number): string {
  return new Date(ms)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}
