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
import { writesBenchmark } from './writes';

const benchmarks: Benchmark[] = [
  porterBenchmark,
  writesBenchmark,
  watchFanoutBenchmark,
  bundleSizeBenchmark,
  lighthouseBenchmark,
];

/** Every flag of every benchmark. */
const BENCH_OPTIONS = {
  bookings: { type: 'string' },
  porters: { type: 'string' },
  writes: { type: 'string' },
  watchers: { type: 'string' },
  rounds: { type: 'string' },
} as const;

const RESULTS_FILE = new URL('./results.json', import.meta.url);

function formatValue(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

function benchmarkNamed(name: string): Benchmark {
  const benchmark = benchmarks.find((b) => b.name === name);
  if (!benchmark) {
    throw new Error(
      `No benchmark "${name}"; choose from ${benchmarks.map((b) => b.name).join(', ')}`,
    );
  }
  return benchmark;
}

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    options: BENCH_OPTIONS,
    allowPositionals: true,
    strict: true,
  });
  const chosen = positionals.length ? positionals.map(benchmarkNamed) : benchmarks;
  const figures: Figure[] = [];
  for (const benchmark of chosen) {
    for (const figure of await benchmark.run(values)) {
      figures.push(figure);
      console.log(`${figure.name} ${formatValue(figure.value)} ${figure.unit}`);
    }
  }
  const results = Object.fromEntries(
    figures.map((f) => [f.name, { value: f.value, unit: f.unit }]),
  );
  writeFileSync(
    RESULTS_FILE,
    JSON.stringify({ ranAt: new Date().toISOString(), figures: results }, null, 2) + '\n',
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
