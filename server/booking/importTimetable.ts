// Turns the national railway's published timetable CSV (one row per train and stop) into the
// server's timetable file: the trains calling at each station, by time of day.
import type { TimetableTrain } from '../../protocol/wire';
import type { TimetableFile } from './timetable';

/** The published header names this importer needs (other columns are ignored). */
const COLUMNS = {
  trainNo: 'Train No',
  trainName: 'Train Name',
  stationCode: 'Station Code',
  arrival: 'Arrival time',
  departure: 'Departure Time',
  source: 'Source Station',
  destination: 'Destination Station',
} as const;
type Column = keyof typeof COLUMNS;

/** The published files write "no time" as midnight at a train's first and last stop. */
const NO_TIME = '00:00:00';
const MINUTES_PER_DAY = 24 * 60;
const MAX_LISTED_PROBLEMS = 10;

export class TimetableImportError extends Error {
  constructor(readonly problems: string[]) {
    const listed = problems.slice(0, MAX_LISTED_PROBLEMS);
    const more = problems.length - listed.length;
    super([...listed, ...(more > 0 ? [`… and ${more} more`] : [])].join('\n'));
    this.name = 'TimetableImportError';
  }
}

interface CsvRecord {
  line: number;
  cells: string[];
}

/** RFC 4180 records: quoted cells may hold commas, quotes ("") and line breaks. */
export function parseCsv(text: string): CsvRecord[] {
  const records: CsvRecord[] = [];
  let cells: string[] = [];
  let cell = '';
  let quoted = false;
  let line = 1;
  let recordLine = 1;
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const endRecord = () => {
    cells.push(cell);
    if (cells.length > 1 || cells[0].trim() !== '') records.push({ line: recordLine, cells });
    cells = [];
    cell = '';
  };
  for (let i = 0; i < source.length; i += 1) {
    const char = source[i];
    if (quoted) {
      if (char === '"' && source[i + 1] === '"') {
        cell += '"';
        i += 1;
      } else if (char === '"') {
        quoted = false;
      } else {
        if (char === '\n') line += 1;
        cell += char;
      }
    } else if (char === '"' && cell.trim() === '') {
      quoted = true;
      cell = '';
    } else if (char === ',') {
      cells.push(cell);
      cell = '';
    } else if (char === '\n' || char === '\r') {
      if (char === '\r' && source[i + 1] === '\n') i += 1;
      endRecord();
      line += 1;
      recordLine = line;
    } else {
      cell += char;
    }
  }
  if (quoted) throw new TimetableImportError([`line ${recordLine}: a quoted cell is not closed`]);
  if (cell !== '' || cells.length > 0) endRecord();
  return records;
}

function headerKey(name: string): string {
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

function columnPositions(header: string[]): Record<Column, number> {
  const found = new Map(header.map((name, index) => [headerKey(name), index]));
  const missing = Object.values(COLUMNS).filter((name) => !found.has(headerKey(name)));
  if (missing.length > 0) {
    throw new TimetableImportError([
      `line 1: the header lacks ${missing.map((m) => `"${m}"`).join(', ')}`,
    ]);
  }
  return Object.fromEntries(
    Object.entries(COLUMNS).map(([column, name]) => [column, found.get(headerKey(name))]),
  ) as Record<Column, number>;
}

/** "HH:MM:SS" (or "HH:MM") → minutes after midnight; undefined when it is no time of day. */
function minutesOf(time: string): number | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!match) return undefined;
  const [hours, minutes, seconds] = [match[1], match[2], match[3] ?? '0'].map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return hours * 60 + minutes;
}

function clockText(minutes: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

interface Stop {
  code: string;
  train: TimetableTrain;
  sortKey: number;
}

function readStop(record: CsvRecord, at: Record<Column, number>, problems: string[]) {
  const cell = (column: Column) => (record.cells[at[column]] ?? '').trim();
  const where = `line ${record.line}`;
  const code = cell('stationCode').toUpperCase();
  const trainNo = cell('trainNo');
  const trainName = cell('trainName');
  if (!/^[A-Z0-9]{1,8}$/.test(code)) problems.push(`${where}: station code "${code}" is not valid`);
  if (!trainNo) problems.push(`${where}: the train number is empty`);
  if (!trainName) problems.push(`${where}: the train name is empty`);

  const time = (column: 'arrival' | 'departure', noneAt: 'source' | 'destination') => {
    const text = cell(column);
    if (text === NO_TIME && code === cell(noneAt).toUpperCase()) return null;
    const minutes = minutesOf(text);
    if (minutes === undefined) problems.push(`${where}: ${COLUMNS[column]} "${text}" is no time`);
    return minutes ?? null;
  };
  const arrival = time('arrival', 'source');
  const departure = time('departure', 'destination');

  const train: TimetableTrain = {
    trainName,
    trainNo,
    arrival: arrival === null ? null : clockText(arrival),
    departure: departure === null ? null : clockText(departure),
  };
  // A stop that starts before midnight and ends after it.
  if (arrival !== null && departure !== null) {
    train.haltMins = (departure - arrival + MINUTES_PER_DAY) % MINUTES_PER_DAY;
  }
  return { code, train, sortKey: arrival ?? departure ?? 0 } satisfies Stop;
}

function byTimeOfDay(a: Stop, b: Stop): number {
  return (
    a.sortKey - b.sortKey ||
    (a.train.departure ?? '').localeCompare(b.train.departure ?? '') ||
    a.train.trainNo.localeCompare(b.train.trainNo, 'en', { numeric: true })
  );
}

/**
 * The whole file is checked first: a single bad row fails the import with every problem listed,
 * so a half-read timetable never replaces a good one.
 */
export function importTimetable(
  csv: string,
  label: { source: string; asOf: string },
): TimetableFile {
  const [header, ...rows] = parseCsv(csv);
  if (!header) throw new TimetableImportError(['the file is empty']);
  const at = columnPositions(header.cells);
  const problems: string[] = [];
  const stops = rows.map((row) => readStop(row, at, problems));
  if (stops.length === 0) problems.push('the file holds no train rows');
  if (problems.length > 0) throw new TimetableImportError(problems);

  const stations: Record<string, TimetableTrain[]> = {};
  for (const stop of [...stops].sort(byTimeOfDay)) {
    (stations[stop.code] ??= []).push(stop.train);
  }
  return { source: label.source, asOf: label.asOf, stations };
}

/**
 * The imported timetable plus the stations of an earlier one that the import does not list, so
 * a partial CSV does not take away the trains the app shows for its own stations.
 */
export function mergeTimetables(imported: TimetableFile, earlier: TimetableFile): TimetableFile {
  const kept = Object.entries(earlier.stations).filter(
    ([code]) => !Object.hasOwn(imported.stations, code),
  );
  if (kept.length === 0) return imported;
  const keptCodes = kept.map(([code]) => code).join(', ');
  return {
    source: `${imported.source}. Trains at ${keptCodes}: ${earlier.source} (as of ${earlier.asOf})`,
    asOf: imported.asOf,
    stations: Object.fromEntries([...Object.entries(imported.stations), ...kept]),
  };
}
