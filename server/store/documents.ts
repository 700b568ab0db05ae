// Documents in SQLite: reads, queries and atomic batches of writes with version preconditions.
import type Database from 'better-sqlite3';
import type { QuerySpec, RequiredField } from '../../protocol/store';
import { Timestamp, isFieldMap, own, type Fields, type Value } from '../../protocol/values';
import type { WireFields } from '../../protocol/wire';
import type { Clock } from '../clock';
import type { Db, GroupCommit } from '../db';
import { storeError } from '../http/errors';
import { decodeStored, parseStored, RANK, resolveFields, storedJson } from './codec';
import { checkDocumentLimits } from './documentSize';
import { DocumentIndex } from './fieldIndex';
import { completenessFor } from './indexes';
import { compileIncomplete, compileQuery, requireIndexed } from './queryCompiler';

export interface DocumentRecord {
  id: string;
  data: WireFields;
  version: number;
}

export interface ReadPrecondition {
  collection: string;
  id: string;
  /** The version seen; 0 when the document did not exist. */
  version: number;
}

export interface Write {
  /** create: the document must not exist; update: it must exist; set: either. */
  op: 'create' | 'set' | 'update';
  collection: string;
  id: string;
  fields: Fields;
  merge?: boolean;
}

/**
 * Called for each write with the document before and after it and the commit time (ms); throws
 * to refuse. An update of a missing document is checked too (as creating it) before it fails.
 */
export type WriteCheck = (
  write: Write,
  before: Fields | null,
  after: Fields,
  commitMillis: number,
) => void;

/** A changed document, with its fields before (null: it was created) and after the change. */
export interface Change {
  collection: string;
  id: string;
  before: Fields | null;
  /** Null when the document was removed. */
  after: Fields | null;
}

export type ChangeListener = (change: Change) => void;

/**
 * The station server's own writes that follow from a unit's changes (e.g. the desk's copy of a
 * booking); they are applied in the same unit, so they commit with the changes or not at all.
 */
export type DerivedWrites = (changes: readonly Change[]) => Write[];

/** What a unit of the server's own making writes through. */
export interface UnitWriter {
  /** The unit's commit time (ms): what a serverTimestamp written in it stands for. */
  now: number;
  /** Applies the writes at once; a refused one throws, and the unit with it unless attempted. */
  write(writes: Write[]): Change[];
  /** Runs `part` in a savepoint of its own: when it throws, only its writes are undone. */
  attempt<T>(part: () => T): T;
}

export interface ClaimOutcome {
  matched: number;
  /** The taken document as it was before the update. */
  taken: DocumentRecord | null;
  /** Read when the claim was asked to stop at incomplete documents. */
  incomplete?: IncompleteRecords;
}

export interface IncompleteRecords {
  total: number;
  documents: DocumentRecord[];
}

interface Row {
  id: string;
  data: string;
  version: number;
}

const toRecord = (row: Row): DocumentRecord => ({
  id: row.id,
  data: parseStored(row.data),
  version: row.version,
});

function deepMerge(base: Fields, changes: Fields): Fields {
  const out: Fields = { ...base };
  for (const [k, v] of Object.entries(changes)) {
    const old = own(out, k);
    out[k] = isFieldMap(v) && isFieldMap(old) ? deepMerge(old, v) : (v as Value);
  }
  return out;
}

/** Distinct query shapes are few; the cap only bounds what odd clients can make it hold. */
const MAX_CACHED_QUERIES = 256;

function applyWrite(before: Fields | null, write: Write): Fields {
  if (write.op === 'update') return { ...(before ?? {}), ...write.fields };
  if (write.op === 'set' && write.merge && before) return deepMerge(before, write.fields);
  return write.fields;
}

export class DocumentRepository {
  private readonly listeners = new Set<ChangeListener>();
  private readonly derivers: DerivedWrites[] = [];
  private readonly stmt;
  private readonly queries = new Map<string, Database.Statement>();
  // Nested better-sqlite3 transactions are savepoints.
  private readonly inSavepoint: (part: () => unknown) => unknown;
  private readonly index: DocumentIndex;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly writer: GroupCommit,
  ) {
    this.inSavepoint = db.transaction((part: () => unknown) => part());
    this.index = new DocumentIndex(db);
    this.stmt = {
      get: db.prepare('SELECT id, data, version FROM documents WHERE collection = ? AND id = ?'),
      count: db.prepare('SELECT COUNT(*) FROM documents WHERE collection = ?').pluck(),
      lacking: db.prepare(
        `SELECT d.id, d.data, d.version FROM composite_index c
         JOIN documents d ON d.collection = c.collection AND d.id = c.id
         WHERE c.collection = ? AND c.name = ? ORDER BY c.id`,
      ),
      countHaving: db
        .prepare('SELECT COUNT(*) FROM fields WHERE collection = ? AND name = ?')
        .pluck(),
      countFilled: db
        .prepare(
          `SELECT COUNT(*) FROM fields WHERE collection = ? AND name = ? AND rank <> ?
           AND NOT (rank = ? AND txt = '')`,
        )
        .pluck(),
      upsert: db.prepare(
        `INSERT INTO documents (collection, id, data, version, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (collection, id) DO UPDATE SET data = excluded.data, version = excluded.version,
         updated_at = excluded.updated_at`,
      ),
      deleteDocument: db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?'),
      deleteCollection: db.prepare('DELETE FROM documents WHERE collection = ?'),
      deleteCollectionFields: db.prepare('DELETE FROM fields WHERE collection = ?'),
      deleteCollectionComposites: db.prepare('DELETE FROM composite_index WHERE collection = ?'),
    };
  }

  /** `derive` runs inside every unit that changed documents; it must not throw. */
  deriveWrites(derive: DerivedWrites): void {
    this.derivers.push(derive);
  }

  onChange(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get(collection: string, id: string): DocumentRecord | null {
    const row = this.stmt.get.get(collection, id) as Row | undefined;
    return row ? toRecord(row) : null;
  }

  /** The document's fields as values, for access checks; null when it does not exist. */
  getFields(collection: string, id: string): Fields | null {
    const row = this.stmt.get.get(collection, id) as Row | undefined;
    return row ? decodeStored(row.data) : null;
  }

  query(collection: string, spec: QuerySpec): DocumentRecord[] {
    const { sql, params } = compileQuery(collection, spec);
    return (this.prepared(sql).all(...params) as Row[]).map(toRecord);
  }

  /** How many documents the query finds, and the first of them: only that one is read whole. */
  first(collection: string, spec: QuerySpec): { matched: number; first: DocumentRecord | null } {
    const { sql, params } = compileQuery(collection, spec, 'ids');
    const ids = this.prepared(sql)
      .pluck()
      .all(...params) as string[];
    return { matched: ids.length, first: ids.length > 0 ? this.get(collection, ids[0]) : null };
  }

  /**
   * The collection's size and its documents lacking a required field; both reads run in one
   * turn of the event loop, so no commit comes between them.
   */
  findIncomplete(collection: string, required: RequiredField[]): IncompleteRecords {
    const total = this.stmt.count.get(collection) as number;
    const completeness = completenessFor(collection, required);
    if (completeness) {
      const rows = this.stmt.lacking.all(collection, completeness.name) as Row[];
      return { total, documents: rows.map(toRecord) };
    }
    requireIndexed(
      collection,
      required.map((r) => r.field),
    );
    // Counting the index rows is far cheaper than visiting every document, and nearly always
    // shows that none lacks anything.
    const filled = ({ field, blank }: RequiredField) =>
      (blank
        ? this.stmt.countFilled.get(collection, field, RANK.null, RANK.text)
        : this.stmt.countHaving.get(collection, field)) as number;
    if (required.every((field) => filled(field) === total)) return { total, documents: [] };
    const { sql, params } = compileIncomplete(collection, required);
    return { total, documents: (this.prepared(sql).all(...params) as Row[]).map(toRecord) };
  }

  private prepared(sql: string): Database.Statement {
    let statement = this.queries.get(sql);
    if (!statement) {
      if (this.queries.size >= MAX_CACHED_QUERIES) this.queries.clear();
      statement = this.db.prepare(sql);
      this.queries.set(sql, statement);
    }
    return statement;
  }

  /**
   * Applies the writes atomically, at one commit time, if every read precondition still holds
   * (otherwise `aborted`); settles once they are on disk, sharing the fsync with the commits
   * that arrived with it. Watchers hear of each changed document after that.
   */
  async commit(reads: ReadPrecondition[], writes: Write[], check: WriteCheck): Promise<void> {
    this.announce(await this.writer.run(() => this.apply(reads, writes, check)));
  }

  /**
   * Runs the query and updates its first document with `fields`, in one unit of the group
   * commit, so no other write comes between finding the document and taking it. With
   * `unlessIncomplete`, the collection's incomplete documents are read in the same unit first,
   * and any of them stops the claim.
   */
  async claim(
    collection: string,
    spec: QuerySpec,
    fields: Fields,
    check: WriteCheck,
    unlessIncomplete?: RequiredField[],
  ): Promise<ClaimOutcome> {
    const { outcome, changed } = await this.writer.run(() => {
      const incomplete = unlessIncomplete && this.findIncomplete(collection, unlessIncomplete);
      if (incomplete && incomplete.documents.length > 0) {
        return { outcome: { matched: 0, taken: null, incomplete }, changed: [] };
      }
      const { matched, first: taken } = this.first(collection, spec);
      const write: Write = { op: 'update', collection, id: taken?.id ?? '', fields };
      return {
        outcome: { matched, taken, incomplete },
        changed: taken ? this.apply([], [write], check) : [],
      };
    });
    this.announce(changed);
    return outcome;
  }

  /**
   * The station server's own writes, without access checks: `build` runs inside the commit on
   * the state the earlier commits left (it may throw to refuse), and its writes are applied there.
   */
  async commitComputed<T>(build: () => { writes: Write[]; result: T }): Promise<T> {
    const { changed, result } = await this.writer.run(() => {
      const built = build();
      return { changed: this.apply([], built.writes, () => {}), result: built.result };
    });
    this.announce(changed);
    return result;
  }

  /**
   * A unit of the group commit of the server's own making: `work` reads the store as the earlier
   * units left it and writes through `unit.write`, each write judged by `check` and seen by the
   * reads after it; watchers hear of the changes once the unit is on disk.
   */
  async runUnit<T>(check: WriteCheck, work: (unit: UnitWriter) => T): Promise<T> {
    const { changed, result } = await this.writer.run(() => {
      const commitTime = new Timestamp(this.clock());
      const changes: Change[] = [];
      const unit: UnitWriter = {
        now: commitTime.millis,
        write: (writes) => {
          const made = this.applyWrites(writes, check, commitTime);
          changes.push(...made);
          return made;
        },
        attempt: (part) => {
          const mark = changes.length;
          try {
            return this.inSavepoint(part) as ReturnType<typeof part>;
          } catch (error) {
            changes.length = mark;
            throw error;
          }
        },
      };
      const result = work(unit);
      if (changes.length === 0) return { changed: changes, result };
      const derived = this.derivers.flatMap((derive) => derive(changes));
      return { changed: [...changes, ...this.applyWrites(derived, () => {}, commitTime)], result };
    });
    this.announce(changed);
    return result;
  }

  /** Deletes a document without access checks: for the server's own tools. */
  async remove(collection: string, id: string): Promise<boolean> {
    const before = await this.writer.run(() => {
      const row = this.stmt.get.get(collection, id) as Row | undefined;
      this.index.write(collection, id, null, null);
      this.stmt.deleteDocument.run(collection, id);
      return row ? decodeStored(row.data) : null;
    });
    if (before) this.announce([{ collection, id, before, after: null }]);
    return before !== null;
  }

  private announce(changed: Change[]): void {
    for (const change of changed) {
      for (const listener of this.listeners) listener(change);
    }
  }

  private apply(reads: ReadPrecondition[], writes: Write[], check: WriteCheck): Change[] {
    const commitTime = new Timestamp(this.clock());
    for (const read of reads) {
      const row = this.stmt.get.get(read.collection, read.id) as Row | undefined;
      if ((row?.version ?? 0) !== read.version) {
        throw storeError('aborted', `${read.collection}/${read.id} changed since it was read`);
      }
    }
    const changed = this.applyWrites(writes, check, commitTime);
    if (changed.length === 0) return changed;
    const derived = this.derivers.flatMap((derive) => derive(changed));
    return [...changed, ...this.applyWrites(derived, () => {}, commitTime)];
  }

  private applyWrites(writes: Write[], check: WriteCheck, commitTime: Timestamp): Change[] {
    const changed: Change[] = [];
    for (const write of writes) {
      const row = this.stmt.get.get(write.collection, write.id) as Row | undefined;
      const before = row ? decodeStored(row.data) : null;
      if (write.op === 'create' && before) {
        throw storeError('aborted', `${write.collection}/${write.id} already exists`);
      }
      const after = resolveFields(applyWrite(before, write), commitTime);
      // Checked first, so a refused write reads the same whether the document exists or not.
      check(write, before, after, commitTime.millis);
      checkDocumentLimits(write.collection, write.id, after);
      if (write.op === 'update' && !before) {
        throw storeError('not-found', `No document ${write.collection}/${write.id}`);
      }
      const version = (row?.version ?? 0) + 1;
      this.persist(write.collection, write.id, before, after, version, commitTime.millis);
      changed.push({ collection: write.collection, id: write.id, before, after });
    }
    return changed;
  }

  /** Replaces a whole collection without access checks: seeding only. */
  replaceCollection(collection: string, docs: Array<{ id: string; fields: Fields }>): void {
    const now = this.clock();
    this.db.transaction(() => {
      this.stmt.deleteCollection.run(collection);
      this.stmt.deleteCollectionFields.run(collection);
      this.stmt.deleteCollectionComposites.run(collection);
      for (const doc of docs) this.persist(collection, doc.id, null, doc.fields, 1, now);
    })();
  }

  /** Stores the document; only the index rows whose keys changed are rewritten. */
  private persist(
    collection: string,
    id: string,
    before: Fields | null,
    after: Fields,
    version: number,
    now: number,
  ) {
    this.stmt.upsert.run(collection, id, storedJson(after), version, now);
    this.index.write(collection, id, before, after);
  }
}
