import { useCallback, useMemo } from 'react';
import { bookingKinds, type BookingKind } from '../../../protocol/bookingKinds';
import type { StoredDocument } from '../../services/DocumentStore';
import { appDeps } from '../appDeps';
import { useLiveWatch } from '../useLiveWatch';
import { keptBookings } from './keptBookings';

/**
 * The passenger's bookings of one kind, followed live: undefined while loading (or while a
 * lost watch is opened anew), none when nobody is signed in. Offline, the list as last seen.
 */
export function useBookings(kind: BookingKind, uid: string | null): StoredDocument[] | undefined {
  const { collection, ownerField } = bookingKinds[kind];
  const open = useCallback(
    (onNext: (docs: StoredDocument[]) => void, onError: (error: unknown) => void) =>
      appDeps().store.watchQuery(
        collection,
        { where: [{ field: ownerField, op: '==', value: uid }] },
        onNext,
        onError,
      ),
    [collection, ownerField, uid],
  );
  const kept = useMemo(() => (uid ? keptBookings(kind, uid) : undefined), [kind, uid]);
  return useLiveWatch(uid ? open : null, kept);
}
