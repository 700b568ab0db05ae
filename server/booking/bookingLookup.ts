// Where /create finds the booking it is told about: the station's own store, or Cloud Firestore
// read as the caller. Chosen once at start, together with how callers are recognised.
import type { Fields } from '../../protocol/values';
import type { Authenticate, Caller } from '../auth/caller';
import type { DocumentRepository } from '../store/documents';

export interface BookingLookup {
  /** The booking's fields, or null when there is none that the caller may read. */
  find(collection: string, docId: string, caller: Caller): Promise<Fields | null>;
}

export interface BookingAccess {
  authenticate: Authenticate;
  bookings: BookingLookup;
  /** What the station does with a booking announced for the first time (tells its porter). */
  announced?(collection: string, docId: string): void;
}

export function storeBookingLookup(documents: DocumentRepository): BookingLookup {
  return { find: async (collection, docId) => documents.getFields(collection, docId) };
}
