// Times of day as a reader of each language writes them, through Intl for en-IN / hi-IN with
// Latin digits: Hindi names the part of the day (सुबह, दोपहर, शाम, रात) where English says am
// or pm. The app, the desk and the porters' SMS all write times through here.

export type ReaderLanguage = 'en' | 'hi';

const LOCALES: Readonly<Record<ReaderLanguage, string>> = { en: 'en-IN', hi: 'hi-IN' };

export function localeOf(language: ReaderLanguage): string {
  return LOCALES[language];
}

const TIME_OF_DAY: Readonly<Record<ReaderLanguage, Intl.DateTimeFormatOptions>> = {
  en: { hour: 'numeric', minute: '2-digit', hour12: true },
  hi: { hour: 'numeric', minute: '2-digit', dayPeriod: 'long' },
};

// Making a formatter (loading its locale's data) costs far more than formatting with one: each
// language's is made once, when first asked for.
const timeFormats = new Map<ReaderLanguage, Intl.DateTimeFormat>();

function timeFormat(language: ReaderLanguage): Intl.DateTimeFormat {
  let format = timeFormats.get(language);
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALES[language], {
      numberingSystem: 'latn',
      ...TIME_OF_DAY[language],
    });
    timeFormats.set(language, format);
  }
  return format;
}

/** Loads every language's time format now: a server does so at start, not in a request. */
export function loadTimeFormats(): void {
  for (const language of Object.keys(LOCALES) as ReaderLanguage[]) timeFormat(language);
}

/** A time of day: "2:05 pm" / "दोपहर 2:05". */
export function formatTime(date: Date, language: ReaderLanguage): string {
  return timeFormat(language).format(date);
}

/** A time of day given by its hour (0–23) and minute. */
export function formatTimeOfDay(hour: number, minute: number, language: ReaderLanguage): string {
  return formatTime(new Date(2000, 0, 1, hour, minute), language);
}

const CLOCK_TIME = /\b(\d{1,2}):(\d{2})\s?([AaPp])\.?[Mm]\.?(?![A-Za-z])/g;
const CLOCK_RANGE = new RegExp(`(${CLOCK_TIME.source})\\s*[-–]\\s*(${CLOCK_TIME.source})`, 'g');

function clockTime(hour: string, minute: string, half: string, language: ReaderLanguage) {
  const hours = (Number(hour) % 12) + (half.toLowerCase() === 'p' ? 12 : 0);
  return formatTimeOfDay(hours, Number(minute), language);
}

/**
 * A text as stored with 12-hour times in it ("7:00 AM - 10:00 PM", "02:30 PM") for a reader of
 * `language`: in Hindi each time reads with its day-part word and a range as "… से … तक";
 * English keeps the text as it is.
 */
export function timesInText(text: string, language: ReaderLanguage): string {
  if (language === 'en') return text;
  return text
    .replace(
      CLOCK_RANGE,
      (
        _range,
        _from,
        h1: string,
        m1: string,
        p1: string,
        _to,
        h2: string,
        m2: string,
        p2: string,
      ) => `${clockTime(h1, m1, p1, language)} से ${clockTime(h2, m2, p2, language)} तक`,
    )
    .replace(CLOCK_TIME, (_time, hour: string, minute: string, half: string) =>
      clockTime(hour, minute, half, language),
    );
}

const TWENTY_FOUR_HOUR = /^(\d{1,2}):(\d{1,2})$/;

/**
 * A stored time of day for a reader of `language`: "02:30 PM" or the 24-hour "14:5" of an
 * arrival both read "दोपहर 2:05" in Hindi; English keeps what was stored.
 */
export function storedTimeText(stored: string, language: ReaderLanguage): string {
  const match = TWENTY_FOUR_HOUR.exec(stored.trim());
  if (language === 'en' || !match) return timesInText(stored, language);
  const [hour, minute] = [Number(match[1]), Number(match[2])];
  return hour < 24 && minute < 60 ? formatTimeOfDay(hour, minute, language) : stored;
}
