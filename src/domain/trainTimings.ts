// How the train timings screen picks its station code and judges the booking service's answer.
import type { TFunction } from 'i18next';
import { textForm } from './textForm';

export const TIMETABLE_TIME_LIMIT_MS = 15_000;
/** What a request that ran out of time is rejected with; the screen then says network error. */
export const TIMEOUT_DESCRIPTION = 'Connection timeout. Please check your internet connection.';

/** A member of the `trains` list, kept exactly as received. */
export type TrainRecord = unknown;

export type TimetableOutcome =
  | { kind: 'trains'; trains: TrainRecord[] }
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
  return { kind: 'trains', trains };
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
