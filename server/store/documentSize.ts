// How large one document may be, after Cloud Firestore's documented limits and its way of
// counting sizes, so that a document the station server accepts also fits in Firestore.
import { ServerTimestamp, Timestamp, type Fields, type Value } from '../../protocol/values';
import { invalidArgument } from '../http/errors';

export const MAX_DOCUMENT_BYTES = 1024 * 1024;
/**
 * Firestore allows about 40,000 index entries per document. The station server keeps one index
 * row per top-level field and caps them far lower; no app document has more than 25.
 */
export const MAX_INDEXED_FIELDS = 1000;

const textSize = (text: string) => Buffer.byteLength(text, 'utf8') + 1;

/** Texts: UTF-8 bytes + 1; numbers and timestamps 8; booleans and null 1; lists and maps their parts. */
export function valueSize(value: Value): number {
  if (typeof value === 'string') return textSize(value);
  if (typeof value === 'number' || value instanceof Timestamp) return 8;
  if (value instanceof ServerTimestamp) return 8;
  if (value === null || typeof value === 'boolean') return 1;
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + valueSize(v), 0);
  return fieldsSize(value);
}

export function fieldsSize(fields: Fields): number {
  let size = 0;
  for (const [name, value] of Object.entries(fields)) size += textSize(name) + valueSize(value);
  return size;
}

/** The document's name (its path's parts + 16), its fields, and 32 bytes. */
export function documentSize(collection: string, id: string, fields: Fields): number {
  return textSize(collection) + textSize(id) + 16 + fieldsSize(fields) + 32;
}

/** Refuses a document over the size or index-row limits, naming the limit. */
export function checkDocumentLimits(collection: string, id: string, fields: Fields): void {
  if (Object.keys(fields).length > MAX_INDEXED_FIELDS) {
    throw invalidArgument(`A document may have at most ${MAX_INDEXED_FIELDS} top-level fields`);
  }
  const size = documentSize(collection, id, fields);
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalidArgument(
      `A document may take at most 1 MiB (${MAX_DOCUMENT_BYTES} bytes); this one would take ${size}`,
    );
  }
}
