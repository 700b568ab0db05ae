// Arranges documents straight in a station server's SQLite file, past the access rules, so that
// a test can start from any state (a porter held for someone, a booking already complete).
// Watches of a running server do not hear of these writes. readDocuments reads what it stored,
// also while the phone under test is offline.
import { GroupCommit, openDatabase } from '../../server/db';
import { DocumentRepository } from '../../server/store/documents';
import { decodeFields, type WireFields } from '../../protocol/wire';

export async function putDocuments(
  dbPath: string,
  collection: string,
  docs: Record<string, WireFields>,
): Promise<void> {
  const db = openDatabase(dbPath);
  try {
    const writes = Object.entries(docs).map(([id, fields]) => ({
      op: 'set' as const,
      collection,
      id,
      fields: decodeFields(fields),
    }));
    await new DocumentRepository(db, Date.now, new GroupCommit(db)).commit([], writes, () => {});
  } finally {
    db.close();
  }
}

/** Every document of a collection as the server's SQLite file holds it now, values decoded. */
export function readDocuments(
  dbPath: string,
  collection: string,
): Array<{ id: string; data: ReturnType<typeof decodeFields> }> {
  const db = openDatabase(dbPath);
  try {
    return new DocumentRepository(db, Date.now, new GroupCommit(db))
      .query(collection, {})
      .map(({ id, data }) => ({ id, data: decodeFields(data) }));
  } finally {
    db.close();
  }
}
