import type { TimetableAnswer } from '../services/BookingServiceClient';
import { appDeps } from './appDeps';
import { keptCopy, readKept, timetableShape } from './keptCopy';

/** The address the timetable of a station is asked at (for the debug log). */
export function timetableAddress(code: string): string {
  return `${appDeps().booking.baseAddress}/api/timetable/${code}`;
}

/**
 * Asks the booking service for a station's timetable; the last good answer is kept and shown
 * offline. Rejects on transport failure (with nothing kept) or abort.
 */
export function fetchTimetable(code: string, signal: AbortSignal): Promise<TimetableAnswer> {
  return readKept(
    keptCopy({ shared: { resource: 'timetable', station: code } }, timetableShape),
    () => appDeps().booking.fetchTimetable(code, signal),
    (answer) => answer.status === 200,
  );
}
