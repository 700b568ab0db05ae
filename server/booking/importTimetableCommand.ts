// npm run import-timetable -- input.csv output.json [--source TEXT] [--as-of DATE]
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { basename } from 'node:path';
import { parseArgs } from 'node:util';
import { importTimetable, TimetableImportError } from './importTimetable';

const USAGE = `Usage: npm run import-timetable -- input.csv output.json [options]
  --source TEXT   where the data came from (default: the input file's name)
  --as-of DATE    the date the timetable is valid from (default: today)
The server reads the output with --timetable output.json.`;

function main(argv: string[]): number {
  let parsed;
  try {
    parsed = parseArgs({
      args: argv,
      allowPositionals: true,
      options: {
        source: { type: 'string' },
        'as-of': { type: 'string' },
        help: { type: 'boolean' },
      },
    });
  } catch (error) {
    console.error(`${(error as Error).message}\n${USAGE}`);
    return 2;
  }
  const { values, positionals } = parsed;
  if (values.help || positionals.length !== 2) {
    console.error(USAGE);
    return values.help ? 0 : 2;
  }
  const [input, output] = positionals;
  try {
    const timetable = importTimetable(readFileSync(input, 'utf8'), {
      source: values.source ?? `National railway timetable CSV ${basename(input)}`,
      asOf: values['as-of'] ?? new Date().toISOString().slice(0, 10),
    });
    // Written aside first, so a failed write never leaves the server a broken file.
    const partial = `${output}.partial`;
    writeFileSync(partial, `${JSON.stringify(timetable, null, 2)}\n`);
    renameSync(partial, output);
    const codes = Object.keys(timetable.stations);
    const stops = codes.reduce((sum, code) => sum + timetable.stations[code].length, 0);
    console.log(`Wrote ${output}: ${stops} stops at ${codes.length} stations`);
    return 0;
  } catch (error) {
    const reason = error instanceof TimetableImportError ? `\n${error.message}` : ` ${error}`;
    console.error(`Could not import ${input}:${reason}`);
    return 1;
  }
}

process.exitCode = main(process.argv.slice(2));
