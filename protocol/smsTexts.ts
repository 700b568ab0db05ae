// The texts of the SMS the station server sends, in each language the app shows; the server
// cannot read the app's catalogues, so its few texts live here.
import { z } from 'zod';
import { fitsTwoParts, fitTwoParts, smsValue, type SmsField } from './smsValues';

export const smsLanguage = z.enum(['en', 'hi']);

export type SmsLanguage = z.infer<typeof smsLanguage>;

const codeTexts: Readonly<Record<SmsLanguage, (code: string) => string>> = {
  en: (code) => `Your Quorvel code is ${code}`,
  hi: (code) => `आपका Quorvel कोड ${code} है`,
};

/** The sign-in code SMS; English unless the passenger's language is known. */
export function codeSmsText(code: string, language: SmsLanguage = 'en'): string {
  return codeTexts[language](code);
}

/** What a porter is told of a booking, as the booking holds it (cleaned when the text is built). */
export interface PorterNotice {
  billNumber: string;
  passengerName: string;
  train: string;
  coach: string;
  seat: string;
  pickup: string;
  drop: string;
  time: string;
}

const porterNoticeFields: Readonly<Record<keyof PorterNotice, SmsField>> = {
  billNumber: 'reference',
  passengerName: 'name',
  train: 'train',
  coach: 'coach',
  seat: 'seat',
  pickup: 'place',
  drop: 'place',
  time: 'time',
};

/**
 * Sent to the porter a booking is given to, ending with the link to their own page when there is
 * one; at most 2 parts whatever the booking holds. The link is ours and never cut: when the
 * details cannot fit beside it, the page shows them and the text keeps only the bill number.
 */
export function porterBookingSmsText(n: PorterNotice, pageLink?: string): string {
  const link = pageLink ? ` ${pageLink}` : '';
  const full = fitTwoParts(
    (v) =>
      `Quorvel booking ${v.billNumber}: ${v.passengerName}, train ${v.train}, coach ${v.coach} seat ${v.seat}, ${v.pickup} to ${v.drop} at ${v.time}.${link}`,
    n,
    porterNoticeFields,
  );
  return fitsTwoParts(full)
    ? full
    : `Quorvel booking ${smsValue(n.billNumber, 'reference')}:${link}`;
}

/** What an attendant is told of the wheelchair or cart booking the desk gave them. */
export interface AttendantNotice {
  service: 'wheelchair' | 'fourwheeler';
  passengerName: string;
  train: string;
  coach: string;
  seat: string;
  platform: string;
  arrival: string;
}

const attendantNoticeFields: Readonly<Record<Exclude<keyof AttendantNotice, 'service'>, SmsField>> =
  {
    passengerName: 'name',
    train: 'train',
    coach: 'coach',
    seat: 'seat',
    platform: 'place',
    arrival: 'time',
  };

/** Sent to the attendant a wheelchair or cart booking is given to, with the link to their page;
 * details the passenger left out are left out. */
export function attendantSmsText(n: AttendantNotice, pageLink: string): string {
  const service = n.service === 'wheelchair' ? 'wheelchair' : 'cart';
  const full = fitTwoParts(
    (v) => {
      const details = [
        v.passengerName,
        v.train && `train ${v.train}`,
        (v.coach || v.seat) && `coach ${v.coach} seat ${v.seat}`,
        v.platform && `platform ${v.platform}`,
        v.arrival && `arrives ${v.arrival}`,
      ];
      return `Quorvel ${service}: ${details.filter(Boolean).join(', ')}. ${pageLink}`;
    },
    n,
    attendantNoticeFields,
  );
  return fitsTwoParts(full) ? full : `Quorvel ${service}: ${pageLink}`;
}

/** Sent to the porter a booking is taken from (cancelled, or given to another porter). */
export function porterReleasedSmsText(n: PorterNotice): string {
  return fitTwoParts(
    (v) =>
      `Quorvel booking ${v.billNumber}: ${v.passengerName}, train ${v.train}, is no longer yours; you are free for the next passenger.`,
    n,
    porterNoticeFields,
  );
}

const complaintTexts: Readonly<Record<SmsLanguage, (reference: string) => string>> = {
  en: (reference) => `Quorvel: your complaint ${reference} is registered.`,
  hi: (reference) => `Quorvel: आपकी शिकायत ${reference} दर्ज हो गई है।`,
};

/** Sent to the passenger once their feedback has its reference. */
export function complaintSmsText(reference: string, language: SmsLanguage = 'en'): string {
  return complaintTexts[language](smsValue(reference, 'reference'));
}
