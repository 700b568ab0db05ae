/*
 * Checks the path of a timetable from published CSV to HTTP answer: parsing and merging in
 * process, the import command as a child process, the server's endpoint, and the sample used when
 * no file is given. The parsing cases feed small CSV texts built on the fixture's own header row.
 * The command cases write into one temporary folder that exists from beforeAll to afterAll, so
 * each uses file names of its own. Several expected counts depend on the fixture and the sample,
 * and change when either does.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  importTimetable,
  mergeTimetables,
  TimetableImportError,
} from '../../server/booking/importTimetable';
import { loadTimetable, SAMPLE_TIMETABLE_FILE } from '../../server/booking/timetable';
import { startTestServer, type TestServer } from '../support/stationServer';

/**
 * Anchored to this file and not to the working directory, so the fixtures are found wherever the
 * run is started.
 */
const ROOT = resolve(import.meta.dirname, '../..');
const OFFICIAL_FILE = join(ROOT, 'tests/fixtures/timetable-official-sample.csv');
const OFFICIAL = readFileSync(OFFICIAL_FILE, 'utf8');
/**
 * Hand-written rows below are put under this header, so their values must follow the fixture's
 * column order.
 */
const HEADER = OFFICIAL.split('\n')[0];
const LABEL = { source: 'test', asOf: '2024-01-01' };

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvel-timetable-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('importing the published timetable CSV', () => {
  // Runs while the tests are being collected, and both of the next two tests read the result. An
  // exception here would stop the file from loading instead of failing one test.
  const { stations } = importTimetable(OFFICIAL, LABEL);

  it('groups the stops by station code, ordered by time of day', () => {
    expect(Object.keys(stations).sort()).toEqual(
      ['BSL', 'JL', 'KRMI', 'MAO', 'MMR', 'NGP', 'SWV', 'THVM'].sort(),
    );
    expect(stations.BSL).toEqual([
      {
        trainName: 'AJNI-KRMI SP',
        trainNo: '1119',
        arrival: '01:50',
        departure: '02:00',
        haltMins: 10,
      },
      {
        trainName: 'CSMT-NGP SF',
        trainNo: '1011',
        arrival: '07:35',
        departure: '07:45',
        haltMins: 10,
      },
    ]);
    expect(stations.MAO.map((t) => t.trainNo)).toEqual(['107', '108']);
  });

  // Train 107 starts at SWV and 108 ends there, so the midnight on the open side becomes null and
  // no halt is given. A midnight elsewhere on the route is a real time, as the next cases show.
  it('reads midnight at a source as no arrival and at a destination as no departure', () => {
    expect(stations.SWV).toEqual([
      { trainName: 'SWV-MAO-VLNK', trainNo: '107', arrival: null, departure: '10:25' },
      { trainName: 'VLNK-MAO-SWV', trainNo: '108', arrival: '22:25', departure: null },
    ]);
    // A destination whose departure is given keeps it, halt included.
    expect(stations.NGP[0]).toMatchObject({ arrival: '14:20', departure: '14:20', haltMins: 0 });
  });

  // Arriving 23:55 and leaving 00:05 must give 10 minutes, though plain subtraction gives -1430.
  // In the second row the stop R is neither source HWH nor destination CSMT, so its 00:00 stays a
  // real arrival.
  it.each([
    [
      'across midnight',
      '23:55:00',
      '00:05:00',
      { arrival: '23:55', departure: '00:05', haltMins: 10 },
    ],
    [
      'at an intermediate stop at midnight',
      '00:00:00',
      '00:02:00',
      { arrival: '00:00', haltMins: 2 },
    ],
  ])('counts the halt %s', (_case, arrival, departure, expected) => {
    const csv = `${HEADER}\n9999,NIGHT MAIL,5,R,RAIPUR JN.,${arrival},${departure},100,HWH,HOWRAH JN.,CSMT,CST-MUMBAI\n`;
    expect(importTimetable(csv, LABEL).stations.R[0]).toMatchObject(expected);
  });

  it('finds the columns by their header names, whatever their order, quoting or line ends', () => {
    // Packs several variations into one text: a byte order mark, columns in another order, headers
    // differing in case and with stray spaces, a comma inside a quoted name, CRLF line ends and a
    // blank last line.
    const csv =
      '\uFEFFStation Code, train no ,Train Name,Arrival time,Departure Time,Source Station,Destination Station\r\n' +
      'R,12834,"HOWRAH - AHMEDABAD, SF",13:35:00,13:45:00,HWH,ADI\r\n\r\n';
    expect(importTimetable(csv, LABEL).stations).toEqual({
      R: [
        {
          trainName: 'HOWRAH - AHMEDABAD, SF',
          trainNo: '12834',
          arrival: '13:35',
          departure: '13:45',
          haltMins: 10,
        },
      ],
    });
  });

  it.each([
    [
      'a header without the times',
      'Train No,Train Name,Station Code\n1,A,R\n',
      /lacks "Arrival time", "Departure Time"/,
    ],
    ['an empty file', '', /empty/],
    ['a header alone', `${HEADER}\n`, /no train rows/],
    [
      'bad rows',
      `${HEADER}\n1,A,1,R,RAIPUR,25:00:00,10:00:00,0,X,X,Y,Y\n2,,1,R,RAIPUR,09:00:00,soon,0,X,X,Y,Y\n`,
      /line 2: Arrival time "25:00:00" is no time\nline 3: the train name is empty\nline 3: Departure Time "soon" is no time/,
    ],
  ])('refuses %s and says why', (_case, csv, message) => {
    // Imports twice because one toThrow checks either the error class or the message, not both.
    expect(() => importTimetable(csv, LABEL)).toThrow(TimetableImportError);
    expect(() => importTimetable(csv, LABEL)).toThrow(message);
  });

  it('merges into an earlier timetable: its other stations stay, the imported ones replace', () => {
    // The import covers R alone, while the earlier timetable has R and DURG. The merge works by
    // whole station: R ends up with 9999 only, not with 1 beside it, and DURG is carried over
    // untouched.
    const csv = `${HEADER}\n9999,NIGHT MAIL,5,R,RAIPUR JN.,10:00:00,10:05:00,100,HWH,HOWRAH,CSMT,CST\n`;
    const earlier = {
      source: 'Old file',
      asOf: '2020-06',
      stations: {
        R: [{ trainName: 'Old', trainNo: '1', arrival: '09:00', departure: null }],
        DURG: [{ trainName: 'Kept', trainNo: '2', arrival: '11:00', departure: null }],
      },
    };
    const merged = mergeTimetables(importTimetable(csv, LABEL), earlier);
    expect(merged.stations.R.map((t) => t.trainNo)).toEqual(['9999']);
    expect(merged.stations.DURG).toEqual(earlier.stations.DURG);
    // The merged date is that of the import, so the source text has to name the stations that
    // still carry older data, with their own date.
    expect(merged).toMatchObject({
      asOf: LABEL.asOf,
      source: 'test. Trains at DURG: Old file (as of 2020-06)',
    });
  });
});

describe('the import command', () => {
  // Starts the command with the same Node binary, in the project root because the script path is
  // relative. The promise rejects on a non-zero exit, and the error then carries the code and
  // stderr that the cases below compare.
  const run = (...args: string[]) =>
    promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'server/booking/importTimetableCommand.ts', ...args],
      { cwd: ROOT },
    );

  it('writes a file that the server answers from', async () => {
    const output = join(dir, 'official.json');
    const { stdout } = await run(
      join(ROOT, 'tests/fixtures/timetable-official-sample.csv'),
      output,
      '--as-of',
      '2023-07-01',
    );
    expect(stdout).toContain('14 stops at 8 stations');
    // A server of its own, since the timetable file is fixed at start. The finally block closes it
    // even when an expectation fails.
    const server = await startTestServer({ timetableFile: output });
    try {
      const answer = await fetch(`${server.url}/api/timetable/KRMI`);
      expect(answer.status).toBe(200);
      expect(((await answer.json()) as { trains: { trainNo: string }[] }).trains).toEqual([
        expect.objectContaining({ trainNo: '107', arrival: '11:28' }),
        expect.objectContaining({ trainNo: '108', arrival: '21:04' }),
      ]);
    } finally {
      await server.close();
    }
  });

  it('leaves the old output alone when the input is bad', async () => {
    const input = join(dir, 'bad.csv');
    const output = join(dir, 'kept.json');
    writeFileSync(input, `${HEADER}\n1,A,1,R,RAIPUR,later,10:00:00,0,X,X,Y,Y\n`);
    // Not valid JSON on purpose: any write by the command, even of an empty timetable, would show.
    writeFileSync(output, 'previous');
    await expect(run(input, output)).rejects.toMatchObject({
      code: 1,
      stderr: expect.stringContaining('line 2: Arrival time "later" is no time'),
    });
    expect(readFileSync(output, 'utf8')).toBe('previous');
    // Neither may a partial file be left beside the output after a refused import.
    expect(existsSync(`${output}.partial`)).toBe(false);
  });

  it("creates the output's folder, dates the file today and notes the app's missing stations", async () => {
    const output = join(dir, 'not', 'yet', 'there.json');
    // The en-CA locale formats a local date as YYYY-MM-DD. The day is taken before and after the
    // run because midnight may pass in between, and either value is then right.
    const before = new Date().toLocaleDateString('en-CA');
    const { stdout } = await run(OFFICIAL_FILE, output);
    const after = new Date().toLocaleDateString('en-CA');
    expect(stdout).toContain(`Wrote ${output}: 14 stops at 8 stations`);
    // The fixture's eight stations include neither R nor DURG, hence the note. The merge case
    // below fills both and expects no note.
    expect(stdout).toContain('no trains for R, DURG, which the app asks for');
    const written = JSON.parse(readFileSync(output, 'utf8')) as { asOf: string };
    expect([before, after]).toContain(written.asOf);
  });

  it('keeps the shipped trains at R and DURG with --merge', async () => {
    const output = join(dir, 'merged.json');
    const { stdout } = await run(OFFICIAL_FILE, output, '--merge', SAMPLE_TIMETABLE_FILE);
    // The fixture brings 14 stops at 8 stations, and the sample adds 8 trains each at R and DURG:
    // 14 + 16 = 30 stops, 8 + 2 = 10 stations.
    expect(stdout).toContain('30 stops at 10 stations');
    expect(stdout).not.toContain('Note:');
    const [merged, sample] = [loadTimetable(output), loadTimetable(undefined)];
    // Compared through the loader, so the merged file must also be one the server can read, not
    // just hold the right text.
    for (const code of ['R', 'DURG']) expect(merged.trainsAt(code)).toEqual(sample.trainsAt(code));
    expect(merged.trainsAt('KRMI')).toHaveLength(2);
  });

  // The second date has the right shape but names a day that does not exist, so a check of the
  // pattern alone would let it through.
  it.each(['notadate', '2023-02-30', '01/07/2024'])(
    'refuses --as-of %s with the usage text and writes nothing',
    async (date) => {
      // Slashes in the date would turn the file name into nested folders, so 01/07/2024 becomes
      // 01-07-2024.
      const output = join(dir, `as-of-${date.replaceAll('/', '-')}.json`);
      await expect(run(OFFICIAL_FILE, output, '--as-of', date)).rejects.toMatchObject({
        code: 2,
        stderr: expect.stringMatching(
          new RegExp(`^--as-of "${date}" is not a date: write it as YYYY-MM-DD[^\\n]*\\nUsage:`),
        ),
      });
      expect(existsSync(output)).toBe(false);
    },
  );

  // The paths come from functions because this table is built during collection, before beforeAll
  // has set dir.
  it.each([
    [
      'a missing input',
      () => [join(dir, 'absent.csv'), join(dir, 'never.json')],
      (input: string) => `Could not read the input ${input}: there is no such file or folder.`,
    ],
    [
      'an output folder that is a file',
      () => {
        // A plain file standing where the output's parent folder should be makes creating that
        // folder fail.
        writeFileSync(join(dir, 'plain-file'), '');
        return [OFFICIAL_FILE, join(dir, 'plain-file', 'out.json')];
      },
      (_input: string, output: string) =>
        `Could not create the folder ${join(dir, 'plain-file')} for ${output}: part of the path is a file, not a folder.`,
    ],
  ])('names the file and the cause for %s', async (_case, files, message) => {
    const [input, output] = files();
    // The whole of stderr is compared, so a stack trace or any further line after the message
    // would fail the case.
    await expect(run(input, output)).rejects.toMatchObject({
      code: 1,
      stderr: `${message(input, output)}\n`,
    });
  });
});

describe('GET /api/timetable/{code}', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // Each station is ordered by its own times: 05232 comes first at R, at 00:10, but last at DURG.
  it.each([
    ['R', ['05232', '02810', '02069', '02834', '05231', '02809', '02070', '02833']],
    ['DURG', ['02810', '02069', '02834', '02809', '05231', '02070', '02833', '05232']],
  ])('answers the shipped sample for %s by time of day', async (code, trainNos) => {
    const answer = await fetch(`${server.url}/api/timetable/${code}`, {
      headers: { Accept: 'application/json' },
    });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    const { trains } = (await answer.json()) as { trains: Record<string, unknown>[] };
    expect(trains.map((t) => t.trainNo)).toEqual(trainNos);
    expect(trains[0]).toEqual({
      trainName: code === 'R' ? 'Gondia-Barauni Special' : 'Howrah-Mumbai Special',
      trainNo: trainNos[0],
      arrival: code === 'R' ? '00:10' : '10:05',
      departure: null,
    });
  });

  it('answers an unknown code with 404 and a JSON error that does not repeat it', async () => {
    const answer = await fetch(`${server.url}/api/timetable/NOWHERE`);
    expect(answer.status).toBe(404);
    expect(await answer.json()).toEqual({
      error: { code: 'not-found', message: 'No timetable for this station code' },
    });
  });
});

describe('the shipped sample', () => {
  it('holds every train of the 2020 notice and says that it is a dated sample', () => {
    // A plain split on commas is enough only while no field of the notice is quoted. The trim
    // keeps a final line end from becoming an empty row, and the slice drops the header.
    const notice = readFileSync(
      join(ROOT, 'tests/fixtures/trains-raipur-durg-notice-2020.csv'),
      'utf8',
    )
      .trim()
      .split('\n')
      .slice(1)
      .map((line) => line.split(','));
    const timetable = loadTimetable(undefined);
    expect(timetable.asOf).toBe('2020-06');
    expect(timetable.source).toMatch(/^Sample only, not the current timetable/);
    // Relies on the notice's column order: station code, number, name, arrival. A row may match at
    // any position among its station's trains.
    for (const [code, trainNo, trainName, arrival] of notice) {
      expect(timetable.trainsAt(code)).toContainEqual({
        trainName,
        trainNo,
        arrival,
        departure: null,
      });
    }
  });

  it.each([
    ['a missing file', 'absent.json', undefined],
    ['a file that is not a timetable', 'wrong.json', '{"stations": {"R": [{"trainName": 1}]}}'],
  ])('refuses %s, naming it', (_case, name, content) => {
    const file = join(dir, name);
    // Undefined content means that no file is written, which makes the missing-file case. The
    // other file is valid JSON of the wrong shape, so the loader must check more than the syntax.
    if (content !== undefined) writeFileSync(file, content);
    expect(() => loadTimetable(file)).toThrow(`Timetable ${file} cannot be used`);
  });
});
