// The texts of the SMS the station server sends, in each language the app shows; the server
// cannot read the app's catalogues, so its few texts live here.
import { z } from 'zod';
import { fitsTwoParts, fitTwoParts, smsValue, type SmsField } from './smsValues';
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

/** The notice with its points and time as a reader of `language` writes them. */
function noticeIn(n: PorterNotice, language: SmsLanguage): PorterNotice {
  return {
    ...n,
    pickup: pointInLanguage(n.pickup, language),
    drop: pointInLanguage(n.drop, language),
    time: storedTimeText(n.time, language),
  };
}

// When a Hindi text does not fit whole (134 UCS-2 characters in 2 parts), the points come
// first: the passenger's name and the train give way before fitting cuts the rest.
const GIVING_WAY_LENGTH = 14;

function porterSmsText(template: PorterTemplate, n: PorterNotice, language: SmsLanguage) {
  const shown = noticeIn(n, language);
  const cleaned = Object.fromEntries(
    Object.entries(porterNoticeFields).map(([key, field]) => [
      key,
      smsValue(shown[key as keyof PorterNotice], field),
    ]),
  ) as Record<keyof PorterNotice, string>;
  if (language === 'en' || fitsTwoParts(template(cleaned))) {
    return fitTwoParts(template, shown, porterNoticeFields);
  }
  const givingWay = {
    ...shown,
    passengerName: smsValue(shown.passengerName, 'name', GIVING_WAY_LENGTH),
    train: smsValue(shown.train, 'train', GIVING_WAY_LENGTH),
  };
  return fitTwoParts(template, givingWay, porterNoticeFields);
}

/**
 * Sent to the porter a booking is given to, in the porter's language; at most 2 parts whatever
 * the booking holds.
 */
export function porterBookingSmsText(n: PorterNotice, language: SmsLanguage = 'en'): string {
  return porterSmsText(porterBookedTexts[language], n, language);
}

/** Sent to the porter a booking is taken from (cancelled, or given to another porter). */
export function porterReleasedSmsText(n: PorterNotice, language: SmsLanguage = 'en'): string {
  return porterSmsText(porterReleasedTexts[language], n, language);
}

const complaintTexts: Readonly<Record<SmsLanguage, (reference: string) => string>> = {
  en: (reference) => `Quorvel: your complaint ${reference} is registered.`,
  hi: (reference) => `Quorvel: आपकी शिकायत ${reference} दर्ज हो गई है।`,
};

/** Sent to the passenger once their feedback has its reference. */
export function complaintSmsText(reference: string, language: SmsLanguage = 'en'): string {
  return complaintTexts[language](smsValue(reference, 'reference'));
}
