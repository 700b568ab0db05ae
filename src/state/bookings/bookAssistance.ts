// Booking a wheelchair or a cart: the whole record is written once, under an id taken first,
// then announced to the booking service. When the announcement fails the record is cancelled,
// as a failed porter booking is, so no active booking is left that the station never heard of.
import { CANCELLED, bookingKinds } from '../../../protocol/bookingKinds';
import {
  buildAssistanceRecord,
  type AssistanceBookingInput,
  type AssistanceKind,
} from '../../domain/assistanceBooking';
import type { BookingServiceClient } from '../../services/BookingServiceClient';
import type { DocumentStore } from '../../services/DocumentStore';

export interface AssistanceBookingDeps {
  store: DocumentStore;
  booking: BookingServiceClient;
  log(line: string): void;
}

/** Stores and announces the booking; resolves its id. Rejects with the step's error. */
export async function bookAssistance(
  deps: AssistanceBookingDeps,
  kind: AssistanceKind,
  input: AssistanceBookingInput,
): Promise<string> {
  const { store, booking, log } = deps;
  const { collection } = bookingKinds[kind];
  const docId = store.newDocumentId(collection);
  const record = buildAssistanceRecord(kind, input, docId);
  await store.setDocument(collection, docId, record);
  try {
    await booking.create(record);
  } catch (error) {
    try {
      await store.updateDocument(collection, docId, { status: CANCELLED });
    } catch (cancelError) {
      log(`Error cancelling booking ${docId}: ${String(cancelError)}`);
    }
    throw error;
  }
  return docId;
}
