// Porters are told by SMS when a booking is given to them or taken from them, attendants when
// the desk gives them one; a text that does not get through is shown on the booking's desk row.
import { DESK_BOOKINGS, deskBookingId, PORTER_SMS_PROBLEM } from '../../protocol/desk';
import { ROSTER } from '../../protocol/porterRoster';
import { bookingKinds, type BookingKind } from '../../protocol/bookingKinds';
import { clockTime } from '../../protocol/porterPage';
import {
  attendantSmsText,
  porterBookingSmsText,
  porterReleasedSmsText,
  type PorterNotice,
} from '../../protocol/smsTexts';
import type { Fields, Value } from '../../protocol/values';
import { normalisedPhoneNumber } from '../auth/phone';
import type { DocumentRepository } from '../store/documents';
import type { DeskMirror } from './deskMirror';
import { NUMBER_CHANGE_DELAY_MS, type RosterNumberChanges } from './numberChanges';
import type { SmsBudgets, SmsSend } from './smsBudgets';
import type { Sleep, TextDelivery } from './textDelivery';

const NO_VALID_NUMBER = `${PORTER_SMS_PROBLEM}: the roster has no valid mobile number for this Tolvar`;
const ATTENDANT_SMS_PROBLEM = 'Could not tell the attendant by SMS';
const NO_ATTENDANT_NUMBER = `${ATTENDANT_SMS_PROBLEM}: the number given is no Indian mobile number`;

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
    /** A link to the porter's or attendant's own page for the booking, put in each booking SMS. */
    private readonly pageLink?: (
      kind: BookingKind,
      bookingId: string,
      person: string,
    ) => Promise<string>,
  ) {}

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
      await this.mirror.refresh('coolie', bookingId, { smsProblem: NO_VALID_NUMBER });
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
    const message =
      kind === 'released'
        ? porterReleasedSmsText(notice)
        : porterBookingSmsText(notice, await this.pageLink?.('coolie', bookingId, porterId));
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

  /** Tells the attendant the desk gave a wheelchair or cart booking, with their page's link. */
  async tellAttendant(kind: 'wheelchair' | 'fourwheeler', bookingId: string): Promise<void> {
    const booking = this.documents.getFields(bookingKinds[kind].collection, bookingId);
    const booked = text(booking?.attendant_phone);
    const phoneNumber = normalisedPhoneNumber(booked);
    if (!booking || !this.pageLink) return;
    if (!phoneNumber) {
      await this.mirror.refresh(kind, bookingId, { smsProblem: NO_ATTENDANT_NUMBER });
      return;
    }
    const notice = {
      service: kind,
      passengerName: text(booking.name),
      train: text(booking.train),
      coach: text(booking.coach),
      seat: text(booking.seat),
      platform: text(booking.platform),
      arrival: clockTime(text(booking.arrivalTime)),
    };
    const link = await this.pageLink(kind, bookingId, booked);
    const sent = await this.delivery.deliver(
      phoneNumber,
      attendantSmsText(notice, link),
      'attendant notice',
    );
    await this.mirror.refresh(kind, bookingId, {
      smsProblem: sent ? null : ATTENDANT_SMS_PROBLEM,
    });
  }

  private shownProblem(bookingId: string): boolean {
    const row = this.documents.getFields(DESK_BOOKINGS, deskBookingId('coolie', bookingId));
    return typeof row?.smsProblem === 'string';
  }
}
