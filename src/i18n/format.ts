// Dates and times in the shown language's Indian form, with Latin digits as Indian Railways
// prints them.
import type { Language } from './language';

const LOCALES: Readonly<Record<Language, string>> = { en: 'en-IN', hi: 'hi-IN' };

export function localeOf(language: Language): string {
  return LOCALES[language];
}

function formatter(language: Language, options: Intl.DateTimeFormatOptions) {
  return new Intl.DateTimeFormat(localeOf(language), { numberingSystem: 'latn', ...options });
}

/** A calendar day: "5 Mar 2025" / "5 मार्च 2025". */
export function formatDate(
  date: Date,
  language: Language,
  options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' },
): string {
  return formatter(language, options).format(date);
}

/** A time of day on the 12-hour clock: "2:05 pm". */
export function formatTime(
  date: Date,
  language: Language,
  options: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit', hour12: true },
): string {
  return formatter(language, options).format(date);
}
