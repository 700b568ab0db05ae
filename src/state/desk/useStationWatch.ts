import { useCallback } from 'react';
import type { StoredDocument } from '../../services/DocumentStore';
import { appDeps } from '../appDeps';
import { useLiveWatch } from '../useLiveWatch';

/**
 * A collection's documents of one station, followed live and read one by one: a document
 * `read` cannot make sense of is left out (and logged), never the whole list.
 */
export function useStationWatch<T>(
  collection: string,
  station: string,
  read: (document: StoredDocument) => T | null,
): T[] | undefined {
  const open = useCallback(
    (onNext: (items: T[]) => void, onError: (error: unknown) => void) =>
      appDeps().store.watchQuery(
        collection,
        { where: [{ field: 'station', op: '==', value: station }] },
        (documents) => onNext(readAll(collection, documents, read)),
        onError,
      ),
    [collection, station, read],
  );
  return useLiveWatch(open);
}

function readAll<T>(
  collection: string,
  documents: StoredDocument[],
  read: (document: StoredDocument) => T | null,
): T[] {
  const items: T[] = [];
  for (const document of documents) {
    const item = read(document);
    if (item === null) appDeps().log(`Skipped unreadable ${collection}/${document.id}`);
    else items.push(item);
  }
  return items;
}
