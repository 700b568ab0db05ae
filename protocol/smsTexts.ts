// The texts of the SMS the station server sends, in each language the app shows; the server
// cannot read the app's catalogues, so its few texts live here.
import { z } from 'zod';
import { fitTwoParts, smsValue, type SmsField } from './smsValues';
import { pointInLanguage } from './stationPoints';
import { storedTimeText } from './timeOfDay';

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

/**
 * What a porter is told of a booking, as the booking holds it (put in the porter's language and
 * cleaned when the text is built).
 */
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

type PorterTemplate = (v: Readonly<Record<keyof PorterNotice, string>>) => string;

// Short in Hindi: a Hindi SMS is UCS-2, 134 characters in 2 parts, so the names keep room.
const porterBookedTexts: Readonly<Record<SmsLanguage, PorterTemplate>> = {
  en: (v) =>
    `Quorvel booking ${v.billNumber}: ${v.passengerName}, train ${v.train}, coach ${v.coach} seat ${v.seat}, ${v.pickup} to ${v.drop} at ${v.time}.`,
  hi: (v) =>
    `Quorvel ${v.billNumber}: ${v.passengerName}, ट्रेन ${v.train}, कोच ${v.coach}/${v.seat}, ${v.pickup} से ${v.drop}, ${v.time}`,
};

const porterReleasedTexts: Readonly<Record<SmsLanguage, PorterTemplate>> = {
  en: (v) =>
    `Quorvel booking ${v.billNumber}: ${v.passengerName}, train ${v.train}, is no longer yours; you are free for the next passenger.`,
  hi: (v) =>
    `Quorvel ${v.billNumber}: ${v.passengerName}, ट्रेन ${v.train} की बुकिंग अब आपकी नहीं है; आप अगले यात्री के लिए ख़ाली हैं।`,
};

// In 134 UCS-2 characters the points come first: the passenger's name and the train give way.
const HINDI_NAME_LENGTH = 14;

/** The notice with its points and time as a reader of `language` writes them. */
function noticeIn(n: PorterNotice, language: SmsLanguage): PorterNotice {
  return {
    ...n,
    ...(language === 'hi' && {
      passengerName: smsValue(n.passengerName, 'name', HINDI_NAME_LENGTH),
      train: smsValue(n.train, 'train', HINDI_NAME_LENGTH),
    }),
    pickup: pointInLanguage(n.pickup, language),
    drop: pointInLanguage(n.drop, language),
    time: storedTimeText(n.time, language),
  };
}

/**
 * Sent to the porter a booking is given to, in the porter's language; at most 2 parts whatever
 * the booking holds.
 */
export function porterBookingSmsText(n: PorterNotice, language: SmsLanguage = 'en'): string {
  return fitTwoParts(porterBookedTexts[language], noticeIn(n, language), porterNoticeFields);
}

/** Sent to the porter a booking is taken from (cancelled, or given to another porter). */
export function porterReleasedSmsText(n: PorterNotice, language: SmsLanguage = 'en'): string {
  return fitTwoParts(porterReleasedTexts[language], noticeIn(n, language), porterNoticeFields);
}

const complaintTexts: Readonly<Record<SmsLanguage, (reference: string) => string>> = {
  en: (reference) => `Quorvel: your complaint ${reference} is registered.`,
  hi: (reference) => `Quorvel: आपकी शिकायत ${reference} दर्ज हो गई है।`,
};

/** Sent to the passenger once their feedback has its reference. */
export function complaintSmsText(reference: string, language: SmsLanguage = 'en'): string {
  return complaintTexts[language](smsValue(reference, 'reference'));
}
