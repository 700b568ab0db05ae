// Porters are told by SMS when a booking is given to them or taken from them, attendants when
// the desk gives them one; a text that does not get through is shown on the booking's desk row.
import type { BookingKind } from '../../protocol/bookingKinds';
import {
  ATTENDANT_NUMBER_PROBLEM,
  ATTENDANT_SMS_PROBLEM,
  DESK_BOOKINGS,
  deskBookingId,
  PASSENGER_SMS_PROBLEM,
  PORTER_NUMBER_PROBLEM,
  PORTER_SMS_PROBLEM,
} from '../../protocol/desk';
import { porterLanguage, ROSTER, rosterEntrySchema } from '../../protocol/porterRoster';
import { z } from '../../protocol/schema';
import {
  attendantBookingSmsText,
  porterBookingSmsText,
  porterReleasedSmsText,
  smsLanguage,
  type AttendantNotice,
  type PorterNotice,
  type SmsLanguage,
} from '../../protocol/smsTexts';
import type { Fields, Value } from '../../protocol/values';
import { normalisedPhoneNumber } from '../auth/phone';
import type { AuthUsers } from '../auth/sessions';
import type { DocumentRepository } from '../store/documents';
import type { DeskMirror } from './deskMirror';
import { NUMBER_CHANGE_DELAY_MS, type RosterNumberChanges } from './numberChanges';
import type { SmsBudgets, SmsSend } from './smsBudgets';
import type { Sleep, TextDelivery } from './textDelivery';

const rosterLanguage = z.pick(rosterEntrySchema, { language: true });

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

/** What stands between a notice and its SMS, beyond the porter's roster entry. */
export interface NoticeGuards {
  budgets: SmsBudgets;
  numberChanges: RosterNumberChanges;
  clock: () => number;
  sleep: Sleep;
}

export class PorterNotices {
  constructor(
    private readonly documents: DocumentRepository,
    private readonly mirror: DeskMirror,
    private readonly delivery: TextDelivery,
    private readonly guards: NoticeGuards,
    private readonly log: (line: string) => void,
    private readonly users: AuthUsers,
    /** A link to the porter's or attendant's own page for the booking, put in each booking SMS. */
    private readonly pageLink?: (
      kind: BookingKind,
      bookingId: string,
      person: string,
    ) => Promise<string>,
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

  /** The number a user signed in with, which their SMS go to. */
  ownerNumber(uid: string): string | null {
    return this.users.phoneNumberOf(uid);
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

  /**
   * Tells the attendant the desk typed in of the booking, with the link to their own page; a
   * number that is no mobile number is shown on the desk row at once.
   */
  async tellAttendant(
    kind: BookingKind,
    bookingId: string,
    phone: string,
    notice: AttendantNotice,
  ): Promise<void> {
    const phoneNumber = normalisedPhoneNumber(phone);
    if (!phoneNumber) {
      await this.mirror.refresh(kind, bookingId, { smsProblem: ATTENDANT_NUMBER_PROBLEM });
      return;
    }
    const link = await this.pageLink?.(kind, bookingId, phone);
    const message = attendantBookingSmsText(notice, link);
    const sent = await this.delivery.deliver(phoneNumber, message, 'attendant notice');
    await this.mirror.refresh(kind, bookingId, {
      smsProblem: sent ? null : ATTENDANT_SMS_PROBLEM,
    });
  }

  /** The SMS that telling these porters sends, for a move to count before it is made. */
  sendsTo(porterIds: readonly string[]): SmsSend[] {
    return porterIds.flatMap((porterId) => {
      const entry = this.documents.getFields(ROSTER, porterId);
      const phoneNumber = normalisedPhoneNumber(text(entry?.Phone_number));
      return phoneNumber ? [{ phoneNumber, station: text(entry?.station), perNumber: true }] : [];
    });
  }

  /**
   * Tells the porter of the roster entry `porterId`; settles once told or given up, never
   * rejecting, since no caller waits for it. `counted` when the desk move that sends it has
   * already counted it against the SMS budgets.
   */
  async tell(
    kind: NoticeKind,
    bookingId: string,
    porterId: string,
    notice: PorterNotice,
    counted = false,
  ): Promise<void> {
    try {
      await this.tellOrFail(kind, bookingId, porterId, notice, counted);
    } catch (error) {
      // The store closing under a stop, most often: the desk row keeps its earlier state.
      this.log(
        JSON.stringify({
          level: 'error',
          msg: 'porter notice failed',
          porterId,
          error: String(error),
        }),
      );
    }
  }

  private async tellOrFail(
    kind: NoticeKind,
    bookingId: string,
    porterId: string,
    notice: PorterNotice,
    counted: boolean,
  ) {
    await this.numberSettled(porterId);
    const [send] = this.sendsTo([porterId]);
    if (!send) {
      this.log(JSON.stringify({ level: 'warn', msg: 'porter has no valid number', porterId }));
      await this.mirror.refresh('coolie', bookingId, { smsProblem: PORTER_NUMBER_PROBLEM });
      return;
    }
    const refused = counted ? null : await this.guards.budgets.claimSend(send);
    if (refused) {
      this.log(JSON.stringify({ level: 'warn', msg: 'porter sms over budget', porterId }));
      await this.mirror.refresh('coolie', bookingId, {
        smsProblem: `${PORTER_SMS_PROBLEM}: ${refused.message}`,
      });
      return;
    }
    const language = porterLanguage(
      rosterLanguage.safeParse(this.documents.getFields(ROSTER, porterId)).data,
    );
    const message =
      kind === 'released'
        ? porterReleasedSmsText(notice, language)
        : porterBookingSmsText(
            notice,
            await this.pageLink?.('coolie', bookingId, porterId),
            language,
          );
    const sent = await this.delivery.deliver(send.phoneNumber, message, `porter ${kind} notice`);
    if (!sent) {
      await this.mirror.refresh('coolie', bookingId, { smsProblem: PORTER_SMS_PROBLEM });
    } else if (kind === 'booked' && this.shownProblem(bookingId)) {
      // The booking's porter now knows of it: an earlier failure no longer matters.
      await this.mirror.refresh('coolie', bookingId, { smsProblem: null });
    }
  }

  /** Waits until the porter's latest number change is a minute old (a newer one waits again). */
  private async numberSettled(porterId: string): Promise<void> {
    let waitedFor: number | null = null;
    for (;;) {
      const changedAt = this.guards.numberChanges.lastChangeAt(porterId);
      if (changedAt === null || changedAt === waitedFor) return;
      const wait = changedAt + NUMBER_CHANGE_DELAY_MS - this.guards.clock();
      if (wait <= 0) return;
      waitedFor = changedAt;
      await this.guards.sleep(wait);
    }
  }

  private shownProblem(bookingId: string): boolean {
    const row = this.documents.getFields(DESK_BOOKINGS, deskBookingId('coolie', bookingId));
    return typeof row?.smsProblem === 'string';
  }
}
