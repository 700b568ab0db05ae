// Porters are told by SMS when a booking is given to them or taken from them; a text that does
// not get through is shown on the booking's desk row.
import { DESK_BOOKINGS, deskBookingId, PORTER_SMS_PROBLEM } from '../../protocol/desk';
import { ROSTER } from '../../protocol/porterRoster';
import {
  porterBookingSmsText,
  porterReleasedSmsText,
  type PorterNotice,
} from '../../protocol/smsTexts';
import { smsLanguage, type SmsLanguage } from '../../protocol/smsTexts';
import type { BookingKind } from '../../protocol/bookingKinds';
import type { Fields, Value } from '../../protocol/values';
import { normalisedPhoneNumber } from '../auth/phone';
import type { AuthUsers } from '../auth/sessions';
import type { DocumentRepository } from '../store/documents';
import type { DeskMirror } from './deskMirror';
import type { TextDelivery } from './textDelivery';

const PASSENGER_SMS_PROBLEM = 'Could not tell the passenger by SMS';
const ATTENDANT_SMS_PROBLEM = 'Could not tell the attendant by SMS: check the number';
const NO_VALID_NUMBER = `${PORTER_SMS_PROBLEM}: the roster has no valid mobile number for this Tolvar`;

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
    private readonly users: AuthUsers,
  ) {}

  /**
   * Tells a booking's owner on the number they signed in with, in their profile's language; a
   * text that does not get through is shown on the booking's desk row.
   */
  async tellPassenger(
    kind: BookingKind,
    bookingId: string,
    ownerUid: string,
    text: (language: SmsLanguage) => string,
  ): Promise<void> {
    if (!(await this.tellOwner(ownerUid, 'passenger notice', text))) {
      await this.mirror.refresh(kind, bookingId, { smsProblem: PASSENGER_SMS_PROBLEM });
    }
  }

  /** Tells a user on the number they signed in with, in their profile's language; false when not. */
  async tellOwner(
    uid: string,
    what: string,
    text: (language: SmsLanguage) => string,
  ): Promise<boolean> {
    const phoneNumber = this.users.phoneNumberOf(uid);
    if (!phoneNumber) return false;
    const language = smsLanguage.safeParse(this.documents.getFields('users', uid)?.language);
    return this.delivery.deliver(phoneNumber, text(language.success ? language.data : 'en'), what);
  }

  /** Tells the attendant the desk typed in; a number that is no mobile number is shown at once. */
  async tellAttendant(
    kind: BookingKind,
    bookingId: string,
    phone: string,
    message: string,
  ): Promise<void> {
    const phoneNumber = normalisedPhoneNumber(phone);
    const sent =
      phoneNumber !== null &&
      (await this.delivery.deliver(phoneNumber, message, 'attendant notice'));
    if (!sent) {
      await this.mirror.refresh(kind, bookingId, { smsProblem: ATTENDANT_SMS_PROBLEM });
    }
  }

  /** Tells the porter of the roster entry `porterId`; settles once told or given up. */
  async tell(kind: NoticeKind, bookingId: string, porterId: string, notice: PorterNotice) {
    const entry = this.documents.getFields(ROSTER, porterId);
    const phoneNumber = normalisedPhoneNumber(text(entry?.Phone_number));
    if (!phoneNumber) {
      this.log(JSON.stringify({ level: 'warn', msg: 'porter has no valid number', porterId }));
      await this.mirror.refresh('coolie', bookingId, { smsProblem: NO_VALID_NUMBER });
      return;
    }
    const message =
      kind === 'booked' ? porterBookingSmsText(notice) : porterReleasedSmsText(notice);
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
