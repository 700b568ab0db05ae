// Dates, times and numbers in the shown language's Indian form, with Latin digits as Indian
// Railways prints them. One formatter for the app and the desk (the time of day is shared with
// the server's SMS through protocol/timeOfDay.ts).
import { formatTime, localeOf } from '../../protocol/timeOfDay';
import type { Language } from './language';

export {
  formatTime,
  formatTimeOfDay,
  localeOf,
  storedTimeText,
  timesInText,
} from '../../protocol/timeOfDay';

/** A calendar day: "5 Mar 2025" / "5 मार्च 2025". */
export function formatDate(
  date: Date,
  language: Language,
  options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' },
): string {
  return new Intl.DateTimeFormat(localeOf(language), {
    numberingSystem: 'latn',
    ...options,
  }).format(date);
}

/** A day and time of day: "20 Dec, 10:42 am" / "20 दिस॰, सुबह 10:42". */
export function formatDayAndTime(date: Date, language: Language): string {
  return `${formatDate(date, language, { day: 'numeric', month: 'short' })}, ${formatTime(date, language)}`;
}

/** A count or amount with the Indian grouping: "1,00,000". */
export function formatNumber(value: number, language: Language): string {
  return new Intl.NumberFormat(localeOf(language), { numberingSystem: 'latn' }).format(value);
}
