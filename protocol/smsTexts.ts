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

/** What the porter's notice of a new booking names. */
export interface PorterBookingNotice {
  passengerName: string;
  train: string;
  coach: string;
  seat: string;
  pickupPoint: string;
  dropPoint: string;
  time: string;
  billNumber: string;
}

const porterBookingTexts: Readonly<Record<SmsLanguage, (notice: PorterBookingNotice) => string>> = {
  en: (n) =>
    `Quorvel booking ${n.billNumber}: passenger ${n.passengerName}, train ${n.train}, ` +
    `coach ${n.coach} seat ${n.seat}. Pickup ${n.pickupPoint}, drop ${n.dropPoint} at ${n.time}.`,
  hi: (n) =>
    `Quorvel बुकिंग ${n.billNumber}: यात्री ${n.passengerName}, ट्रेन ${n.train}, ` +
    `कोच ${n.coach} सीट ${n.seat}। ${n.time} बजे ${n.pickupPoint} से ${n.dropPoint} तक।`,
};

/** Tells a porter of the booking they are assigned to. */
export function porterBookingSmsText(
  notice: PorterBookingNotice,
  language: SmsLanguage = 'en',
): string {
  return porterBookingTexts[language](notice);
}

const porterReassignedTexts: Readonly<Record<SmsLanguage, (billNumber: string) => string>> = {
  en: (bill) => `Quorvel booking ${bill} has been given to another porter. You need not go.`,
  hi: (bill) => `Quorvel बुकिंग ${bill} किसी दूसरे कुली को दे दी गई है। आपको जाने की ज़रूरत नहीं है।`,
};

/** Tells the porter first assigned that the desk gave the booking to someone else. */
export function porterReassignedSmsText(billNumber: string, language: SmsLanguage = 'en'): string {
  return porterReassignedTexts[language](billNumber);
}

const porterReleasedTexts: Readonly<Record<SmsLanguage, (billNumber: string) => string>> = {
  en: (bill) => `Quorvel booking ${bill} is cancelled. You are free for the next passenger.`,
  hi: (bill) => `Quorvel बुकिंग ${bill} रद्द हो गई है। आप अगले यात्री के लिए उपलब्ध हैं।`,
};

/** Tells a porter that their booking ended before it was served and they are free again. */
export function porterReleasedSmsText(billNumber: string, language: SmsLanguage = 'en'): string {
  return porterReleasedTexts[language](billNumber);
}

const complaintTexts: Readonly<Record<SmsLanguage, (name: string, ref: string) => string>> = {
  en: (name, ref) => `Dear ${name}, your complaint ${ref} is registered with Quorvel.`,
  hi: (name, ref) => `प्रिय ${name}, आपकी शिकायत ${ref} Quorvel में दर्ज कर ली गई है।`,
};

/** Gives a passenger the reference of the complaint the station desk registered. */
export function complaintRegisteredSmsText(
  name: string,
  ref: string,
  language: SmsLanguage = 'en',
): string {
  return complaintTexts[language](name, ref);
}
