// Personal fields of bookings, feedback and announcements are kept only for the retention
// period (`--retain-days`): once a day the server anonymises every record older than that, as
// deleting the account would. A record's age runs from when it was made (a porter booking's
// `timestamp`, feedback's `createdAt`), or else from its last write.
import { Timestamp, type Fields } from '../../protocol/values';
import type { Clock } from '../clock';
import { readMeta, writeMeta, type Db } from '../db';
import { decodeStored } from '../store/codec';
import type { DocumentRepository, Write } from '../store/documents';
import { PERSONAL_FIELDS, anonymising } from './personalFields';

export const DAY_MS = 86_400_000;
export const DEFAULT_RETAIN_DAYS = 180;

/** server_meta key of the last sweep's time (ms), so restarts neither skip nor repeat one. */
export const LAST_SWEEP_META = 'last_retention_sweep';

/** Records anonymised in one unit, so one sweep never holds the server long. */
const PER_UNIT = 500;

const CREATED_FIELDS = ['timestamp', 'createdAt'];

function madeAt(fields: Fields, updatedAt: number): number {
  for (const name of CREATED_FIELDS) {
    const value = Object.hasOwn(fields, name) ? fields[name] : undefined;
    if (value instanceof Timestamp) return value.millis;
  }
  return updatedAt;
}

export class RetentionSweep {
  private readonly stmt;

  constructor(
    private readonly documents: DocumentRepository,
    private readonly retainDays: number,
    private readonly clock: Clock,
    private readonly log: (line: string) => void,
    private readonly db: Db,
  ) {
    this.stmt = {
      all: db.prepare('SELECT id, data, updated_at FROM documents WHERE collection = ?'),
      announcements: db.prepare(
        "UPDATE announcements SET uid = '', body = '{}' WHERE received_at < ? AND body <> '{}'",
      ),
    };
  }

  /** The anonymising writes of records older than the cut-off, at most PER_UNIT. */
  private due(cutoff: number): Write[] {
    const writes: Write[] = [];
    for (const collection of PERSONAL_FIELDS.keys()) {
      const rows = this.stmt.all.all(collection) as Array<{
        id: string;
        data: string;
        updated_at: number;
      }>;
      for (const row of rows) {
        const fields = decodeStored(row.data);
        if (madeAt(fields, row.updated_at) >= cutoff) continue;
        const update = anonymising(collection, fields);
        if (update) writes.push({ op: 'update', collection, id: row.id, fields: update });
        if (writes.length >= PER_UNIT) return writes;
      }
    }
    return writes;
  }

  /** Sweeps when the last sweep is a day old (or there was none); null when not due. */
  async runIfDue(): Promise<number | null> {
    const last = Number(readMeta(this.db, LAST_SWEEP_META));
    if (last > 0 && this.clock() - last < DAY_MS) return null;
    return this.run();
  }

  /** Anonymises everything older than the period; answers how many records it changed. */
  async run(): Promise<number> {
    const now = this.clock();
    const cutoff = now - this.retainDays * DAY_MS;
    let total = 0;
    for (;;) {
      const count = await this.documents.commitComputed(() => {
        const writes = this.due(cutoff);
        if (writes.length === 0) {
          this.stmt.announcements.run(cutoff);
          writeMeta(this.db, LAST_SWEEP_META, String(now));
        }
        return { writes, result: writes.length };
      });
      total += count;
      if (count === 0) break;
    }
    this.log(JSON.stringify({ level: 'info', msg: 'retention sweep', anonymised: total }));
    return total;
  }
}

/** Checks five minutes after start and then every hour; returns the stop. */
export function startRetentionSweep(
  sweep: RetentionSweep,
  log: (line: string) => void,
): () => Promise<void> {
  let running: Promise<unknown> | null = null;
  const check = () => {
    running ??= sweep
      .runIfDue()
      .catch((error: unknown) =>
        log(
          JSON.stringify({ level: 'error', msg: 'retention sweep failed', error: String(error) }),
        ),
      )
      .finally(() => (running = null));
  };
  const first = setTimeout(check, 5 * 60_000);
  const hourly = setInterval(check, 3_600_000);
  first.unref();
  hourly.unref();
  return async () => {
    clearTimeout(first);
    clearInterval(hourly);
    await running;
  };
}
