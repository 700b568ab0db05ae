import { TIMEOUT_DESCRIPTION, TIMETABLE_TIME_LIMIT_MS } from '../domain/trainTimings';
import type { TimetableAnswer } from '../services/BookingServiceClient';
import { appDeps } from './appDeps';
import { jsonOf, keptCopy, readKept, timetableShape } from './keptCopy';

/** The address the timetable of a station is asked at (for the debug log). */
export function timetableAddress(code: string): string {
  return `${appDeps().booking.baseAddress}/api/timetable/${code}`;
}

/** The booking service's answer, or a rejection once the time limit has run out. */
function askInTime(code: string, signal: AbortSignal): Promise<TimetableAnswer> {
  const controller = new AbortController();
  const stop = () => controller.abort(signal.reason);
  signal.addEventListener('abort', stop, { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      const error = new DOMException(TIMEOUT_DESCRIPTION, 'TimeoutError');
      controller.abort(error);
      reject(error);
    }, TIMETABLE_TIME_LIMIT_MS);
  });
  const answer = appDeps().booking.fetchTimetable(code, controller.signal);
  return Promise.race([answer, timeout]).finally(() => {
    clearTimeout(timer);
    signal.removeEventListener('abort', stop);
  });
}

/** JSON is the station's own answer, if not a timetable; any other text is someone else's page. */
const isStationsOwn = (answer: TimetableAnswer) => jsonOf(answer.body) !== undefined;

/**
 * Asks the booking service for a station's timetable, giving up after the time limit; an answer
 * is kept once it decodes as a timetable, and the kept one is shown whenever the station cannot
 * be reached (offline, refused, timed out, or someone else's page answered). Rejects when nothing
 * is kept, or on abort.
 */
export function fetchTimetable(code: string, signal: AbortSignal): Promise<TimetableAnswer> {
  return readKept(
    keptCopy({ shared: { resource: 'timetable', station: code } }, timetableShape),
    () => askInTime(code, signal),
    isStationsOwn,
  );
}
