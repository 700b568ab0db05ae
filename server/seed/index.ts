// First-start data: written into an empty database once, or again on purpose with --reseed
// (which replaces every document of the seed collections).
import { decodeFields } from '../../protocol/wire';
import type { Clock } from '../clock';
import { readMeta, writeMeta, type Db } from '../db';
import type { DocumentRepository } from '../store/documents';
import { foodStallSeed } from './foodStalls';
import { porterSeed } from './porters';
import { stationSeed } from './stations';
import { ticketingSeed } from './ticketing';
import type { SeedDocument } from './types';

export function seedDocuments(now: number): SeedDocument[] {
  return [...stationSeed, ...porterSeed(now), ...foodStallSeed, ...ticketingSeed];
}

function isEmpty(db: Db): boolean {
  return db.prepare('SELECT 1 FROM documents LIMIT 1').get() === undefined;
}

/** Seeds a new database, or any database when `reseed` is set; answers whether it seeded. */
export function seedDatabase(
  db: Db,
  documents: DocumentRepository,
  clock: Clock,
  reseed: boolean,
): boolean {
  const firstStart = readMeta(db, 'seeded_at') === undefined && isEmpty(db);
  if (!firstStart && !reseed) return false;
  const byCollection = new Map<
    string,
    Array<{ id: string; fields: ReturnType<typeof decodeFields> }>
  >();
  for (const doc of seedDocuments(clock())) {
    const list = byCollection.get(doc.collection) ?? [];
    list.push({ id: doc.id, fields: decodeFields(doc.data) });
    byCollection.set(doc.collection, list);
  }
  for (const [collection, docs] of byCollection) documents.replaceCollection(collection, docs);
  writeMeta(db, 'seeded_at', new Date(clock()).toISOString());
  return true;
}
