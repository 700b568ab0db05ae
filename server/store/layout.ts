// The database file's layout version (SQLite's user_version): an older file is upgraded in place
// at start, in one transaction; a newer one is refused, since this server cannot know its layout.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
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

/** Whether the file's index rows were made as this release makes them. */
const indexedAsNow = (db: Db) =>
  hasTable(db, 'server_meta') &&
  db.prepare('SELECT value FROM server_meta WHERE key = ?').pluck().get(INDEX_SIGNATURE_KEY) ===
    INDEX_SIGNATURE;

/** The index rows made again whenever the indexes were made otherwise, the upgrade from 1 too. */
function reindexIfChanged(db: Db): void {
  if (indexedAsNow(db)) return;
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

export interface LayoutCheck {
  /** Whether this release can open the file: as it is, upgraded, or new. */
  ok: boolean;
  text: string;
}

/**
 * What `--check` says of a database file: its layout and whether this release can upgrade it.
 * The file is opened read-only, so nothing changes, and a running server may keep using it.
 */
export function checkLayout(file: string): LayoutCheck {
  if (!existsSync(file)) {
    return {
      ok: true,
      text: `There is no database at ${file}: the first start makes one with layout ${currentLayoutVersion}.`,
    };
  }
  let db: Db | null = null;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const found = readLayoutVersion(db);
    if (found === 0) {
      return {
        ok: true,
        text: `${file} is empty: the first start writes layout ${currentLayoutVersion} into it.`,
      };
    }
    if (found < currentLayoutVersion) {
      return {
        ok: true,
        text: `${file} has layout ${found}: this release (layout ${currentLayoutVersion}) upgrades it in place at start, in one transaction.`,
      };
    }
    if (found === currentLayoutVersion) {
      return {
        ok: true,
        text: indexedAsNow(db)
          ? `${file} has layout ${found}, this release's own: there is nothing to upgrade.`
          : `${file} has layout ${found}, this release's own, but its indexes were made otherwise: the first start makes them again, in one transaction.`,
      };
    }
    return { ok: false, text: `${file}: ${new LayoutTooNew(found).message}` };
  } catch (error) {
    return {
      ok: false,
      text: `${file} cannot be read as a Quorvel database: ${(error as Error).message}`,
    };
  } finally {
    db?.close();
  }
}
