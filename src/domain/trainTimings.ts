// How the train timings screen picks its station code and judges the booking service's answer.
import type { TFunction } from 'i18next';
import { timetableAbout, type TimetableAbout } from '../../protocol/wire';
import { textForm } from './textForm';

export const TIMETABLE_TIME_LIMIT_MS = 15_000;
/** What a request that ran out of time is rejected with; the screen then says network error. */
export const TIMEOUT_DESCRIPTION = 'Connection timeout. Please check your internet connection.';

/** A member of the `trains` list, kept exactly as received. */
export type TrainRecord = unknown;

export type TimetableOutcome =
  | { kind: 'trains'; trains: TrainRecord[]; about?: TimetableAbout }
  | { kind: 'failed'; message: string; networkError: boolean };

function failed(message: string, networkError = false): TimetableOutcome {
  return { kind: 'failed', message, networkError };
}

function description(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isNetworkDescription(text: string): boolean {
  return text.includes('timeout') || text.includes('Unable to resolve host');
}

/** Judges an answer that arrived: its status, then its body. */
export function classifyAnswer(t: TFunction, status: number, body: string): TimetableOutcome {
  if (status !== 200) return failed(t('trainTimings.serverError', { status }));
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch (error) {
    return classifyFailure(t, error, 'decoding');
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    const got = Array.isArray(decoded) ? 'a list' : JSON.stringify(decoded);
    return classifyFailure(t, new TypeError(`expected a JSON object but got ${got}`), 'decoding');
  }
  const trains = (decoded as Record<string, unknown>).trains;
  if (trains === undefined || trains === null) return failed(t('trainTimings.unexpectedFormat'));
  if (!Array.isArray(trains)) {
    return classifyFailure(
      t,
      new TypeError(`"trains" is not a list but ${typeof trains}`),
      'decoding',
    );
  }
  // Where the timetable comes from, when the service says so.
  const about = timetableAbout.safeParse(decoded);
  return { kind: 'trains', trains, ...(about.success ? { about: about.data } : {}) };
}

/** Writes a calendar day in the reader's language, e.g. through `formatDate` of the i18n module. */
export type DayFormat = (date: Date, options: Intl.DateTimeFormatOptions) => string;

const MONTH_YEAR: Intl.DateTimeFormatOptions = { month: 'long', year: 'numeric', timeZone: 'UTC' };
const DAY_MONTH_YEAR: Intl.DateTimeFormatOptions = { day: 'numeric', ...MONTH_YEAR };

/**
 * "2020-06" as "June 2020", "2026-05-20" as "20 May 2026" (in English); anything else, a day
 * that does not exist among them, as it is.
 */
export function asOfText(asOf: string, format: DayFormat): string {
  const match = /^(\d{4})-(\d{2})(?:-(\d{2}))?$/.exec(asOf);
  if (!match) return asOf;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3] ?? 1)];
  // Counted in UTC, so the reader's time zone never moves the day.
  const date = new Date(Date.UTC(year, month, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month && date.getUTCDate() === day;
  if (!real) return asOf;
  return format(date, match[3] ? DAY_MONTH_YEAR : MONTH_YEAR);
}

/** The quiet line under the header that says which timetable this is. */
export function timetableNote(
  t: TFunction,
  about: TimetableAbout | undefined,
  format: DayFormat,
): string | null {
  if (!about) return null;
  const date = asOfText(about.asOf, format);
  return about.sample
    ? t('trainTimings.sampleNote', { date })
    : t('trainTimings.asOfNote', { date });
}

/**
 * A failure that is not an answer. Anything the transport rejects with is a connection or
 * transfer error; for the rest only the description can tell.
 */
export function classifyFailure(
  t: TFunction,
  error: unknown,
  stage: 'transport' | 'decoding',
): TimetableOutcome {
  const text = description(error);
  if (stage === 'transport' || isNetworkDescription(text)) {
    return failed(t('trainTimings.networkError'), true);
  }
  return failed(t('common.error', { error: text }));
}

/** What a train card shows, with the fallbacks for missing members. */
export interface TrainCardTexts {
  name: string;
  number: string;
  arrival: string;
  departure: string;
  /** Absent: the halt line is left out. */
  halt?: string;
}

export function trainCardTexts(t: TFunction, record: TrainRecord): TrainCardTexts {
  const members =
    record !== null && typeof record === 'object' ? (record as Record<string, unknown>) : {};
  const halt = textForm(members.haltMins);
  return {
    name: textForm(members.trainName) ?? t('trainTimings.unknownTrain'),
    number: textForm(members.trainNo) ?? t('common.notAvailable'),
    arrival: textForm(members.arrival) ?? t('common.notAvailable'),
    departure: textForm(members.departure) ?? t('common.notAvailable'),
    ...(halt === undefined ? {} : { halt }),
  };
}
