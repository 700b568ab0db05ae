import { useCallback, useMemo, useState } from 'react';
import { bookingKinds, canCancel, type BookingKind } from '../../../protocol/bookingKinds';
import { isHoldOfBooking, ROSTER } from '../../../protocol/porterRoster';
import { storedTime } from '../../../protocol/storedTime';
import type { Fields } from '../../../protocol/values';
import type { DocumentSnapshot, Transaction } from '../../services/DocumentStore';
import { appDeps, type AppDeps } from '../appDeps';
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

/**
 * When a porter booking ends, its porter's hold ends with it, in the same transaction, if still
 * held for this booking. A porter who came goes to the queue's end (never before the queue time
 * they had); one cancelled before coming keeps their place, as the station server does.
 */
async function porterGivenBack(
  deps: AppDeps,
  tx: Transaction,
  booking: Fields,
): Promise<{ id: string; fields: Fields } | null> {
  const porterId = booking.coolie_assigned;
  if (typeof porterId !== 'string' || porterId === '') return null;
  const entry = (await tx.get(ROSTER, porterId)).data;
  if (!isHoldOfBooking(entry, booking)) return null;
  const fields: Fields = { Available: true, passenger_assigned: null };
  if (booking.status !== bookingKinds.coolie.initialStatus) {
    const queuedAt = storedTime.safeParse(entry?.last_available_time);
    const nowMillis = deps.now().getTime();
    fields.last_available_time = deps.timestamp(
      queuedAt.success ? Math.max(nowMillis, queuedAt.data.toMillis()) : nowMillis,
    );
  }
  return { id: porterId, fields };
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
        const deps = appDeps();
        return await deps.store.runTransaction(async (tx) => {
          const booking = (await tx.get(collection, docId)).data ?? {};
          const current = booking.status;
          const still =
            from === UNFINISHED
              ? typeof current !== 'string' || canCancel(current)
              : current === from;
          if (!still) return false;
          const porterBack = canCancel(status) ? null : await porterGivenBack(deps, tx, booking);
          tx.update(collection, docId, { status });
          if (porterBack) tx.update(ROSTER, porterBack.id, porterBack.fields);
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
