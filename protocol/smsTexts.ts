// The texts of the SMS the station server sends, in each language the app shows; the server
// cannot read the app's catalogues, so its few texts live here.
import { z } from './schema';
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

/** A porter text filled with cleaned values; `link` is the page link with its space, or ''. */
type PorterTemplate = (v: Readonly<Record<keyof PorterNotice, string>>, link: string) => string;

// Short in Hindi: a Hindi SMS is UCS-2, 134 characters in 2 parts, so the names keep room.
const porterBookedTexts: Readonly<Record<SmsLanguage, PorterTemplate>> = {
  en: (v, link) =>
    `Quorvel booking ${v.billNumber}: ${v.passengerName}, train ${v.train}, coach ${v.coach} seat ${v.seat}, ${v.pickup} to ${v.drop} at ${v.time}.${link}`,
  hi: (v, link) =>
    `Quorvel ${v.billNumber}: ${v.passengerName}, ट्रेन ${v.train}, कोच ${v.coach}/${v.seat}, ${v.pickup} से ${v.drop}, ${v.time}${link}`,
};

// Beside a page link a Hindi text rarely holds everything: the passenger's name and the train
// are left to the page before the points are cut.
const porterBookedPointsText: PorterTemplate = (v, link) =>
  `Quorvel ${v.billNumber}: कोच ${v.coach}/${v.seat}, ${v.pickup} से ${v.drop}, ${v.time}${link}`;

// When even the shortest details cannot sit beside the link, the page shows them.
const porterBookedLinkOnlyTexts: Readonly<
  Record<SmsLanguage, (bill: string, link: string) => string>
> = {
  en: (bill, link) => `Quorvel booking ${bill}:${link}`,
  hi: (bill, link) => `Quorvel ${bill}:${link}`,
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

const cleanedNotice = (n: PorterNotice) =>
  Object.fromEntries(
    Object.entries(porterNoticeFields).map(([key, field]) => [
      key,
      smsValue(n[key as keyof PorterNotice], field),
    ]),
  ) as Record<keyof PorterNotice, string>;

/**
 * The first of `templates` that holds the notice whole (in Hindi, with the name and the train
 * giving way if need be); else the first, fitted to 2 parts.
 */
function porterSmsText(
  templates: readonly [PorterTemplate, ...PorterTemplate[]],
  n: PorterNotice,
  language: SmsLanguage,
  link = '',
): string {
  const shown = noticeIn(n, language);
  const filled = (template: PorterTemplate) => (v: Readonly<Record<keyof PorterNotice, string>>) =>
    template(v, link);
  if (language === 'en') return fitTwoParts(filled(templates[0]), shown, porterNoticeFields);
  const givingWay = {
    ...shown,
    passengerName: smsValue(shown.passengerName, 'name', GIVING_WAY_LENGTH),
    train: smsValue(shown.train, 'train', GIVING_WAY_LENGTH),
  };
  for (const template of templates) {
    for (const values of [shown, givingWay]) {
      if (fitsTwoParts(filled(template)(cleanedNotice(values)))) {
        return fitTwoParts(filled(template), values, porterNoticeFields);
      }
    }
  }
  return fitTwoParts(filled(templates[0]), givingWay, porterNoticeFields);
}

/**
 * Sent to the porter a booking is given to, in the porter's language, ending with the link to
 * their own page when there is one; at most 2 parts whatever the booking holds. The link is ours
 * and never cut: when the details cannot fit beside it, the text keeps only the bill number.
 */
export function porterBookingSmsText(
  n: PorterNotice,
  pageLink?: string,
  language: SmsLanguage = 'en',
): string {
  const link = pageLink ? ` ${pageLink}` : '';
  const templates =
    language === 'hi' && link
      ? ([porterBookedTexts.hi, porterBookedPointsText] as const)
      : ([porterBookedTexts[language]] as const);
  const full = porterSmsText(templates, n, language, link);
  return fitsTwoParts(full)
    ? full
    : porterBookedLinkOnlyTexts[language](smsValue(n.billNumber, 'reference'), link);
}

/** Sent to the porter a booking is taken from (cancelled, or given to another porter). */
export function porterReleasedSmsText(n: PorterNotice, language: SmsLanguage = 'en'): string {
  return porterSmsText([porterReleasedTexts[language]], n, language);
}

const complaintTexts: Readonly<Record<SmsLanguage, (reference: string) => string>> = {
  en: (reference) => `Quorvel: your complaint ${reference} is registered.`,
  hi: (reference) => `Quorvel: आपकी शिकायत ${reference} दर्ज हो गई है।`,
};

/** Sent to the passenger once their feedback has its reference. */
export function complaintSmsText(reference: string, language: SmsLanguage = 'en'): string {
  return complaintTexts[language](smsValue(reference, 'reference'));
}

/** What a passenger's booking is called in their SMS. */
type ServiceKind = 'coolie' | 'wheelchair' | 'fourwheeler';

const serviceWords: Readonly<Record<SmsLanguage, Readonly<Record<ServiceKind, string>>>> = {
  en: { coolie: 'Tolvar', wheelchair: 'wheelchair', fourwheeler: 'battery cart' },
  hi: { coolie: 'कुली', wheelchair: 'व्हीलचेयर', fourwheeler: 'बैटरी कार' },
};

/** A passenger's booking as their SMS names it: its kind and train. */
export interface PassengerBooking {
  kind: ServiceKind;
  train: string;
}

type Filled<K extends string> = (v: Readonly<Record<K, string>>, word: string) => string;

function passengerText<K extends string>(
  texts: Readonly<Record<SmsLanguage, Filled<K | 'train'>>>,
  booking: PassengerBooking,
  values: Readonly<Record<K, unknown>>,
  fields: Readonly<Record<K, SmsField>>,
  language: SmsLanguage,
): string {
  const word = serviceWords[language][booking.kind];
  return fitTwoParts<K | 'train'>(
    (v) => texts[language](v, word),
    { ...values, train: booking.train } as Record<K | 'train', unknown>,
    { ...fields, train: 'train' } as Record<K | 'train', SmsField>,
  );
}

const stationCancelTexts: Readonly<Record<SmsLanguage, Filled<'reason' | 'train'>>> = {
  en: (v, word) =>
    `Quorvel: the station cancelled your ${word} booking for train ${v.train}: ${v.reason}`,
  hi: (v, word) => `Quorvel: स्टेशन ने ट्रेन ${v.train} के लिए आपकी ${word} बुकिंग रद्द कर दी: ${v.reason}`,
};

/** Sent to the passenger whose booking the station cancelled, with the station's reason. */
export function stationCancelSmsText(
  booking: PassengerBooking,
  reason: string,
  language: SmsLanguage = 'en',
): string {
  return passengerText(stationCancelTexts, booking, { reason }, { reason: 'reason' }, language);
}

type AttendantValues = 'attendantName' | 'attendantPhone';
const attendantValueFields: Readonly<Record<AttendantValues, SmsField>> = {
  attendantName: 'name',
  attendantPhone: 'phone',
};

const attendantAssignedTexts: Readonly<Record<SmsLanguage, Filled<AttendantValues | 'train'>>> = {
  en: (v, word) =>
    `Quorvel: ${v.attendantName} (${v.attendantPhone}) will bring your ${word} for train ${v.train}.`,
  hi: (v, word) =>
    `Quorvel: ट्रेन ${v.train} के लिए आपकी ${word} ${v.attendantName} (${v.attendantPhone}) लाएँगे।`,
};

/** Sent to the passenger once the station names who serves their wheelchair or cart. */
export function attendantAssignedSmsText(
  booking: PassengerBooking,
  attendant: { attendantName: string; attendantPhone: string },
  language: SmsLanguage = 'en',
): string {
  return passengerText(attendantAssignedTexts, booking, attendant, attendantValueFields, language);
}

const serviceCompleteTexts: Readonly<Record<SmsLanguage, Filled<'train'>>> = {
  en: (v, word) =>
    `Quorvel: the station marked your ${word} booking for train ${v.train} Service Complete. Thank you.`,
  hi: (v, word) => `Quorvel: स्टेशन ने ट्रेन ${v.train} के लिए आपकी ${word} बुकिंग पूरी चिह्नित की। धन्यवाद।`,
};

/** Sent to the passenger when the desk marks their booking done. */
export function serviceCompleteSmsText(
  booking: PassengerBooking,
  language: SmsLanguage = 'en',
): string {
  return passengerText<never>(serviceCompleteTexts, booking, {}, {}, language);
}

/** What an attendant is told of the wheelchair or cart booking they are sent with. */
export interface AttendantNotice {
  kind: 'wheelchair' | 'fourwheeler';
  passengerName: string;
  passengerPhone: string;
  train: string;
  coach: string;
  seat: string;
  platform: string;
  time: string;
}

const attendantNoticeFields: Readonly<Record<Exclude<keyof AttendantNotice, 'kind'>, SmsField>> = {
  passengerName: 'name',
  passengerPhone: 'phone',
  train: 'train',
  coach: 'coach',
  seat: 'seat',
  platform: 'place',
  time: 'time',
};

/**
 * Sent to the attendant a booking is given to, with the link to their own page when there is
 * one; attendants have no language kept, so English. Details the passenger left out are left out,
 * and when the details cannot fit beside the link, only the service and the link are sent.
 */
export function attendantBookingSmsText(n: AttendantNotice, pageLink?: string): string {
  const word = serviceWords.en[n.kind];
  const link = pageLink ? ` ${pageLink}` : '';
  const full = fitTwoParts(
    (v) => {
      // The form leaves coach and seat optional: only what the passenger gave is said.
      const place = [v.coach && `coach ${v.coach}`, v.seat && `seat ${v.seat}`].filter(Boolean);
      const where = place.length ? `, ${place.join(' ')}` : '';
      return `Quorvel ${word}: ${v.passengerName} (${v.passengerPhone}), train ${v.train}${where}, platform ${v.platform} at ${v.time}.${link}`;
    },
    n,
    attendantNoticeFields,
  );
  return fitsTwoParts(full) ? full : `Quorvel ${word}:${link}`;
}

const complaintAnsweredTexts: Readonly<
  Record<SmsLanguage, (v: Readonly<Record<'reference' | 'reply', string>>) => string>
> = {
  en: (v) => `Quorvel: the station answered your complaint ${v.reference}: ${v.reply}`,
  hi: (v) => `Quorvel: स्टेशन ने आपकी शिकायत ${v.reference} का जवाब दिया: ${v.reply}`,
};

/** Sent to the passenger when the desk answers their feedback; the app shows the whole answer. */
export function complaintAnsweredSmsText(
  reference: string,
  reply: string,
  language: SmsLanguage = 'en',
): string {
  return fitTwoParts(
    complaintAnsweredTexts[language],
    { reference, reply },
    { reference: 'reference', reply: 'note' },
  );
}
