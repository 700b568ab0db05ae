import { useCallback, useMemo, useState } from 'react';
import { bookingKinds, type BookingKind } from '../../../protocol/bookingKinds';
import type { DocumentSnapshot } from '../../services/DocumentStore';
import { appDeps } from '../appDeps';
import { currentUser } from '../session';
import { useLiveWatch } from '../useLiveWatch';
import { keptBooking } from './keptBookings';

export interface LiveBooking {
  /**
   * The stored booking followed live (offline, as last seen); undefined while loading, missing
   * when it does not exist.
   */
  snapshot: DocumentSnapshot | undefined;
  /** Moves the booking to `status`; resolves whether the store took it. */
  updateStatus(status: string): Promise<boolean>;
}

/** One stored booking, followed live, and its status moves. */
export function useBooking(kind: BookingKind, docId: string | null): LiveBooking {
  const { collection } = bookingKinds[kind];
  const open = useCallback(
    (onNext: (snapshot: DocumentSnapshot) => void, onError: (error: unknown) => void) =>
      appDeps().store.watchDocument(collection, docId ?? '', onNext, onError),
    [collection, docId],
  );
  const [owner] = useState(() => currentUser()?.uid ?? null);
  const kept = useMemo(
    () => (owner && docId ? keptBooking(kind, owner, docId) : undefined),
    [kind, owner, docId],
  );
  const snapshot = useLiveWatch(docId ? open : null, kept);

  const updateStatus = useCallback(
    (status: string): Promise<boolean> =>
      docId
        ? appDeps()
            .store.updateDocument(collection, docId, { status })
            .then(
              () => true,
              () => false,
            )
        : Promise.resolve(false),
    [collection, docId],
  );
  return { snapshot, updateStatus };
}
