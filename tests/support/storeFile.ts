// Arranges documents straight in a station server's SQLite file, past the access rules, so that
// a test can start from any state (a porter held for someone, a booking already complete).
// Watches of a running server do not hear of these writes.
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
