// The desk's view of every booking (`desk_bookings`): kept by the station server after each
// committed booking write, with the station a desk filters on and the moves made at the desk.
import { bookingKinds, type BookingKind } from '../../protocol/bookingKinds';
import { DESK_BOOKINGS, deskBookingId } from '../../protocol/desk';
import { ON_THE_WAY_FIELD, WITHDRAWN_FIELD } from '../../protocol/porterPage';
import { ROSTER } from '../../protocol/porterRoster';
import { Timestamp, type Fields, type Value } from '../../protocol/values';
import type { AuthUsers } from '../auth/sessions';
import type { Clock } from '../clock';
import type { Change, DocumentRepository, Write } from '../store/documents';

const KIND_OF_COLLECTION = new Map<string, BookingKind>(
  Object.entries(bookingKinds).map(([kind, info]) => [info.collection, kind as BookingKind]),
);

const text = (value: Value | undefined): string | null =>
  typeof value === 'string' ? value : null;
const stamp = (value: Value | undefined): Timestamp | null =>
  value instanceof Timestamp ? value : null;

type Read = (collection: string, id: string) => Fields | null;

/**
 * The station a booking belongs to: a porter booking's is its porter's roster station, the
 * others carry their own. Null when it names none.
 */
export function bookingStation(kind: BookingKind, booking: Fields, read: Read): string | null {
  if (kind !== 'coolie') return text(booking.station);
  const porterId = text(booking.coolie_assigned);
  return porterId ? text(read(ROSTER, porterId)?.station) : null;
}

/** What the desk is told besides the booking's own fields. */
export interface MirrorExtras {
  /** Appended to the audit. */
  audit?: Fields;
  /** Replaces the SMS problem shown (null clears it). */
  smsProblem?: string | null;
}

export class DeskMirror {
  constructor(
    private readonly documents: DocumentRepository,
    private readonly users: AuthUsers,
    private readonly clock: Clock,
    private readonly logLine: (line: string) => void,
  ) {}

  private read: Read = (collection, id) => this.documents.getFields(collection, id);

  /**
   * Keeps the mirror in step from now on, in the very unit that changes a booking, so the desk's
   * copy commits with the booking; and mirrors the bookings it lacks.
   */
  start(): Promise<void> {
    this.documents.deriveWrites((changes) => this.followChanges(changes));
    const missing: Array<Promise<void>> = [];
    for (const [collection, kind] of KIND_OF_COLLECTION) {
      for (const record of this.documents.query(collection, {})) {
        if (!this.read(DESK_BOOKINGS, deskBookingId(kind, record.id))) {
          missing.push(this.refresh(kind, record.id));
        }
      }
    }
    return Promise.all(missing).then(() => undefined);
  }

  /** The mirror writes for the bookings a unit changed, unless the unit wrote their mirror itself. */
  private followChanges(changes: readonly Change[]): Write[] {
    const written = new Set(changes.filter((c) => c.collection === DESK_BOOKINGS).map((c) => c.id));
    const writes: Write[] = [];
    for (const { collection, id, after } of changes) {
      const kind = KIND_OF_COLLECTION.get(collection);
      if (!kind || !after || written.has(deskBookingId(kind, id))) continue;
      try {
        writes.push(this.write(kind, id, after, {}));
      } catch (error) {
        // The booking still commits; the next change of it writes the mirror again.
        this.logLine(`Desk mirror of ${collection}/${id} not written: ${String(error)}`);
      }
    }
    return writes;
  }

  /** Rewrites a booking's mirror from the booking as stored now. */
  async refresh(kind: BookingKind, bookingId: string, extras: MirrorExtras = {}): Promise<void> {
    await this.documents.commitComputed(() => {
      const booking = this.read(bookingKinds[kind].collection, bookingId);
      return {
        writes: booking ? [this.write(kind, bookingId, booking, extras)] : [],
        result: null,
      };
    });
  }

  /**
   * The mirror's write for a booking as given (e.g. as a move leaves it); call inside a unit of
   * the group commit, so that the audit read here is the latest.
   */
  write(kind: BookingKind, bookingId: string, booking: Fields, extras: MirrorExtras): Write {
    const id = deskBookingId(kind, bookingId);
    const existing = this.read(DESK_BOOKINGS, id);
    const now = new Timestamp(this.clock());
    const oldAudit = Array.isArray(existing?.audit) ? existing.audit : [];
    const fields: Fields = {
      kind,
      bookingId,
      station: bookingStation(kind, booking, this.read) ?? '',
      ...this.bookingFields(kind, booking),
      createdAt:
        booking.timestamp instanceof Timestamp
          ? booking.timestamp
          : existing?.createdAt instanceof Timestamp
            ? existing.createdAt
            : now,
      updatedAt: now,
      smsProblem: extras.smsProblem !== undefined ? extras.smsProblem : text(existing?.smsProblem),
      audit: extras.audit ? [...oldAudit, extras.audit] : oldAudit,
    };
    return { op: 'set', collection: DESK_BOOKINGS, id, fields };
  }

  private bookingFields(kind: BookingKind, b: Fields): Fields {
    if (kind === 'coolie') {
      const owner = text(b.id);
      return {
        ownerUid: owner,
        passengerName: text(b.name),
        // Porter bookings carry no phone: the one the passenger signed in with.
        passengerPhone: owner ? this.users.phoneNumberOf(owner) : null,
        train: text(b.trainNameNumber),
        coach: text(b.coachNumber),
        seat: text(b.seatNumber),
        pickup: text(b.pickupPoint),
        drop: text(b.dropPoint),
        platform: null,
        time: text(b.time),
        journeyDate: null,
        arrivalTime: null,
        porterId: text(b.coolie_assigned),
        porterName: text(b.coolie_name),
        porterPhone: text(b.coolie_number),
        billNumber: text(b.bill_number),
        attendantName: null,
        attendantPhone: null,
        status: text(b.status) ?? '',
        onTheWayAt: stamp(b[ON_THE_WAY_FIELD]),
        withdrawnAt: stamp(b[WITHDRAWN_FIELD]),
      };
    }
    const owner = text(b.userId);
    return {
      ownerUid: owner,
      passengerName: text(b.name),
      passengerPhone: text(b.phone) || (owner ? this.users.phoneNumberOf(owner) : null),
      train: text(b.train),
      coach: text(b.coach),
      seat: text(b.seat),
      pickup: null,
      drop: null,
      platform: text(b.platform),
      time: null,
      journeyDate: text(b.journeyDate),
      arrivalTime: text(b.arrivalTime),
      porterId: null,
      porterName: null,
      porterPhone: null,
      billNumber: null,
      attendantName: text(b.attendant_name),
      attendantPhone: text(b.attendant_phone),
      status: text(b.status) ?? '',
      onTheWayAt: stamp(b[ON_THE_WAY_FIELD]),
      withdrawnAt: stamp(b[WITHDRAWN_FIELD]),
    };
  }
}
