// Watch propagation: W watchers, each a passenger of their own with their own socket, on the
// server in its own process; per round, the time from the start of a write until every watcher
// has it. Once for a document watch (one roster entry) and once for a query watch (the station's
// free porters in queue order, the same query for every watcher), with the floor of the same
// server. Each round the writer takes the porter at the head of the queue or gives them back.
import WebSocket from 'ws';
import { HOLD_MS, ROSTER } from '../protocol/porterRoster';
import { Timestamp } from '../protocol/values';
import { StationDocumentStore } from '../src/services/station/StationDocumentStore';
import type { TestUser } from '../tests/support/stationServer';
import { countArg, percentile, type Benchmark, type Figure } from './figures';
import { PhonePool, epochNow, freePortersAt, measureFloor, type WatchTargetName } from './phones';
import { startBenchStation } from './stationProcess';

const STATION = 'Raipur';

/** The writer's porter: taken on one round, given back on the next. */
class PorterToggle {
  private held = false;

  constructor(
    private readonly store: StationDocumentStore,
    private readonly writer: TestUser,
    readonly porterId: string,
  ) {}

  flip(): Promise<void> {
    this.held = !this.held;
    return this.store.updateDocument(
      ROSTER,
      this.porterId,
      this.held
        ? {
            Available: false,
            passenger_assigned: this.writer.uid,
            available_at: new Timestamp(Date.now() + HOLD_MS),
          }
        : { Available: true, passenger_assigned: null },
    );
  }
}

async function propagation(
  pool: PhonePool,
  url: string,
  users: TestUser[],
  porter: PorterToggle,
  target: WatchTargetName,
  rounds: number,
): Promise<number[]> {
  const shares = pool.share(users);
  const { porterId } = porter;
  await pool.all('openWatches', (i) => ({
    url,
    users: shares[i],
    target,
    porterId,
    station: STATION,
  }));
  const latencies: number[] = [];
  for (let round = 1; round <= rounds; round++) {
    const arrivals = pool.all('awaitRound', () => ({ round }));
    const startedAt = epochNow();
    await porter.flip();
    const lastArrival = Math.max(...(await arrivals).flat());
    latencies.push(lastArrival - startedAt);
  }
  await pool.all('dispose', () => ({}));
  return latencies;
}

/** The head of the station's queue, for the writer to take and give back. */
async function writersPorter(url: string, writer: TestUser): Promise<PorterToggle> {
  const store = new StationDocumentStore({
    origin: url,
    tokenSource: async () => writer.token,
    WebSocket,
  });
  // Also opens the writer's HTTP connection, which stays out of the figures.
  const [free] = await store.query(ROSTER, freePortersAt(STATION));
  if (!free) throw new Error(`No free porter at ${STATION} to write to`);
  return new PorterToggle(store, writer, free.id);
}

export const watchFanoutBenchmark: Benchmark = {
  name: 'watch',
  async run(args) {
    const watchers = countArg(args.watchers, 100);
    const rounds = countArg(args.rounds, 50);
    const station = await startBenchStation({ phones: watchers + 1 });
    const pool = new PhonePool();
    try {
      const users = await station.signIn(Array.from({ length: watchers + 1 }, (_, i) => i));
      const writer = users[watchers];
      const watching = users.slice(0, watchers);
      const porter = await writersPorter(station.url, writer);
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
        const latencies = await propagation(pool, station.url, watching, porter, target, rounds);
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
