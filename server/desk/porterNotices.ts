// Porters are told by SMS when a booking is given to them or taken from them; a text that does
// not get through is shown on the booking's desk row.
import {
  DESK_BOOKINGS,
  deskBookingId,
  PORTER_NUMBER_PROBLEM,
  PORTER_SMS_PROBLEM,
} from '../../protocol/desk';
import { porterLanguage, ROSTER, rosterEntrySchema } from '../../protocol/porterRoster';
import {
  porterBookingSmsText,
  porterReleasedSmsText,
  type PorterNotice,
} from '../../protocol/smsTexts';
import type { Fields, Value } from '../../protocol/values';
import { normalisedPhoneNumber } from '../auth/phone';
import type { DocumentRepository } from '../store/documents';
import type { DeskMirror } from './deskMirror';
import type { TextDelivery } from './textDelivery';

const text = (value: Value | undefined) => (typeof value === 'string' ? value : '');

/** The notice of a porter booking; `billNumber` when the porter's own differs from the booking's. */
export function porterNotice(
  booking: Fields,
  billNumber = text(booking.bill_number),
): PorterNotice {
  return {
    billNumber,
    passengerName: text(booking.name),
    train: text(booking.trainNameNumber),
    coach: text(booking.coachNumber),
    seat: text(booking.seatNumber),
    pickup: text(booking.pickupPoint),
    drop: text(booking.dropPoint),
    time: text(booking.time),
  };
}

export type NoticeKind = 'booked' | 'released';

export class PorterNotices {
  constructor(
    private readonly documents: DocumentRepository,
    private readonly mirror: DeskMirror,
    private readonly delivery: TextDelivery,
    private readonly log: (line: string) => void,
  ) {}

  /** Tells the porter of the roster entry `porterId`; settles once told or given up. */
  async tell(kind: NoticeKind, bookingId: string, porterId: string, notice: PorterNotice) {
    const entry = this.documents.getFields(ROSTER, porterId);
    const phoneNumber = normalisedPhoneNumber(text(entry?.Phone_number));
    if (!phoneNumber) {
      this.log(JSON.stringify({ level: 'warn', msg: 'porter has no valid number', porterId }));
      await this.mirror.refresh('coolie', bookingId, { smsProblem: PORTER_NUMBER_PROBLEM });
      return;
    }
    const language = porterLanguage(
      rosterEntrySchema.pick({ language: true }).safeParse(entry).data,
    );
    const message =
      kind === 'booked'
        ? porterBookingSmsText(notice, language)
        : porterReleasedSmsText(notice, language);
    const sent = await this.delivery.deliver(phoneNumber, message, `porter ${kind} notice`);
    if (!sent) {
      await this.mirror.refresh('coolie', bookingId, { smsProblem: PORTER_SMS_PROBLEM });
    } else if (kind === 'booked' && this.shownProblem(bookingId)) {
      // The booking's porter now knows of it: an earlier failure no longer matters.
      await this.mirror.refresh('coolie', bookingId, { smsProblem: null });
    }
  }

  private shownProblem(bookingId: string): boolean {
    const row = this.documents.getFields(DESK_BOOKINGS, deskBookingId('coolie', bookingId));
    return typeof row?.smsProblem === 'string';
  }
}
