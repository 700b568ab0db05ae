import { useCallback, useMemo } from 'react';
import type { StoredDocument } from '../../services/DocumentStore';
import { appDeps } from '../appDeps';
import { documentsShape, keptCopy } from '../keptCopy';
import { useLiveWatch } from '../useLiveWatch';

/**
 * A collection's documents of one station, followed live and read one by one: a document
 * `read` cannot make sense of is left out (and logged), never the whole list. The last list is
 * kept on this browser for the signed-in staff member, and shown while the desk is offline.
 * Pass a stable `read`.
 */
export function useStationWatch<T>(
  collection: string,
  station: string,
  read: (document: StoredDocument) => T | null,
): T[] | undefined {
  const uid = appDeps().signIn.currentUser()?.uid;
  const kept = useMemo(
    () =>
      uid
        ? keptCopy(
            { owner: uid, personal: { resource: 'desk', part: collection, station } },
            documentsShape,
          )
        : undefined,
    [uid, collection, station],
  );
  const open = useCallback(
    (onNext: (documents: StoredDocument[]) => void, onError: (error: unknown) => void) =>
      appDeps().store.watchQuery(
        collection,
        { where: [{ field: 'station', op: '==', value: station }] },
        onNext,
        onError,
      ),
    [collection, station],
  );
  const documents = useLiveWatch(open, kept);
  return useMemo(
    () => documents && readAll(collection, documents, read),
    [collection, documents, read],
  );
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
