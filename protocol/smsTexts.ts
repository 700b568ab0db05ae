// The texts of the SMS the station server sends, in each language the app shows; the server
// cannot read the app's catalogues, so its few texts live here.
import { z } from 'zod';
import { fitTwoParts, smsValue, type SmsField } from './smsValues';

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

/** Sent to the porter a booking is given to; at most 2 parts whatever the booking holds. */
export function porterBookingSmsText(n: PorterNotice): string {
  return fitTwoParts(
    (v) =>
      `Quorvel booking ${v.billNumber}: ${v.passengerName}, train ${v.train}, coach ${v.coach} seat ${v.seat}, ${v.pickup} to ${v.drop} at ${v.time}.`,
    n,
    porterNoticeFields,
  );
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
