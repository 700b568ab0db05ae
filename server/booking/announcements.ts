// The bookings announced to the booking service, each recorded once with the stored booking's
// fields as its /create body carries them.
import type { BookingKindInfo } from '../../protocol/bookingKinds';
import type { Fields } from '../../protocol/values';
import { encodeValue, type WireFields } from '../../protocol/wire';
import type { Db } from '../db';

/** The stored booking as /create's body carries it: the body's keys in order, absent as null. */
export function announcedFields(kind: BookingKindInfo, stored: Fields): WireFields {
  const announced: WireFields = {};
  for (const key of kind.keys) {
    if (key === 'timestamp') continue;
    announced[key] = Object.hasOwn(stored, key) ? encodeValue(stored[key]) : null;
  }
  return announced;
}

export class Announcements {
  private readonly insert;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO announcements (collection, doc_id, uid, body, received_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (collection, doc_id) DO NOTHING`,
    );
  }

  /**
   * Records the booking's announcement unless it was recorded before (then false); run it inside
   * a unit of the group commit, so it commits with what that unit wrote.
   */
  record(kind: BookingKindInfo, docId: string, uid: string, announced: WireFields, at: number) {
    return (
      this.insert.run(kind.collection, docId, uid, JSON.stringify(announced), at).changes === 1
    );
  }
}
