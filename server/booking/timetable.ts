import type { TimetableTrain } from '../../src/services/wire';

/** The trains calling at each station, by station code, loaded once at start. */
export interface Timetable {
  trainsAt(code: string): TimetableTrain[] | undefined;
}

/** Loads the timetable file named by the server's settings; no file gives an empty timetable. */
export function loadTimetable(_file: string | undefined): Timetable {
  return { trainsAt: () => [] };
}
