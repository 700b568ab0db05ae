// Scheduled backups: a checked copy of the database in a folder every so often, named by the
// time it was taken, keeping only the newest few. A failed one is logged and shown on the health
// answer, and tried again sooner than the next regular one.
import { mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Clock } from '../clock';
import { readMeta, writeMeta, type Db, type GroupCommit } from '../db';
import { backupDatabase, fileTime } from './backup';

export interface BackupSetting {
  dir: string;
  everyMs: number;
  /** How many of the newest backups stay; older ones are removed. */
  keep: number;
}

/** server_meta key of the last good backup's time (ms), written by the schedule and the command. */
export const LAST_BACKUP_META = 'last_backup_at';

const RETRY_AFTER_FAILURE_MS = 10 * 60_000;
const NAME = /^quorvel-(\d{8}T\d{6}Z)\.sqlite$/;

export const backupName = (ms: number) => `quorvel-${fileTime(ms)}.sqlite`;

export interface BackupFailure {
  at: number;
  message: string;
}

/** The finished backups in the folder, oldest first (the names sort by time). */
export function listBackups(dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.filter((name) => NAME.test(name)).sort();
}

function nameTime(name: string): number {
  const stamp = NAME.exec(name)?.[1] ?? '';
  const iso = stamp.replace(/^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/, '$1-$2-$3T$4:$5:$6Z');
  return Date.parse(iso);
}

export class BackupSchedule {
  private nextDue: number;
  private running: Promise<void> | null = null;
  private failure: BackupFailure | null = null;

  constructor(
    private readonly db: Db,
    private readonly writer: GroupCommit,
    private readonly setting: BackupSetting,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
  ) {
    // A restart does not take a backup sooner than the schedule would have.
    const newest = listBackups(setting.dir).at(-1);
    this.nextDue = newest ? nameTime(newest) + setting.everyMs : clock();
  }

  /** The last failure, or null once a backup succeeded after it. */
  lastFailure(): BackupFailure | null {
    return this.failure;
  }

  /** Takes a backup when one is due; the server's timer calls this often. */
  runIfDue(): Promise<void> {
    if (!this.running && this.clock() >= this.nextDue) {
      this.running = this.take().finally(() => (this.running = null));
    }
    return this.running ?? Promise.resolve();
  }

  /** Waits for a backup under way, so the database is not closed beneath it. */
  async settled(): Promise<void> {
    await this.running;
  }

  private async take(): Promise<void> {
    const now = this.clock();
    const file = join(this.setting.dir, backupName(now));
    try {
      mkdirSync(this.setting.dir, { recursive: true });
      await backupDatabase(this.db, file, { oneStep: false });
      await this.writer.run(() => writeMeta(this.db, LAST_BACKUP_META, String(now)));
      this.prune();
      this.failure = null;
      this.nextDue = now + this.setting.everyMs;
      this.log(JSON.stringify({ level: 'info', msg: 'backup taken', file }));
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      this.failure = { at: now, message };
      this.nextDue = now + Math.min(this.setting.everyMs, RETRY_AFTER_FAILURE_MS);
      this.log(JSON.stringify({ level: 'error', msg: 'backup failed', file, error: message }));
    }
  }

  private prune(): void {
    const names = listBackups(this.setting.dir);
    for (const name of names.slice(0, Math.max(0, names.length - this.setting.keep))) {
      rmSync(join(this.setting.dir, name), { force: true });
    }
  }
}

/** The last good backup's time, by the schedule or the backup command; null when none. */
export function lastBackupAt(db: Db): number | null {
  const value = Number(readMeta(db, LAST_BACKUP_META));
  return Number.isFinite(value) && value > 0 ? value : null;
}

/** Checks every minute (or each period when shorter); returns the stop. */
export function startBackupSchedule(
  schedule: BackupSchedule,
  everyMs: number,
): () => Promise<void> {
  const timer = setInterval(() => void schedule.runIfDue(), Math.min(everyMs, 60_000));
  timer.unref();
  void schedule.runIfDue();
  return async () => {
    clearInterval(timer);
    await schedule.settled();
  };
}
