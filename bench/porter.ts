// Concurrent porter bookings on loopback: N passengers submit at once at a station with M free
// porters, each through its own signed-in session and store adapter, as phones would.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { openDatabase } from '../server/db';
import { seedDatabase } from '../server/seed';
import { DocumentRepository } from '../server/store/documents';
import { loadScreenTexts } from '../src/i18n';
import { en } from '../src/i18n/en';
import type { PorterBookingSession } from '../src/state/bookings/takePorter';
import { Timestamp, type Fields } from '../protocol/values';
import {
  filledPorterForm,
  simulatedPassenger,
  type SimulatedPassenger,
} from '../tests/support/porterPassenger';
import { signInTestUser, startTestServer } from '../tests/support/stationServer';
import { countArg, percentile, type Benchmark, type Figure } from './figures';

const NO_PORTER_MESSAGE = en.porter.noPorter;

const STATION = 'Raipur';
const MINUTE = 60_000;

const form = filledPorterForm(STATION, 'Bench Passenger');

/** A database whose roster is exactly `porters` free porters at the bench station. */
function prepareDatabase(file: string, porters: number): void {
  const db = openDatabase(file);
  try {
    const documents = new DocumentRepository(db, Date.now);
    seedDatabase(db, documents, Date.now, false);
    const now = Date.now();
    documents.replaceCollection(
      'coolie_list',
      Array.from({ length: porters }, (_, i) => ({
        id: `bench-porter-${String(i).padStart(4, '0')}`,
        fields: {
          Name: `Bench Tolvar ${i}`,
          Phone_number: `70000${String(i).padStart(5, '0')}`,
          Bill_no: `BENCH-${1000 + i}`,
          station: STATION,
          Available: true,
          passenger_assigned: null,
          last_available_time: new Timestamp(now - (i % 120) * MINUTE),
        },
      })),
    );
  } finally {
    db.close();
  }
}

type Outcome = 'booked' | 'none' | 'failed';

export const porterBenchmark: Benchmark = {
  name: 'porter',
  async run(args) {
    await loadScreenTexts();
    const bookings = countArg(args.bookings, 200);
    const porters = countArg(args.porters, 150);
    const dir = mkdtempSync(join(tmpdir(), 'quorvel-bench-'));
    const databaseFile = join(dir, 'bench.sqlite');
    prepareDatabase(databaseFile, porters);
    const server = await startTestServer({
      databaseFile,
      sendLimits: { perNumberPerHour: 5, globalPerHour: bookings + 10 },
    });
    const sessions: PorterBookingSession[] = [];
    // The booking client's debug lines would drown the figures.
    const debug = console.debug;
    console.debug = () => {};
    try {
      const users = await Promise.all(
        Array.from({ length: bookings }, () => signInTestUser(server.url)),
      );
      const passengers = users.map((user) => simulatedPassenger(server.url, user));
      sessions.push(...passengers.map((p) => p.session));
      const outcome = ({ booked, notices }: SimulatedPassenger): Outcome => {
        if (booked.length > 0) return 'booked';
        return notices.some((n) => n.text === NO_PORTER_MESSAGE) ? 'none' : 'failed';
      };

      const started = performance.now();
      const latencies = await Promise.all(
        passengers.map(async ({ session }) => {
          const t0 = performance.now();
          await session.submit(form);
          return performance.now() - t0;
        }),
      );
      const wallMs = performance.now() - started;

      // What the store holds afterwards: each passenger reads its own bookings.
      const active = (
        await Promise.all(
          passengers.map(async ({ user, store }) =>
            (
              await store.query('coolie_bookings', {
                where: [{ field: 'id', op: '==', value: user.uid }],
              })
            ).map((doc) => ({ owner: user.uid, data: doc.data })),
          ),
        )
      )
        .flat()
        .filter(({ data }) => data.status !== 'Cancelled');
      const roster = new Map(
        (await passengers[0].store.getAll('coolie_list')).map((doc) => [doc.id, doc.data]),
      );
      const perPorter = new Map<string, number>();
      for (const { data } of active) {
        const id = data.coolie_assigned as string;
        perPorter.set(id, (perPorter.get(id) ?? 0) + 1);
      }
      const doubleAssignments = [...perPorter.values()].reduce((sum, n) => sum + n - 1, 0);
      const notHeld = active.filter(
        ({ owner, data }) =>
          (roster.get(data.coolie_assigned as string) as Fields | undefined)?.passenger_assigned !==
          owner,
      ).length;
      const count = (o: Outcome) => passengers.filter((p) => outcome(p) === o).length;

      const figures: Figure[] = [
        { name: 'porter.bookings', value: bookings, unit: 'passengers' },
        { name: 'porter.porters', value: porters, unit: 'porters' },
        { name: 'porter.successes', value: count('booked'), unit: 'bookings' },
        { name: 'porter.no_porter_answers', value: count('none'), unit: 'passengers' },
        { name: 'porter.failures', value: count('failed'), unit: 'passengers' },
        { name: 'porter.distinct_porters', value: perPorter.size, unit: 'porters' },
        { name: 'porter.double_assignments', value: doubleAssignments, unit: 'porters' },
        { name: 'porter.active_bookings_without_porter', value: notHeld, unit: 'bookings' },
        { name: 'porter.latency_p50_ms', value: percentile(latencies, 0.5), unit: 'ms' },
        { name: 'porter.latency_p95_ms', value: percentile(latencies, 0.95), unit: 'ms' },
        { name: 'porter.latency_p99_ms', value: percentile(latencies, 0.99), unit: 'ms' },
        { name: 'porter.wall_ms', value: wallMs, unit: 'ms' },
      ];
      // Every other message passengers saw (failures, time-outs), reported once each.
      const problems = new Set(
        passengers
          .flatMap((p) => p.notices.map((n) => n.text))
          .filter((t) => t !== NO_PORTER_MESSAGE),
      );
      for (const problem of problems) console.error(`porter: a passenger saw "${problem}"`);
      return figures;
    } finally {
      console.debug = debug;
      for (const session of sessions) session.dispose();
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  },
};
