// The passenger's bookings as kept on the phone, for reading them offline.
import { bookingKinds, type BookingKind } from '../../../protocol/bookingKinds';
import { ServerTimestamp, Timestamp, type Fields } from '../../../protocol/values';
import type { DocumentSnapshot, StoredDocument } from '../../services/DocumentStore';
import { documentsShape, keptCopy, snapshotShape, type KeptCopy } from '../keptCopy';

/** One kind's list of the passenger's bookings. */
export function keptBookings(kind: BookingKind, owner: string): KeptCopy<StoredDocument[]> {
  const { collection } = bookingKinds[kind];
  return keptCopy({ owner, personal: { resource: 'bookings', kind: collection } }, documentsShape);
}

/**
 * One booking: as kept when its status screen last showed it live, else as the list last showed
 * it, so a booking seen only in the list opens offline too.
 */
export function keptBooking(
  kind: BookingKind,
  owner: string,
  id: string,
): KeptCopy<DocumentSnapshot> {
  const { collection } = bookingKinds[kind];
  const own = keptCopy(
    { owner, personal: { resource: 'booking', kind: collection, id } },
    snapshotShape,
  );
  const list = keptBookings(kind, owner);
  return {
    decodes: own.decodes,
    save: own.save,
    async read() {
      const kept = await own.read();
      if (kept) return kept;
      const listed = (await list.read())?.find((document) => document.id === id);
      return listed ? { id, exists: true, data: listed.data } : null;
    },
  };
}

/**
 * Keeps a booking just made, so its porter or its details can be read offline before the
 * passenger has opened it; the store's time stands in as the phone's own until it is seen live.
 */
export function keepNewBooking(kind: BookingKind, owner: string, id: string, record: Fields): void {
  const now = new Timestamp(Date.now());
  const data: Fields = {};
  for (const [key, value] of Object.entries(record)) {
    data[key] = value instanceof ServerTimestamp ? now : value;
  }
  keptBooking(kind, owner, id).save({ id, exists: true, data });
}
