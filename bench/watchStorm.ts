// A watch storm on loopback: the station server in its own process; storming passengers
// (--watchers, default 20) each open as many connections and roster watches as they can from
// another process; meanwhile passengers book porters one after another (--bookings, default
// 30), each booking writing the roster, while this process asks for the timetable over and
// over. The goal: the timetable answers within 100 ms at p95 during the storm.
import { fork, type ChildProcess } from 'node:child_process';
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import { DEFAULT_WATCH_LIMITS } from '../server/store/watchHub';
import { filledPorterForm, simulatedPassenger } from '../tests/support/porterPassenger';
import { signInTestUser, startServerProcess } from '../tests/support/stationServer';
import { countArg, percentile, type Benchmark } from './figures';
import type { StormOrder, StormerMessage } from './watchStormers';

/**
 * Pause after each answer, so 200 idle probes spend about 200 × 5 ms = 1 s waiting on top of their
 * request times.
 */
const PROBE_GAP_MS = 5;
const IDLE_PROBES = 200;

/** Asks for the timetable until `until` settles; the answer times in ms. */
async function probeTimetable(url: string, until: Promise<unknown> | number): Promise<number[]> {
  // A number asks for exactly that many requests. A promise keeps the loop going until it settles,
  // and since its callback runs as a microtask after the first check, at least one request is
  // timed even if it has already settled.
  const times: number[] = [];
  let done = typeof until === 'number';
  if (typeof until !== 'number') void until.finally(() => (done = true));
  while (typeof until === 'number' ? times.length < until : !done) {
    const started = performance.now();
    const answer = await fetch(`${url}/api/timetable/R`);
    // Reading the body to its end makes the time cover the whole answer, not just its headers.
    await answer.arrayBuffer();
    if (answer.status !== 200) throw new Error(`The timetable answered ${answer.status}`);
    // Taken before the pause, so the gap never counts as answer time.
    times.push(performance.now() - started);
    await new Promise((wait) => setTimeout(wait, PROBE_GAP_MS));
  }
  return times;
}

/**
 * Settles on whichever comes first, a message or the child's exit, so a crashed child fails the
 * run instead of hanging it. Call it before sending the order that prompts the reply, or the reply
 * could arrive with no listener. An exit after the message changes nothing, as the promise is
 * already settled.
 */
function nextMessage(child: ChildProcess): Promise<StormerMessage> {
  return new Promise((done, fail) => {
    child.once('message', (message) => done(message as StormerMessage));
    child.once('exit', (code) => fail(new Error(`The stormers exited with ${code}`)));
  });
}

export const watchStormBenchmark: Benchmark = {
  name: 'watchstorm',
  async run(args) {
    const stormers = countArg(args.watchers, 20);
    const bookings = countArg(args.bookings, 30);
    // With the defaults, 20 + 30 = 50 passengers sign in from this one machine.
    const server = await startServerProcess({ args: ['--sms-per-address', '100000'] });
    let child: ChildProcess | null = null;
    const debug = console.debug;
    // Silences the whole process, so the original function is put back in the finally block.
    console.debug = () => {};
    try {
      // The baseline has to come before the sign-ins and the fork, while the server has no other
      // load.
      const idle = await probeTimetable(server.url, IDLE_PROBES);
      const tokens = await Promise.all(
        Array.from({ length: stormers }, async () => (await signInTestUser(server.url)).token),
      );
      // Signed in ahead of the storm, so that only the bookings themselves run during the busy
      // probes.
      const passengers = await Promise.all(
        Array.from({ length: bookings }, async () =>
          simulatedPassenger(server.url, await signInTestUser(server.url)),
        ),
      );

      // The tsx loader lets the child run a TypeScript file, and the ipc channel is what send and
      // the message event need.
      child = fork(new URL('./watchStormers.ts', import.meta.url), {
        execArgv: ['--import', 'tsx'],
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      const order: StormOrder = {
        url: server.url,
        tokens,
        connectionsPerUser: DEFAULT_WATCH_LIMITS.connectionsPerUser,
        watchesPerUser: DEFAULT_WATCH_LIMITS.watchesPerUser,
      };
      const stormed = nextMessage(child);
      child.send(order);
      // Arrives once every watch has been answered or refused, so the bookings start with the full
      // storm in place.
      const storm = await stormed;
      if (storm.type !== 'storm') throw new Error('The stormers did not storm');

      // Started without awaiting, so the bookings run alongside the probes, which stop when the
      // last one is done.
      const booked = (async () => {
        for (const passenger of passengers) {
          await passenger.session.submit(filledPorterForm('Raipur', 'Storm Passenger'));
        }
      })();
      const busy = await probeTimetable(server.url, booked);
      await booked;
      for (const passenger of passengers) passenger.session.dispose();

      // On "stop" the child closes its sockets and replies with the bytes counted since it
      // reported the storm.
      const stopped = nextMessage(child);
      child.send('stop');
      const received = await stopped;
      // Counts passengers with at least one booking, so it can be lower than the number asked for.
      const successes = passengers.filter((p) => p.booked.length > 0).length;
      return [
        { name: 'watchstorm.stormers', value: stormers, unit: 'passengers' },
        { name: 'watchstorm.connections', value: storm.state.connections, unit: 'sockets' },
        {
          name: 'watchstorm.refused_connections',
          value: storm.state.refusedConnections,
          unit: 'sockets',
        },
        { name: 'watchstorm.watches', value: storm.state.watches, unit: 'watches' },
        { name: 'watchstorm.refused_watches', value: storm.state.refusedWatches, unit: 'watches' },
        { name: 'watchstorm.bookings', value: successes, unit: 'bookings' },
        {
          name: 'watchstorm.snapshots_mb',
          value: received.type === 'stopped' ? received.bytes / 1e6 : NaN,
          unit: 'MB',
        },
        { name: 'watchstorm.timetable_idle_p95_ms', value: percentile(idle, 0.95), unit: 'ms' },
        { name: 'watchstorm.timetable_requests', value: busy.length, unit: 'requests' },
        { name: 'watchstorm.timetable_p50_ms', value: percentile(busy, 0.5), unit: 'ms' },
        { name: 'watchstorm.timetable_p95_ms', value: percentile(busy, 0.95), unit: 'ms' },
        { name: 'watchstorm.timetable_max_ms', value: Math.max(...busy), unit: 'ms' },
      ];
    } finally {
      console.debug = debug;
      // Still null when the run failed before the fork.
      child?.kill();
      // The server has to stop before its database folder is removed.
      await server.stop();
      rmSync(dirname(server.dbPath), { recursive: true, force: true });
    }
  },
};
