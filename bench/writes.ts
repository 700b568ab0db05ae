// Document writes: N feedback submissions one after another from one phone thread, the
// passengers taking turns, then N at once from different phones, against the server in its own
// process, with the floor of the same server.
import { countArg, percentile, type Benchmark, type Figure } from './figures';
import { PhonePool, measureFloor } from './phones';
import { startBenchStation } from './stationProcess';

function phaseFigures(
  phase: string,
  latencies: number[],
  wallMs: number,
  floorP95: number,
): Figure[] {
  const name = `writes.${phase}`;
  const p95 = percentile(latencies, 0.95);
  return [
    { name: `${name}_per_s`, value: (latencies.length / wallMs) * 1000, unit: 'writes/s' },
    { name: `${name}_p50_ms`, value: percentile(latencies, 0.5), unit: 'ms' },
    { name: `${name}_p95_ms`, value: p95, unit: 'ms' },
    { name: `${name}_p99_ms`, value: percentile(latencies, 0.99), unit: 'ms' },
    { name: `${name}_p95_vs_floor_p95`, value: p95 / floorP95, unit: 'x' },
  ];
}

export const writesBenchmark: Benchmark = {
  name: 'writes',
  async run(args) {
    const writes = countArg(args.writes, 400);
    const pool = new PhonePool();
    const station = await startBenchStation({ phones: 200 });
    try {
      const users = await station.signIn(Array.from({ length: 200 }, (_, i) => i));
      const floorP95 = percentile(
        await measureFloor(
          pool,
          station.url,
          users.map((u) => u.token),
        ),
        0.95,
      );
      const { url } = station;

      let started = performance.now();
      const sequential = await pool.one('writesInTurn', { url, users, count: writes });
      const sequentialMs = performance.now() - started;

      // Each write from its own phone; the passengers signed in share them out in turn.
      const shares = pool.share(Array.from({ length: writes }, (_, i) => users[i % users.length]));
      started = performance.now();
      const concurrent = (
        await pool.all('writesAtOnce', (i) => ({ url, users: shares[i] }))
      ).flat();
      const concurrentMs = performance.now() - started;

      return [
        { name: 'writes.count', value: writes, unit: 'writes' },
        { name: 'writes.floor_p95_ms', value: floorP95, unit: 'ms' },
        ...phaseFigures('sequential', sequential, sequentialMs, floorP95),
        ...phaseFigures('concurrent', concurrent, concurrentMs, floorP95),
      ];
    } finally {
      await pool.close();
      await station.close();
    }
  },
};
