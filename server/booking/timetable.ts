import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { z } from '../../protocol/schema';
import type { TimetableAbout, TimetableTrain } from '../../protocol/wire';

/** The timetable shipped with the server: old special trains, kept as a labelled sample. */
export const SAMPLE_TIMETABLE_FILE = join(import.meta.dirname, 'data', 'sample-timetable.json');

const clockTime = z.string().check(z.regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'times are HH:MM'));

const timetableTrain = z.strictObject({
  trainName: z.string().check(z.minLength(1)),
  trainNo: z.string().check(z.minLength(1)),
  arrival: z.nullable(clockTime),
  departure: z.nullable(clockTime),
  haltMins: z.optional(z.number().check(z.int(), z.gte(0), z.lte(1439))),
}) satisfies z.ZodMiniType<TimetableTrain>;

/** What the importer writes and the server reads: trains by station code, with their origin. */
export const timetableFile = z.strictObject({
  /** Where the data came from, in words. */
  source: z.string().check(z.minLength(1)),
  /** The date the data describe (or were published), so nobody mistakes old data for current. */
  asOf: z.string().check(z.minLength(1)),
  /** Set on the shipped sample: the app then says it is one. */
  sample: z.optional(z.boolean()),
  stations: z.record(z.string().check(z.regex(/^[A-Z0-9]{1,8}$/)), z.array(timetableTrain)),
});
export type TimetableFile = z.infer<typeof timetableFile>;

/** The trains calling at each station, by station code, loaded once at start. */
export interface Timetable {
  readonly source: string;
  readonly asOf: string;
  /** What every answer says of the timetable's origin. */
  readonly about: TimetableAbout;
  trainsAt(code: string): TimetableTrain[] | undefined;
}

/**
 * Loads the timetable file named by the server's settings, or the shipped sample without one.
 * A file that is missing or malformed stops the start with a message naming it.
 */
export function loadTimetable(file: string | undefined): Timetable {
  const path = file ?? SAMPLE_TIMETABLE_FILE;
  let parsed: TimetableFile;
  try {
    parsed = timetableFile.parse(JSON.parse(readFileSync(path, 'utf8')));
  } catch (error) {
    const reason = error instanceof z.core.$ZodError ? z.prettifyError(error) : String(error);
    throw new Error(`Timetable ${path} cannot be used: ${reason}`, { cause: error });
  }
  const stations = new Map(Object.entries(parsed.stations));
  return {
    source: parsed.source,
    asOf: parsed.asOf,
    about: { source: parsed.source, asOf: parsed.asOf, sample: parsed.sample ?? false },
    // Codes are upper case in the railway's files; a lower-case request means the same station.
    trainsAt: (code) => stations.get(code.toUpperCase()),
  };
}
