import Database from 'better-sqlite3';
import { closeSync, fsync, fsyncSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import { upgradeLayout } from './store/layout';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS documents (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  data TEXT NOT NULL,
  version INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (collection, id)
) WITHOUT ROWID;
-- Narrow rows to count a collection by: the documents' own rows hold their data.
CREATE INDEX IF NOT EXISTS documents_by_collection ON documents (collection);

-- One row per top-level field, so that queries filter and sort in SQL with bound names.
-- rank orders the kinds of value; num holds numbers, booleans and timestamps (ms);
-- txt holds a text as a key that sorts by UTF-16 code units.
CREATE TABLE IF NOT EXISTS fields (
  collection TEXT NOT NULL,
  id TEXT NOT NULL,
  name TEXT NOT NULL,
  rank INTEGER NOT NULL,
  num REAL,
  txt TEXT,
  PRIMARY KEY (collection, id, name)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS fields_by_value ON fields (collection, name, rank, num, txt);

-- One row per document and composite index (server/store/indexes.ts) whose fields it has:
-- prefix holds its equality values, rank/num/txt its order field, so one range is one queue.
CREATE TABLE IF NOT EXISTS composite_index (
  collection TEXT NOT NULL,
  name TEXT NOT NULL,
  id TEXT NOT NULL,
  prefix TEXT NOT NULL,
  rank INTEGER NOT NULL,
  num REAL,
  txt TEXT,
  PRIMARY KEY (collection, name, id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS composite_in_order
  ON composite_index (collection, name, prefix, rank, num, txt, id);

CREATE TABLE IF NOT EXISTS server_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS auth_users (
  phone_number TEXT PRIMARY KEY,
  uid TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS auth_verifications (
  id TEXT PRIMARY KEY,
  phone_number TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  resend_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  wrong_tries INTEGER NOT NULL DEFAULT 0,
  state TEXT NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS auth_sends (phone_number TEXT NOT NULL, sent_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS auth_sends_by_time ON auth_sends (sent_at);
CREATE INDEX IF NOT EXISTS auth_sends_by_number ON auth_sends (phone_number, sent_at);
-- client: an IPv4 address or an IPv6 /64, as sign-in limits count callers.
CREATE TABLE IF NOT EXISTS auth_client_sends (client TEXT NOT NULL, sent_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS auth_client_sends_by_client ON auth_client_sends (client, sent_at);
CREATE INDEX IF NOT EXISTS auth_client_sends_by_time ON auth_client_sends (sent_at);

CREATE TABLE IF NOT EXISTS auth_sessions (
  token_hash TEXT PRIMARY KEY,
  uid TEXT NOT NULL,
  phone_number TEXT,
  created_at INTEGER NOT NULL
) WITHOUT ROWID;

-- The last complaint number given per reference prefix (station code and month, "RPR-2612").
CREATE TABLE IF NOT EXISTS complaint_counters (
  prefix TEXT PRIMARY KEY,
  last INTEGER NOT NULL
) WITHOUT ROWID;

CREATE TABLE IF NOT EXISTS announcements (
  collection TEXT NOT NULL,
  doc_id TEXT NOT NULL,
  uid TEXT NOT NULL,
  body TEXT NOT NULL,
  received_at INTEGER NOT NULL,
  PRIMARY KEY (collection, doc_id)
) WITHOUT ROWID;
`;

/**
 * Opens (creating when needed) the server's database, upgrading an older layout in place and
 * refusing a newer one. WAL with synchronous=FULL: a write is on disk before it is acknowledged,
 * so it survives a killed process and a power cut (the server itself syncs with `walSync`).
 */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  // Each unit of the group commit is a savepoint: its journal stays in memory, not a temp file.
  db.pragma('temp_store = MEMORY');
  try {
    upgradeLayout(db, () => db.exec(SCHEMA));
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** Makes everything the connection has committed so far durable; calls back once it is. */
export type DiskSync = (done: (error: Error | null) => void) => void;

export interface WalSync {
  sync: DiskSync;
  close(): void;
}

/**
 * Takes the WAL's fsync off the writer's thread: a commit only writes the WAL
 * (synchronous=NORMAL), and the group commit settles a batch once an fsync of the WAL, run on
 * libuv's pool, has covered it. So a write is still on disk before it is acknowledged, and the
 * thread serves requests meanwhile; a read in those few milliseconds may see it already. None
 * for a database in memory, or one SQLite could not put in WAL mode (it stays fully synced).
 */
export function walSync(db: Db, file: string): WalSync | undefined {
  if (file === ':memory:' || db.pragma('journal_mode', { simple: true }) !== 'wal') {
    return undefined;
  }
  // The WAL was made when the file was opened, and stays until its last connection closes.
  const wal = openSync(`${file}-wal`, 'r');
  const folder = openSync(dirname(file), 'r');
  try {
    // Its name in the folder is on disk from now on.
    fsyncSync(folder);
  } finally {
    closeSync(folder);
  }
  db.pragma('synchronous = NORMAL');
  const checkpoints = quietCheckpoints(db);
  return {
    sync: (done) => {
      checkpoints.postpone();
      fsync(wal, (error) => {
        if (!error) checkpoints.arm();
        done(error);
      });
    },
    close: () => {
      checkpoints.stop();
      closeSync(wal);
    },
  };
}

/** How long the writes must pause before the WAL is copied into the database file. */
export const CHECKPOINT_QUIET_MS = 200;
/** SQLite's own checkpoint, in the commit that fills the WAL to this many pages, stays as a bound. */
const CHECKPOINT_BOUND_PAGES = 10_000;

/**
 * SQLite copies the WAL into the database file inside the commit that fills it past 1000 pages,
 * and that commit's callers wait the 10 ms or more it takes. Here the copy waits for a pause in
 * the writes instead, so a storm of bookings runs without one; a WAL that never pauses is still
 * copied by SQLite at ten times the size.
 */
function quietCheckpoints(db: Db) {
  db.pragma(`wal_autocheckpoint = ${CHECKPOINT_BOUND_PAGES}`);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const postpone = () => clearTimeout(timer);
  return {
    postpone,
    arm: () => {
      postpone();
      timer = setTimeout(() => {
        if (db.open) db.pragma('wal_checkpoint(PASSIVE)');
      }, CHECKPOINT_QUIET_MS);
      timer.unref();
    },
    stop: postpone,
  };
}

interface Unit {
  work: () => unknown;
  resolve(result: unknown): void;
  reject(error: unknown): void;
}

type Outcome = { ok: true; result: unknown } | { ok: false; error: unknown };

/** Most units in one transaction, so that one slow batch does not hold the others long. */
export const MAX_BATCH = 64;

/**
 * Every write of the server goes through here. Units of work queued in the same turn of the
 * event loop share one transaction, so one fsync; each runs in its own savepoint on the state
 * the earlier ones left, and one that throws is rolled back alone and rejects with its error.
 * A unit's promise settles only once its batch is on disk. One batch a turn, so that callers
 * answer as a long queue goes; with `sync`, the next batch waits for the sync of the one
 * before, gathering what arrives meanwhile.
 */
export class GroupCommit {
  private queue: Unit[] = [];
  private scheduled = false;
  private syncing = false;
  private readonly runBatch;

  /** `committed` hears of each batch on disk: its units and the seconds it took, fsync included. */
  constructor(
    db: Db,
    private readonly committed: (units: number, seconds: number) => void = () => {},
    private readonly sync?: DiskSync,
  ) {
    // Nested better-sqlite3 transactions are savepoints.
    const inSavepoint = db.transaction((work: () => unknown) => work());
    this.runBatch = db.transaction((units: Unit[]): Outcome[] =>
      units.map((unit) => {
        try {
          return { ok: true, result: inSavepoint(unit.work) };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    );
  }

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ work, resolve: resolve as (result: unknown) => void, reject });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled || this.syncing || this.queue.length === 0) return;
    this.scheduled = true;
    setImmediate(() => this.flush());
  }

  private flush(): void {
    this.scheduled = false;
    const units = this.queue.splice(0, MAX_BATCH);
    let outcomes: Outcome[];
    const started = performance.now();
    try {
      outcomes = this.runBatch.immediate(units);
    } catch (error) {
      // The commit itself failed (e.g. the disk): nothing of the batch was kept.
      for (const unit of units) unit.reject(error);
      this.schedule();
      return;
    }
    const settle = (error: Error | null) => {
      this.syncing = false;
      if (error) {
        // Committed, but not known to be on disk: none of it is acknowledged.
        for (const unit of units) unit.reject(error);
      } else {
        this.committed(units.length, (performance.now() - started) / 1000);
        outcomes.forEach((outcome, i) =>
          outcome.ok ? units[i].resolve(outcome.result) : units[i].reject(outcome.error),
        );
      }
      this.schedule();
    };
    if (!this.sync) return settle(null);
    this.syncing = true;
    this.sync(settle);
  }
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM server_meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO server_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
