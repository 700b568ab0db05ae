// npm run import-timetable -- input.csv output.json [--source TEXT] [--as-of DATE] [--merge FILE]
import { mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { z } from '../../protocol/schema';
import { stationCodeFor } from '../../protocol/stationCode';
import { STATIONS } from '../seed/stations';
import { importTimetable, mergeTimetables, TimetableImportError } from './importTimetable';
import { SAMPLE_TIMETABLE_FILE, timetableFile, type TimetableFile } from './timetable';

/**
 * Taken relative to the current folder, so the path shown in the messages can be typed as it
 * stands for `--merge`.
 */
const SAMPLE = relative(process.cwd(), SAMPLE_TIMETABLE_FILE);

const USAGE = `Usage: npm run import-timetable -- input.csv output.json [options]
  --source TEXT   where the data came from (default: the input file's name)
  --as-of DATE    the date the timetable is valid from, as YYYY-MM-DD (default: today)
  --merge FILE    keep the stations of this timetable file that the CSV does not list
                  (e.g. ${SAMPLE}, the shipped sample)
The output's folder is created if needed. The server reads the output with
--timetable output.json.`;

/** The station codes the app asks the server for. */
const APP_STATION_CODES = [...new Set(STATIONS.map((station) => stationCodeFor(station.name)))];

/** A failure the person running the command can act on, said in plain words. */
class CommandError extends Error {}

/** What went wrong with a file, in words rather than an error code. */
function fileTrouble(error: unknown): string {
  const reasons: Record<string, string> = {
    ENOENT: 'there is no such file or folder',
    EACCES: 'permission denied',
    EPERM: 'permission denied',
    EISDIR: 'it is a folder, not a file',
    ENOTDIR: 'part of the path is a file, not a folder',
    EEXIST: 'part of the path is a file, not a folder',
    ENOSPC: 'the disk is full',
    EROFS: 'the file system is read-only',
  };
  // The cast is unchecked: a thrown value without a system error code leaves this undefined, and
  // the next line then falls back to the error's own text.
  const code = (error as NodeJS.ErrnoException).code;
  return (code && Object.hasOwn(reasons, code) && reasons[code]) || String(error);
}

/**
 * `what` is the file's role as it reads in the message: a missing a.csv gives "Could not read the
 * input a.csv: there is no such file or folder."
 */
function readText(path: string, what: string): string {
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    throw new CommandError(`Could not read the ${what} ${path}: ${fileTrouble(error)}.`);
  }
}

function readTimetableFile(path: string): TimetableFile {
  // Read outside the `try`, so an unreadable file keeps its own message instead of being reported
  // as a malformed timetable.
  const text = readText(path, 'timetable to merge');
  try {
    return timetableFile.parse(JSON.parse(text));
  } catch (error) {
    // Schema mismatches are listed in readable form; a JSON syntax error takes the `String(error)`
    // branch.
    const reason = error instanceof z.core.$ZodError ? z.prettifyError(error) : String(error);
    throw new CommandError(`The timetable to merge ${path} is not a timetable file: ${reason}`);
  }
}

/** Written aside first and then moved in place, so a failed write never leaves a broken file. */
function writeOutput(output: string, content: string): void {
  const folder = dirname(output);
  try {
    // With `recursive`, a folder that already exists is no error. A bare file name has the folder
    // ".".
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    throw new CommandError(
      `Could not create the folder ${folder} for ${output}: ${fileTrouble(error)}.`,
    );
  }
  // Kept in the output's own folder, so the rename stays within one file system and replaces an
  // earlier output in a single step.
  const partial = `${output}.partial`;
  try {
    writeFileSync(partial, content);
    renameSync(partial, output);
  } catch (error) {
    // `force` ignores a partial file that was never created; otherwise its absence would throw
    // here and hide the real cause.
    rmSync(partial, { force: true });
    throw new CommandError(`Could not write ${output}: ${fileTrouble(error)}.`);
  }
}

/** Today on this machine's calendar, as YYYY-MM-DD. */
function today(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // Built from local parts because `toISOString` gives the UTC day, which can differ near
  // midnight. Months count from 0, so 5 July has month 6 and becomes "07-05".
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

/**
 * Returns null when help is asked for. Unknown options and bad values throw, which `main` answers
 * with the usage text and exit code 2.
 */
function parse(argv: string[]) {
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      source: { type: 'string' },
      'as-of': { type: 'string' },
      merge: { type: 'string' },
      help: { type: 'boolean' },
    },
  });
  // Comes before the count of positionals, so `--help` works without file names.
  if (values.help) return null;
  if (positionals.length !== 2) {
    throw new Error('Give the input CSV and the output file.');
  }
  // Only an absent option means today: an empty `--as-of` stays empty and fails the check below.
  const asOf = values['as-of'] ?? today();
  if (!z.iso.date().safeParse(asOf).success) {
    throw new Error(`--as-of "${asOf}" is not a date: write it as YYYY-MM-DD, e.g. 2024-07-01.`);
  }
  const [input, output] = positionals;
  return { input, output, asOf, source: values.source, merge: values.merge };
}

function run(args: NonNullable<ReturnType<typeof parse>>): void {
  const csv = readText(args.input, 'input');
  let timetable = importTimetable(csv, {
    source: args.source ?? `National railway timetable CSV ${basename(args.input)}`,
    asOf: args.asOf,
  });
  // Merging happens before anything is written, so a bad merge file leaves an existing output
  // untouched, and the output may be the merged file itself.
  if (args.merge) timetable = mergeTimetables(timetable, readTimetableFile(args.merge));
  writeOutput(args.output, `${JSON.stringify(timetable, null, 2)}\n`);

  const codes = Object.keys(timetable.stations);
  // Counts calls, not distinct trains: stations with 3 and 2 entries give 5 stops, even if one
  // train calls at both.
  const stops = codes.reduce((sum, code) => sum + timetable.stations[code].length, 0);
  console.log(`Wrote ${args.output}: ${stops} stops at ${codes.length} stations`);
  // Checked after the merge, so stations it supplied are not reported. Missing stations only cause
  // a note; the exit code stays 0.
  const missing = APP_STATION_CODES.filter((code) => !Object.hasOwn(timetable.stations, code));
  if (missing.length > 0) {
    console.log(
      `Note: it has no trains for ${missing.join(', ')}, which the app asks for; the server ` +
        `answers 404 for them. To keep the shipped sample's trains there, run again with ` +
        `--merge ${SAMPLE}.`,
    );
  }
}

/**
 * Returns the exit code: 0 for success or help, 1 for a failed import, 2 for a command line that
 * could not be understood.
 */
function main(argv: string[]): number {
  let args;
  try {
    args = parse(argv);
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  if (!args) {
    console.log(USAGE);
    return 0;
  }
  try {
    run(args);
    return 0;
  } catch (error) {
    if (error instanceof TimetableImportError) {
      console.error(`Could not import ${args.input}:\n${error.message}`);
    } else if (error instanceof CommandError) {
      console.error(error.message);
    } else {
      console.error(`Could not import ${args.input}: ${error}`);
    }
    return 1;
  }
}

// Setting the code instead of calling `process.exit` lets pending output finish before the process
// ends.
process.exitCode = main(process.argv.slice(2));
