// Document writes on loopback: N setDocument calls one after another, then N at once, each to
// its own new document through one adapter.
import type { StationDocumentStore } from '../src/services/station/StationDocumentStore';
import { countArg, percentile, type Benchmark, type Figure } from './figures';
import { BENCH_COLLECTION, startOpenStation } from './openStation';

async function timedWrite(store: StationDocumentStore, n: number): Promise<number> {
  const id = store.newDocumentId(BENCH_COLLECTION);
  const t0 = performance.now();
  await store.setDocument(BENCH_COLLECTION, id, { n, station: 'Raipur', note: 'bench write' });
  return performance.now() - t0;
}

function phaseFigures(phase: string, latencies: number[], wallMs: number): Figure[] {
  const name = `writes.${phase}`;
  return [
    { name: `${name}_per_s`, value: (latencies.length / wallMs) * 1000, unit: 'writes/s' },
    { name: `${name}_p50_ms`, value: percentile(latencies, 0.5), unit: 'ms' },
    { name: `${name}_p95_ms`, value: percentile(latencies, 0.95), unit: 'ms' },
    { name: `${name}_p99_ms`, value: percentile(latencies, 0.99), unit: 'ms' },
  ];
}

export const writesBenchmark: Benchmark = {
  name: 'writes',
  async run(args) {
    const writes = countArg(args.writes, 400);
    const station = await startOpenStation();
    try {
      const store = station.store();
      // The first call opens the HTTP connection; keep that out of the figures.
      await timedWrite(store, -1);

      let started = performance.now();
      const sequential: number[] = [];
      for (let n = 0; n < writes; n++) sequential.push(await timedWrite(store, n));
      const sequentialMs = performance.now() - started;

      started = performance.now();
      const concurrent = await Promise.all(
        Array.from({ length: writes }, (_, n) => timedWrite(store, n)),
      );
      const concurrentMs = performance.now() - started;

      return [
        { name: 'writes.count', value: writes, unit: 'writes' },
        ...phaseFigures('sequential', sequential, sequentialMs),
        ...phaseFigures('concurrent', concurrent, concurrentMs),
      ];
    } finally {
      await station.close();
    }
  },
};
