// Watch propagation: W watchers, each its own phone with its own socket, on the server in its
// own process; per round, the time from the start of a write until every watcher has it. Once
// for a document watch (the passenger's profile) and once for a query watch (the passenger's
// bookings, as the Bookings tab follows them), with the floor of the same server.
import WebSocket from 'ws';
import { buildAssistanceRecord, emptyEntries } from '../src/domain/assistanceBooking';
import { StationDocumentStore } from '../src/services/station/StationDocumentStore';
import type { TestUser } from '../tests/support/stationServer';
import { countArg, percentile, type Benchmark, type Figure } from './figures';
import { PhonePool, epochNow, measureFloor, WATCH_TARGETS, type WatchTargetName } from './phones';
import { startBenchStation } from './stationProcess';

/** What round `round` writes to the watched target. */
function writeRound(
  store: StationDocumentStore,
  user: TestUser,
  target: WatchTargetName,
  round: number,
) {
  if (target === 'document') {
    return store.setDocument(
      WATCH_TARGETS.document.collection,
      user.uid,
      { address: String(round) },
      { merge: true },
    );
  }
  const { collection } = WATCH_TARGETS.query;
  const docId = store.newDocumentId(collection);
  const booking = buildAssistanceRecord(
    'wheelchair',
    {
      userId: user.uid,
      station: 'Raipur',
      entries: {
        ...emptyEntries,
        name: 'Bench Passenger',
        phone: '9876543210',
        train: '12810',
        seat: String(round),
      },
      journeyDate: new Date(),
      arrivalTime: { hour: 9, minute: 5 },
    },
    docId,
  );
  return store.setDocument(collection, docId, booking);
}

async function propagation(
  pool: PhonePool,
  url: string,
  users: TestUser[],
  writer: TestUser,
  target: WatchTargetName,
  rounds: number,
): Promise<number[]> {
  const shares = pool.share(users);
  await pool.all('openWatches', (i) => ({ url, users: shares[i], target }));
  const store = new StationDocumentStore({
    origin: url,
    tokenSource: async () => writer.token,
    WebSocket,
  });
  // The first call opens the writer's HTTP connection; keep that out of the figures.
  await store.getDocument(WATCH_TARGETS.document.collection, writer.uid);
  const latencies: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    const arrivals = pool.all('awaitRound', () => ({ round }));
    const startedAt = epochNow();
    await writeRound(store, writer, target, round);
    const lastArrival = Math.max(...(await arrivals).flat());
    latencies.push(lastArrival - startedAt);
  }
  await pool.all('dispose', () => ({}));
  return latencies;
}

export const watchFanoutBenchmark: Benchmark = {
  name: 'watch',
  async run(args) {
    const watchers = countArg(args.watchers, 100);
    const rounds = countArg(args.rounds, 50);
    // Every watcher and the writer are sessions of one passenger: the documents are theirs.
    const station = await startBenchStation({ phones: 1 });
    const pool = new PhonePool();
    try {
      const users = await station.signIn(Array.from({ length: watchers + 1 }, () => 0));
      const writer = users[watchers];
      const watching = users.slice(0, watchers);
      const floorP95 = percentile(
        await measureFloor(
          pool,
          station.url,
          users.map((u) => u.token),
        ),
        0.95,
      );
      const figures: Figure[] = [
        { name: 'watch.watchers', value: watchers, unit: 'sockets' },
        { name: 'watch.rounds', value: rounds, unit: 'writes' },
        { name: 'watch.floor_p95_ms', value: floorP95, unit: 'ms' },
      ];
      for (const target of ['document', 'query'] as const) {
        const latencies = await propagation(pool, station.url, watching, writer, target, rounds);
        const p95 = percentile(latencies, 0.95);
        figures.push(
          { name: `watch.${target}_p50_ms`, value: percentile(latencies, 0.5), unit: 'ms' },
          { name: `watch.${target}_p95_ms`, value: p95, unit: 'ms' },
          { name: `watch.${target}_max_ms`, value: Math.max(...latencies), unit: 'ms' },
          { name: `watch.${target}_p95_vs_floor_p95`, value: p95 / floorP95, unit: 'x' },
        );
      }
      return figures;
    } finally {
      await pool.close();
      await station.close();
    }
  },
};
