// Booking a wheelchair or a cart: the whole record is written once, under an id taken first,
// then announced to the booking service. When the announcement fails the record is cancelled,
// as a failed porter booking is, so no active booking is left that the station never heard of.
import { bookingKinds } from '../../../protocol/bookingKinds';
import {
  buildAssistanceRecord,
  type AssistanceBookingInput,
  type AssistanceKind,
} from '../../domain/assistanceBooking';
import type { BookingServiceClient } from '../../services/BookingServiceClient';
import { undoBooking, type PendingUndo, type UndoDeps, type UndoEntry } from './pendingUndo';
import type { keepNewBooking } from './keptBookings';

export interface AssistanceBookingDeps extends UndoDeps {
  booking: BookingServiceClient;
  /** Keeps an undo the store cannot be reached for; without it such an undo is only logged. */
  pendingUndo?: Pick<PendingUndo, 'undo'>;
  /** Keeps a booking just made on the phone, for reading it offline. */
  keepBooking?: typeof keepNewBooking;
}

/** Stores and announces the booking; resolves its id. Rejects with the step's error. */
export async function bookAssistance(
  deps: AssistanceBookingDeps,
  kind: AssistanceKind,
  input: AssistanceBookingInput,
): Promise<string> {
  const { store, booking } = deps;
  const { collection } = bookingKinds[kind];
  const docId = store.newDocumentId(collection);
  const record = buildAssistanceRecord(kind, input, docId);
  await store.setDocument(collection, docId, record);
  try {
    await booking.create(record);
  } catch (error) {
    const undo: UndoEntry = { kind, uid: input.userId, recordId: docId, porter: null };
    if (deps.pendingUndo) {
      await deps.pendingUndo.undo(undo);
    } else if (await undoBooking(deps, undo)) {
      deps.log(`Undo of booking left undone: ${JSON.stringify(undo)}`);
    }
    throw error;
  }
  deps.keepBooking?.(kind, input.userId, docId, record);
  return docId;
}
