// `npm run bench`: runs every benchmark on loopback, prints one figure per line and keeps them
// in bench/results.json. Names choose benchmarks and flags go to them, e.g.
// `npm run bench -- porter writes --bookings 50`.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import type { Benchmark, Figure } from './figures';
import { bundleSizeBenchmark } from './bundleSize';
import { lighthouseBenchmark } from './lighthouse';
import { porterBenchmark } from './porter';
import { watchFanoutBenchmark } from './watchFanout';
import { watchStormBenchmark } from './watchStorm';
import { writesBenchmark } from './writes';

/** Every benchmark, in the order a full run takes them, with what it measures. */
const benchmarks: { benchmark: Benchmark; measures: string }[] = [
  { benchmark: porterBenchmark, measures: 'porter bookings under contention' },
  { benchmark: writesBenchmark, measures: 'document writes, one after another and at once' },
  { benchmark: watchFanoutBenchmark, measures: 'how fast a write reaches open watches' },
  {
    benchmark: watchStormBenchmark,
    measures: 'other requests while one user storms the server with watches',
  },
  { benchmark: bundleSizeBenchmark, measures: "the shipped JavaScript's gzipped size" },
  { benchmark: lighthouseBenchmark, measures: 'a Lighthouse mobile run of the sign-in screen' },
];

/** Every flag of every benchmark: each takes a positive whole number. */
const BENCH_FLAGS = {
  bookings: 'porter: passengers booking at once',
  porters: 'porter: porters on duty',
  warmups: 'porter: storms at other stations first, as on a server that has been working',
  writes: 'writes: writes in each of the two rounds',
  watchers: 'watch: open watches',
  rounds: 'watch: writes to fan out',
} as const;

/**
 * Flags are declared as strings because `parseArgs` knows only strings and booleans;
 * parseCommandLine checks that they are numbers, and each benchmark converts its own.
 */
const BENCH_OPTIONS = Object.fromEntries(
  Object.keys(BENCH_FLAGS).map((flag) => [flag, { type: 'string' as const }]),
) as Record<keyof typeof BENCH_FLAGS, { type: 'string' }>;

const USAGE = `Usage: npm run bench -- [NAME...] [--FLAG N...]
Runs the named benchmarks (all without a name) against fresh servers on this machine, prints one
figure a line and writes them to bench/results.json.
Benchmarks:
${benchmarks.map(({ benchmark, measures }) => `  ${benchmark.name.padEnd(12)} ${measures}`).join('\n')}
Flags:
${Object.entries(BENCH_FLAGS)
  .map(([flag, meaning]) => `  --${`${flag} N`.padEnd(12)} ${meaning}`)
  .join('\n')}
  --help         show this text`;

/** A mistake in the command line, answered with the usage text and exit code 2. */
class UsageError extends Error {}

/**
 * Resolved against this module, so the file lands in bench/ whatever the working directory.
 */
const RESULTS_FILE = new URL('./results.json', import.meta.url);

/**
 * Rounds for the console only: 12.345 prints as "12.3" and 93 as "93", while results.json keeps
 * full precision.
 */
function formatValue(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

function benchmarkNamed(name: string): Benchmark {
  const found = benchmarks.find(({ benchmark }) => benchmark.name === name);
  if (!found) throw new UsageError(`No benchmark "${name}".`);
  return found.benchmark;
}

/**
 * Returns null when help was asked for, and otherwise the benchmarks to run with the flags given.
 * Mistakes in the command line leave as UsageError, which is how main tells them from real
 * failures.
 */
function parseCommandLine() {
  let parsed;
  try {
    parsed = parseArgs({
      options: { ...BENCH_OPTIONS, help: { type: 'boolean' } },
      allowPositionals: true,
      strict: true,
    });
  } catch (error) {
    // In strict mode `parseArgs` throws on an unknown flag or a missing value; rewrapping turns
    // that into the usage answer.
    throw new UsageError((error as Error).message);
  }
  const { help, ...values } = parsed.values;
  // Comes before the number check, so `--help --rounds x` still shows the usage text.
  if (help) return null;
  for (const [flag, value] of Object.entries(values)) {
    // Tested as text because Number() would let "1e3" or "007" through; zero is refused too, so a
    // flag can't be used to ask for none.
    if (!/^[1-9]\d*$/.test(value)) {
      throw new UsageError(`--${flag} takes a positive whole number, not "${value}".`);
    }
  }
  // Named benchmarks run in the order typed, and a name given twice runs twice; without names the
  // table's order holds.
  const chosen = parsed.positionals.length
    ? parsed.positionals.map(benchmarkNamed)
    : benchmarks.map(({ benchmark }) => benchmark);
  return { chosen, values };
}

async function main(): Promise<void> {
  let commandLine;
  try {
    commandLine = parseCommandLine();
  } catch (error) {
    // Anything but a usage mistake goes on to the handler at the bottom and exits with 1.
    if (!(error instanceof UsageError)) throw error;
    console.error(`${error.message}\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  if (!commandLine) {
    console.log(USAGE);
    return;
  }
  const { chosen, values } = commandLine;
  const figures: Figure[] = [];
  // One benchmark at a time, so they don't compete for the machine and distort each other's
  // figures. A benchmark's lines appear together, once its whole run has resolved.
  for (const benchmark of chosen) {
    for (const figure of await benchmark.run(values)) {
      figures.push(figure);
      console.log(`${figure.name} ${formatValue(figure.value)} ${figure.unit}`);
    }
  }
  // Keyed by figure name, so when a benchmark ran twice the later value is the one kept.
  const results = Object.fromEntries(
    figures.map((f) => [f.name, { value: f.value, unit: f.unit }]),
  );
  // Reached only after every chosen benchmark has succeeded, so a failed run leaves the previous
  // file as it was. The file is replaced whole: after running `porter` alone it holds only porter
  // figures.
  writeFileSync(
    RESULTS_FILE,
    JSON.stringify({ ranAt: new Date().toISOString(), figures: results }, null, 2) + '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling process.exit() lets pending output drain before the
  // process ends.
  process.exitCode = 1;
});
