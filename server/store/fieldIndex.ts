// A document's index rows: one per indexed field (`fields`) and one per composite index whose
// fields it has (`composite_index`, keyed by its equality values and ordered by its order field).
// Only rows whose key changes are written, so a taken porter leaves the free queue at once and a
// write that touches no indexed field writes no index row.
import type { RequiredField } from '../../protocol/store';
import type { Fields, Value } from '../../protocol/values';
import type Database from 'better-sqlite3';
import { indexEntry, type IndexEntry } from './codec';
import { completenessOf, compositesOf, isIndexed, type CompositeIndex } from './indexes';

const sameEntry = (a: IndexEntry, b: IndexEntry) =>
  a.rank === b.rank && a.num === b.num && a.txt === b.txt;

const entryKey = ({ rank, num, txt }: IndexEntry) => `${rank}:${num ?? ''}:${txt ?? ''}`;

/** The equality part of a composite key; the filter values of a query give the same text. */
export function compositePrefix(values: readonly IndexEntry[]): string {
  return values.map(entryKey).join('|');
}

interface CompositeKey {
  prefix: string;
  entry: IndexEntry;
}

function compositeKey(index: CompositeIndex, doc: Fields | null): CompositeKey | null {
  if (!doc || ![...index.equal, index.order].every((field) => Object.hasOwn(doc, field))) {
    return null;
  }
  return {
    prefix: compositePrefix(index.equal.map((field) => indexEntry(doc[field]))),
    entry: indexEntry(doc[index.order]),
  };
}

const isBlank = (value: Value) => value === null || value === '';

/** Whether the document lacks a required field, as the index of incomplete documents counts it. */
function lacksAny(doc: Fields | null, required: readonly RequiredField[]): boolean {
  return (
    doc !== null &&
    required.some(
      ({ field, blank }) => !Object.hasOwn(doc, field) || (!!blank && isBlank(doc[field])),
    )
  );
}

const sameKey = (a: CompositeKey | null, b: CompositeKey | null) =>
  a === b || (a !== null && b !== null && a.prefix === b.prefix && sameEntry(a.entry, b.entry));

export class DocumentIndex {
  private readonly stmt;

  constructor(private readonly db: Database.Database) {
    this.stmt = {
      putField: db.prepare(
        `INSERT INTO fields (collection, id, name, rank, num, txt) VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT (collection, id, name) DO UPDATE SET rank = excluded.rank,
         num = excluded.num, txt = excluded.txt`,
      ),
      dropField: db.prepare('DELETE FROM fields WHERE collection = ? AND id = ? AND name = ?'),
      putComposite: db.prepare(
        `INSERT INTO composite_index (collection, name, id, prefix, rank, num, txt)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (collection, name, id) DO UPDATE SET prefix = excluded.prefix,
         rank = excluded.rank, num = excluded.num, txt = excluded.txt`,
      ),
      dropComposite: db.prepare(
        'DELETE FROM composite_index WHERE collection = ? AND name = ? AND id = ?',
      ),
      dropDocumentFields: db.prepare('DELETE FROM fields WHERE collection = ? AND id = ?'),
      dropDocumentComposites: db.prepare(
        'DELETE FROM composite_index WHERE collection = ? AND id = ?',
      ),
    };
  }

  /** Brings the document's rows from `before` to `after` (null: absent). */
  write(collection: string, id: string, before: Fields | null, after: Fields | null): void {
    if (!after) {
      this.stmt.dropDocumentFields.run(collection, id);
      this.stmt.dropDocumentComposites.run(collection, id);
      return;
    }
    for (const [name, value] of Object.entries(after)) {
      if (!isIndexed(collection, name)) continue;
      const entry = indexEntry(value);
      if (before && Object.hasOwn(before, name) && sameEntry(indexEntry(before[name]), entry)) {
        continue;
      }
      this.stmt.putField.run(collection, id, name, entry.rank, entry.num, entry.txt);
    }
    for (const name of Object.keys(before ?? {})) {
      if (!Object.hasOwn(after, name) && isIndexed(collection, name)) {
        this.stmt.dropField.run(collection, id, name);
      }
    }
    for (const index of compositesOf(collection)) {
      const old = compositeKey(index, before);
      const now = compositeKey(index, after);
      if (sameKey(old, now)) continue;
      if (now) {
        const { prefix, entry } = now;
        this.stmt.putComposite.run(
          collection,
          index.name,
          id,
          prefix,
          entry.rank,
          entry.num,
          entry.txt,
        );
      } else {
        this.stmt.dropComposite.run(collection, index.name, id);
      }
    }
    for (const { name, required } of completenessOf(collection)) {
      const lacked = lacksAny(before, required);
      const lacks = lacksAny(after, required);
      if (lacks === lacked) continue;
      if (lacks) this.stmt.putComposite.run(collection, name, id, '', 0, null, null);
      else this.stmt.dropComposite.run(collection, name, id);
    }
  }

  /** Every document's rows made again, as the indexes say now; run inside a transaction. */
  rebuild(decode: (json: string) => Fields): void {
    this.db.exec('DELETE FROM fields; DELETE FROM composite_index;');
    // Read whole first: the connection cannot write while a read is still stepping.
    const rows = this.db.prepare('SELECT collection, id, data FROM documents').all() as Array<{
      collection: string;
      id: string;
      data: string;
    }>;
    for (const row of rows) this.write(row.collection, row.id, null, decode(row.data));
  }
}
