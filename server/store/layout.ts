// The database file's layout version (SQLite's user_version): an older file is upgraded in place
// at start, in one transaction; a newer one is refused, since this server cannot know its layout.
import type Database from 'better-sqlite3';
import { decodeStored } from './codec';
import { DocumentIndex } from './fieldIndex';
import { INDEX_SIGNATURE } from './indexes';

type Db = Database.Database;

/**
 * 1: the first release (every top-level field indexed; no version written).
 * 2: only queried fields indexed, composite indexes for the porter queue and the hold count.
 */
export const currentLayoutVersion = 2;

export class LayoutTooNew extends Error {
  constructor(found: number) {
    super(
      `The database was written by a newer Quorvel server (layout ${found}; this one knows up to ` +
        `${currentLayoutVersion}). Run that newer server, or restore a backup made by this one.`,
    );
    this.name = 'LayoutTooNew';
  }
}

const hasTable = (db: Db, name: string) =>
  db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !==
  undefined;

/** The file's layout: 0 for a new, empty file; 1 for a first-release file, which wrote none. */
export function readLayoutVersion(db: Db): number {
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > 0) return version;
  return hasTable(db, 'documents') ? 1 : 0;
}

const INDEX_SIGNATURE_KEY = 'index_signature';

/** The index rows made again whenever the indexes were made otherwise, the upgrade from 1 too. */
function reindexIfChanged(db: Db): void {
  const stored = db
    .prepare('SELECT value FROM server_meta WHERE key = ?')
    .pluck()
    .get(INDEX_SIGNATURE_KEY) as string | undefined;
  if (stored === INDEX_SIGNATURE) return;
  new DocumentIndex(db).rebuild(decodeStored);
  db.prepare(
    'INSERT INTO server_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(INDEX_SIGNATURE_KEY, INDEX_SIGNATURE);
}

/**
 * Brings the file to the current layout in one transaction, `createTables` (every table of the
 * current layout, created if missing) included; refuses a newer file before touching it.
 */
export function upgradeLayout(db: Db, createTables: () => void = () => {}): void {
  const found = readLayoutVersion(db);
  if (found > currentLayoutVersion) throw new LayoutTooNew(found);
  db.transaction(() => {
    createTables();
    // Every upgrade so far is in the index: 1 → 2 leaves the unqueried fields' rows behind and
    // fills the composite indexes.
    reindexIfChanged(db);
    db.pragma(`user_version = ${currentLayoutVersion}`);
  })();
}
