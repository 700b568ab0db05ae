// `npm run bench`: runs every benchmark on loopback, prints one figure per line and keeps them
// in bench/results.json. Flags go to the benchmarks, e.g. `npm run bench -- --bookings 50`.
import { writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import type { Benchmark, Figure } from './figures';
import { porterBenchmark } from './porter';

const benchmarks: Benchmark[] = [porterBenchmark];

/** Every flag of every benchmark; `--only <name>` runs one benchmark alone. */
const BENCH_OPTIONS = {
  only: { type: 'string' },
  bookings: { type: 'string' },
  porters: { type: 'string' },
} as const;

const RESULTS_FILE = new URL('./results.json', import.meta.url);

function formatValue(value: number): string {
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

async function main(): Promise<void> {
  const { values } = parseArgs({ options: BENCH_OPTIONS, strict: true });
  const chosen = values.only ? benchmarks.filter((b) => b.name === values.only) : benchmarks;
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
