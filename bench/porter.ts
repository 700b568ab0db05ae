// Concurrent porter bookings: N passengers press Submit at once at a station with M free
// porters, each on its own simulated phone running the app's porter flow, against the server
// in its own process; with the machine's floor measured on the same server in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { GroupCommit, openDatabase } from '../server/db';
import { seedDatabase } from '../server/seed';
import { DocumentRepository } from '../server/store/documents';
import { StationDocumentStore } from '../src/services/station/StationDocumentStore';
import { Timestamp, type Fields } from '../protocol/values';
import WebSocket from 'ws';
import type { TestUser } from '../tests/support/stationServer';
import { countArg, percentile, type Benchmark, type Figure } from './figures';
import { FLOOR_ROUNDS, PhonePool, measureFloor, type PorterResult } from './phones';
import { startBenchStation, type BenchStation, type ServerCpu } from './stationProcess';

const STATION = 'Raipur';
const MINUTE = 60_000;

/**
 * The station sizes run by default: a storm, a smaller one and one twice as large, in the same
 * proportion; the large one's p95 is also given as a multiple of the storm's.
 */
const SIZES: Array<[passengers: number, porters: number]> = [
  [200, 150],
  [50, 37],
  [400, 300],
];

/** The station of the n-th storm that warms the server up before the measured one. */
const warmUpStation = (n: number) => `Warm-up ${n + 1}`;

/**
 * A database whose roster is exactly `porters` free porters at the bench station, and as many at
 * each warm-up station.
 */
function prepareDatabase(file: string, porters: number, warmUps: number): void {
  const db = openDatabase(file);
  try {
    const documents = new DocumentRepository(db, Date.now, new GroupCommit(db));
    seedDatabase(db, documents, Date.now, false);
    const now = Date.now();
    const stations = [STATION, ...Array.from({ length: warmUps }, (_, n) => warmUpStation(n))];
    documents.replaceCollection(
      'coolie_list',
      stations.flatMap((station, s) =>
        Array.from({ length: porters }, (_, i) => {
          const n = s * porters + i;
          return {
            id: `bench-porter-${String(n).padStart(5, '0')}`,
            fields: {
              Name: `Bench Tolvar ${n}`,
              Phone_number: `7${String(n).padStart(9, '0')}`,
              Bill_no: `BENCH-${1000 + n}`,
              station,
              Available: true,
              passenger_assigned: null,
              last_available_time: new Timestamp(now - (i % 120) * MINUTE),
            },
          };
        }),
      ),
    );
  } finally {
    db.close();
  }
}

/** What the store holds afterwards, each passenger reading its own bookings. */
async function storedOutcome(url: string, users: TestUser[]) {
  const storeOf = (user: TestUser) =>
    new StationDocumentStore({ origin: url, tokenSource: async () => user.token, WebSocket });
  const active = (
    await Promise.all(
      users.map(async (user) =>
        (
          await storeOf(user).query('coolie_bookings', {
            where: [{ field: 'id', op: '==', value: user.uid }],
          })
        ).map((doc) => ({ owner: user.uid, data: doc.data })),
      ),
    )
  )
    .flat()
    .filter(({ data }) => data.status !== 'Cancelled');
  const roster = new Map(
    (await storeOf(users[0]).getAll('coolie_list')).map((doc) => [doc.id, doc.data]),
  );
  const perPorter = new Map<string, number>();
  for (const { data } of active) {
    const id = data.coolie_assigned as string;
    perPorter.set(id, (perPorter.get(id) ?? 0) + 1);
  }
  return {
    distinctPorters: perPorter.size,
    doubleAssignments: [...perPorter.values()].reduce((sum, n) => sum + n - 1, 0),
    notHeld: active.filter(
      ({ owner, data }) =>
        (roster.get(data.coolie_assigned as string) as Fields | undefined)?.passenger_assigned !==
        owner,
    ).length,
  };
}

/** Requests the floor made: its timed ones and the round before them that opened connections. */
const floorRequests = (timed: readonly number[]) => timed.length + timed.length / FLOOR_ROUNDS;

/**
 * The server's own CPU time for one floor request and one passenger's whole booking attempt, and
 * how many floor requests' worth of the server's main thread one attempt costs: with that thread
 * busy all storm long, that is about what the booking p95 can be as a multiple of the floor's.
 * The main thread's share is given apart: the rest is V8 compiling and collecting on its own
 * threads, and the WAL's syncs, none of which the answers wait for.
 */
function serverCost(
  name: string,
  passengers: number,
  requests: number,
  [beforeFloor, afterFloor, afterStorm]: Array<ServerCpu | null>,
): Figure[] {
  if (beforeFloor === null || afterFloor === null || afterStorm === null) return [];
  const per = (thread: keyof ServerCpu) => ({
    request: (afterFloor[thread] - beforeFloor[thread]) / requests,
    booking: (afterStorm[thread] - afterFloor[thread]) / passengers,
  });
  const all = per('all');
  const main = per('main');
  return [
    { name: `${name}.server_cpu_per_floor_request_us`, value: all.request * 1000, unit: 'µs' },
    { name: `${name}.server_cpu_per_booking_us`, value: all.booking * 1000, unit: 'µs' },
    {
      name: `${name}.server_main_thread_cpu_per_floor_request_us`,
      value: main.request * 1000,
      unit: 'µs',
    },
    {
      name: `${name}.server_main_thread_cpu_per_booking_us`,
      value: main.booking * 1000,
      unit: 'µs',
    },
    {
      name: `${name}.booking_cost_in_floor_requests`,
      value: main.booking / main.request,
      unit: 'x',
    },
  ];
}

/** Phones of their own, each with its app open, storm a station that has porters of its own. */
async function warmUp(pool: PhonePool, station: BenchStation, bookings: number, n: number) {
  const users = await station.signIn(
    Array.from({ length: bookings }, (_, i) => (n + 1) * bookings + i),
  );
  const shares = pool.share(users);
  await pool.all('preparePorter', (i) => ({ url: station.url, users: shares[i] }));
  await pool.all('submitPorter', () => ({ station: warmUpStation(n) }));
  await pool.all('dispose', () => ({}));
}

async function runSize(
  pool: PhonePool,
  bookings: number,
  porters: number,
  warmUps: number,
): Promise<Figure[]> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
  const databaseFile = join(dir, 'bench.sqlite');
  prepareDatabase(databaseFile, porters, warmUps);
  const station = await startBenchStation({ databaseFile, phones: bookings * (1 + warmUps) });
  try {
    for (let n = 0; n < warmUps; n++) await warmUp(pool, station, bookings, n);
    const users = await station.signIn(Array.from({ length: bookings }, (_, i) => i));
    const shares = pool.share(users);
    await pool.all('preparePorter', (i) => ({ url: station.url, users: shares[i] }));
    const cpuBeforeFloor = station.cpuMillis();
    const floor = await measureFloor(
      pool,
      station.url,
      users.map((u) => u.token),
    );
    const cpuAfterFloor = station.cpuMillis();

    const started = performance.now();
    const results: PorterResult[] = (
      await pool.all('submitPorter', () => ({ station: STATION }))
    ).flat();
    const wallMs = performance.now() - started;
    const cpuAfterStorm = station.cpuMillis();
    await pool.all('dispose', () => ({}));
    const stored = await storedOutcome(station.url, users);

    const latencies = results.map((r) => r.latencyMs);
    const booked = results.filter((r) => r.outcome === 'booked');
    const count = (o: PorterResult['outcome']) => results.filter((r) => r.outcome === o).length;
    const floorP95 = percentile(floor, 0.95);
    const p = (q: number) => percentile(latencies, q);
    const name = `porter.${bookings}x${porters}`;
    const callsBooked = booked.map((r) => r.httpCalls);
    const refusedCalls = results.filter((r) => r.outcome !== 'booked').map((r) => r.httpCalls);

    for (const problem of new Set(results.flatMap((r) => r.problems))) {
      console.error(`porter: a passenger saw "${problem}"`);
    }
    return [
      { name: `${name}.bookings`, value: bookings, unit: 'passengers' },
      ...(warmUps > 0 ? [{ name: `${name}.warm_up_storms`, value: warmUps, unit: 'storms' }] : []),
      { name: `${name}.porters`, value: porters, unit: 'porters' },
      { name: `${name}.successes`, value: count('booked'), unit: 'bookings' },
      { name: `${name}.no_porter_answers`, value: count('none'), unit: 'passengers' },
      { name: `${name}.failures`, value: count('failed'), unit: 'passengers' },
      { name: `${name}.distinct_porters`, value: stored.distinctPorters, unit: 'porters' },
      { name: `${name}.double_assignments`, value: stored.doubleAssignments, unit: 'porters' },
      { name: `${name}.active_bookings_without_porter`, value: stored.notHeld, unit: 'bookings' },
      { name: `${name}.latency_p50_ms`, value: p(0.5), unit: 'ms' },
      { name: `${name}.latency_p95_ms`, value: p(0.95), unit: 'ms' },
      { name: `${name}.latency_p99_ms`, value: p(0.99), unit: 'ms' },
      { name: `${name}.floor_p50_ms`, value: percentile(floor, 0.5), unit: 'ms' },
      { name: `${name}.floor_p95_ms`, value: floorP95, unit: 'ms' },
      { name: `${name}.latency_p50_vs_floor_p95`, value: p(0.5) / floorP95, unit: 'x' },
      { name: `${name}.latency_p95_vs_floor_p95`, value: p(0.95) / floorP95, unit: 'x' },
      {
        name: `${name}.http_calls_per_booking_mean`,
        value: callsBooked.reduce((a, b) => a + b, 0) / Math.max(1, callsBooked.length),
        unit: 'calls',
      },
      {
        name: `${name}.http_calls_per_booking_min`,
        value: Math.min(...callsBooked),
        unit: 'calls',
      },
      {
        name: `${name}.http_calls_per_booking_max`,
        value: Math.max(...callsBooked),
        unit: 'calls',
      },
      {
        name: `${name}.http_calls_per_refusal_max`,
        value: refusedCalls.length ? Math.max(...refusedCalls) : 0,
        unit: 'calls',
      },
      { name: `${name}.wall_ms`, value: wallMs, unit: 'ms' },
      ...serverCost(name, bookings, floorRequests(floor), [
        cpuBeforeFloor,
        cpuAfterFloor,
        cpuAfterStorm,
      ]),
    ];
  } finally {
    await station.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

/** How the p95 grows from the storm to one twice as large, in the same run. */
function growth(figures: Figure[]): Figure[] {
  const p95 = (size: string) =>
    figures.find((f) => f.name === `porter.${size}.latency_p95_ms`)?.value;
  const storm = p95('200x150');
  const large = p95('400x300');
  if (storm === undefined || large === undefined) return [];
  return [{ name: 'porter.400x300.latency_p95_vs_200x150', value: large / storm, unit: 'x' }];
}

export const porterBenchmark: Benchmark = {
  name: 'porter',
  async run(args) {
    const sizes: Array<[number, number]> =
      args.bookings !== undefined || args.porters !== undefined
        ? [[countArg(args.bookings, 200), countArg(args.porters, 150)]]
        : SIZES;
    const warmUps = countArg(args.warmups, 0);
    const pool = new PhonePool();
    try {
      const figures: Figure[] = [];
      for (const [bookings, porters] of sizes) {
        figures.push(...(await runSize(pool, bookings, porters, warmUps)));
      }
      return [...figures, ...growth(figures)];
    } finally {
      await pool.close();
    }
  },
};
