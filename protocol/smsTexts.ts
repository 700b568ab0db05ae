// The texts of the SMS the station server sends, in each language the app shows; the server
// cannot read the app's catalogues, so its few texts live here.
import { z } from 'zod';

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

/** What a porter is told of a booking: the porter's roster gives no language, so English. */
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

/** Sent to the porter a booking is given to. */
export function porterBookingSmsText(n: PorterNotice): string {
  return `Quorvel booking ${n.billNumber}: ${n.passengerName}, train ${n.train}, coach ${n.coach} seat ${n.seat}, ${n.pickup} to ${n.drop} at ${n.time}.`;
}

/** Sent to the porter a booking is taken from (cancelled, or given to another porter). */
export function porterReleasedSmsText(n: PorterNotice): string {
  return `Quorvel booking ${n.billNumber}: ${n.passengerName}, train ${n.train}, is no longer yours; you are free for the next passenger.`;
}

const complaintTexts: Readonly<Record<SmsLanguage, (reference: string) => string>> = {
  en: (reference) => `Quorvel: your complaint ${reference} is registered.`,
  hi: (reference) => `Quorvel: आपकी शिकायत ${reference} दर्ज हो गई है।`,
};

/** Sent to the passenger once their feedback has its reference. */
export function complaintSmsText(reference: string, language: SmsLanguage = 'en'): string {
  return complaintTexts[language](reference);
}
