// Time-of-day texts of the porter form.

export interface TimeOfDay {
  hour: number;
  minute: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "hh:mm AM" on the 12-hour clock: hours 0 and 12 read 12; AM for hours 0 to 11. */
export function twelveHourTime({ hour, minute }: TimeOfDay): string {
  const clockHour = hour % 12 === 0 ? 12 : hour % 12;
  return `${pad2(clockHour)}:${pad2(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The local time of day of an instant. */
export function timeOfDay(date: Date): TimeOfDay {
  return { hour: date.getHours(), minute: date.getMinutes() };
}

/** "HH:mm", the value of a time input. */
export function timeInputValue({ hour, minute }: TimeOfDay): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** Reads a time input's "HH:mm" (seconds, if any, ignored); null when it holds no valid time. */
export function parseTimeInput(value: string): TimeOfDay | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/.exec(value);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : null;
}
