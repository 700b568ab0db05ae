import { useCallback, useMemo, useState } from 'react';
import { bookingKinds, canCancel, type BookingKind } from '../../../protocol/bookingKinds';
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
  /**
   * Moves the booking to `status` only if it still has the status `from` (UNFINISHED: any status
   * but a final one), in one transaction, so a repeated tap or a second device cannot move it
   * twice. Resolves whether it moved.
   */
  moveStatus(status: string, from: string | typeof UNFINISHED): Promise<boolean>;
}

/** Any status from which a booking can still be cancelled or completed. */
export const UNFINISHED = Symbol('unfinished');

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

  const moveStatus = useCallback(
    async (status: string, from: string | typeof UNFINISHED): Promise<boolean> => {
      if (!docId) return false;
      try {
        return await appDeps().store.runTransaction(async (tx) => {
          const current = (await tx.get(collection, docId)).data?.status;
          const still =
            from === UNFINISHED
              ? typeof current !== 'string' || canCancel(current)
              : current === from;
          if (!still) return false;
          tx.update(collection, docId, { status });
          return true;
        });
      } catch {
        return false;
      }
    },
    [collection, docId],
  );
  return { snapshot, moveStatus };
}
