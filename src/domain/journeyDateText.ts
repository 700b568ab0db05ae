// How a journey date reads on the booking list and the status screens: day/month/year without
// leading zeros (5/3/2025), whether it was stored as ISO-8601 text or as a store timestamp.

/** A store timestamp as the store hands it out. */
export interface Instant {
  toMillis(): number;
}

export function isInstant(value: unknown): value is Instant {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as Partial<Instant>).toMillis === 'function'
  );
}

export function dayMonthYear(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day an ISO-8601 text names, as day/month/year; null when the text is no such date. */
function isoDayMonthYear(text: string): string | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour = 0, minute = 0, second = 0] = match.slice(1, 7).map(Number);
  const zone = match[8];
  const validDay = month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
  if (!validDay || hour > 23 || minute > 59 || second > 59) return null;
  if (!zone) return `${day}/${month}/${year}`;
  // A text with a zone names an instant: show the local day of that instant.
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  return dayMonthYear(new Date(utc - zoneOffsetMillis(zone)));
}

function zoneOffsetMillis(zone: string): number {
  if (zone === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return (zone.startsWith('-') ? -1 : 1) * minutes * 60_000;
}

/** Empty when absent; a text that is no date is shown as stored. */
export function journeyDateText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (isInstant(value)) return dayMonthYear(new Date(value.toMillis()));
  if (typeof value === 'string') return isoDayMonthYear(value) ?? value;
  return String(value);
}
