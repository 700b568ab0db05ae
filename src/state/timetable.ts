import type { TimetableAnswer } from '../services/BookingServiceClient';
import { appDeps } from './appDeps';

/** The address the timetable of a station is asked at (for the debug log). */
export function timetableAddress(code: string): string {
  return `${appDeps().booking.baseAddress}/api/timetable/${code}`;
}

/** Asks the booking service for a station's timetable; rejects on transport failure or abort. */
export function fetchTimetable(code: string, signal: AbortSignal): Promise<TimetableAnswer> {
  return appDeps().booking.fetchTimetable(code, signal);
}
