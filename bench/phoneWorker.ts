// One worker thread of simulated phones: each phone its own signed-in store adapter (its own
// HTTP calls and watch socket), driven by the tasks bench/phones.ts sends.
import { AsyncLocalStorage } from 'node:async_hooks';
import { parentPort } from 'node:worker_threads';
import WebSocket from 'ws';
import { loadScreenTexts } from '../src/i18n';
import { en } from '../src/i18n/en';
import { StationDocumentStore } from '../src/services/station/StationDocumentStore';
import {
  filledPorterForm,
  simulatedPassenger,
  type SimulatedPassenger,
} from '../tests/support/porterPassenger';
import type { TestUser } from '../tests/support/stationServer';
import {
  BENCH_FEEDBACK,
  WATCH_TARGETS,
  freePortersAt,
  type PhoneTasks,
  type WatchTargetName,
} from './phones';

// The booking client's debug lines would drown the figures.
console.debug = () => {};

const NO_PORTER_MESSAGE = en.porter.noPorter;
// The porter flow speaks through the app's catalogue, as it does on a phone.
const textsLoaded = loadScreenTexts();

/** Milliseconds since the epoch, comparable between threads. */
const now = () => performance.timeOrigin + performance.now();

// Every HTTP call a phone makes, counted for the phone whose task made it.
const callCounter = new AsyncLocalStorage<{ calls: number }>();
const platformFetch = globalThis.fetch;
globalThis.fetch = (input, init) => {
  const counter = callCounter.getStore();
  if (counter) counter.calls += 1;
  return platformFetch(input, init);
};

const adapter = (url: string, token: string) =>
  new StationDocumentStore({ origin: url, tokenSource: async () => token, WebSocket });

let passengers: SimulatedPassenger[] = [];
const stops: (() => void)[] = [];
const arrivals = new Map<number, number[]>();
let watchers = 0;
let arrived: (() => void) | null = null;

function arrive(round: number) {
  const times = arrivals.get(round) ?? [];
  times.push(now());
  arrivals.set(round, times);
  arrived?.();
}

function untilEvery(round: number, timeoutMs: number): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      arrived = null;
      const got = arrivals.get(round)?.length ?? 0;
      reject(new Error(`Round ${round}: ${watchers - got} of ${watchers} watchers never got it`));
    }, timeoutMs);
    arrived = () => {
      const times = arrivals.get(round) ?? [];
      if (times.length < watchers) return;
      clearTimeout(timer);
      arrived = null;
      arrivals.delete(round);
      resolve(times);
    };
    arrived();
  });
}

/** Each watch's deliveries after its first are the writer's rounds, one a round. */
function openWatch(
  url: string,
  user: TestUser,
  { target, porterId, station }: { target: WatchTargetName; porterId: string; station: string },
): Promise<void> {
  const store = adapter(url, user.token);
  let round = -1;
  let ready: () => void = () => {};
  let failed: (error: Error) => void = () => {};
  const opened = new Promise<void>((resolve, reject) => {
    ready = resolve;
    failed = reject;
  });
  const seen = () => {
    round += 1;
    if (round === 0) ready();
    else arrive(round);
  };
  const { collection } = WATCH_TARGETS[target];
  stops.push(
    target === 'document'
      ? store.watchDocument(collection, porterId, seen, failed)
      : store.watchQuery(collection, freePortersAt(station), seen, failed),
  );
  return opened;
}

const sendFeedback = (store: StationDocumentStore, user: TestUser) =>
  store.addDocument('feedback', BENCH_FEEDBACK(user.uid, store.serverTimestamp()));

async function timedCall<T>(work: () => Promise<T>): Promise<number> {
  const t0 = performance.now();
  await work();
  return performance.now() - t0;
}

const tasks: PhoneTasks = {
  async preparePorter({ url, users }) {
    passengers = users.map((user) => simulatedPassenger(url, user));
    // Each phone opened the app, which asks who is signed in: its connection is open.
    await tasks.floor({ url, tokens: users.map((user) => user.token) });
    return passengers.length;
  },

  async submitPorter({ station }) {
    const form = filledPorterForm(station, 'Bench Passenger');
    return Promise.all(
      passengers.map(async (passenger) => {
        const counter = { calls: 0 };
        const latencyMs = await callCounter.run(counter, () =>
          timedCall(() => passenger.session.submit(form)),
        );
        const texts = passenger.notices.map((n) => n.text);
        const outcome =
          passenger.booked.length > 0
            ? ('booked' as const)
            : texts.includes(NO_PORTER_MESSAGE)
              ? ('none' as const)
              : ('failed' as const);
        return {
          uid: passenger.user.uid,
          latencyMs,
          outcome,
          httpCalls: counter.calls,
          problems: texts.filter((t) => t !== NO_PORTER_MESSAGE),
        };
      }),
    );
  },

  async floor({ url, tokens }) {
    return Promise.all(
      tokens.map((token) =>
        timedCall(async () => {
          const response = await fetch(`${url}/api/auth/me`, {
            headers: { authorization: `Bearer ${token}` },
          });
          if (!response.ok) throw new Error(`/api/auth/me answered ${response.status}`);
          await response.arrayBuffer();
        }),
      ),
    );
  },

  async openWatches({ url, users, ...watched }) {
    watchers = users.length;
    await Promise.all(users.map((user) => openWatch(url, user, watched)));
    return watchers;
  },

  async awaitRound({ round }) {
    return untilEvery(round, 10_000);
  },

  async writesInTurn({ url, users, count }) {
    // The passengers take turns, as a passenger may send only so much feedback in an hour.
    const phones = users.map((user) => ({ user, store: adapter(url, user.token) }));
    // The first call opens the HTTP connection; keep that out of the figures.
    await sendFeedback(phones[0].store, phones[0].user);
    const latencies: number[] = [];
    for (let i = 0; i < count; i++) {
      const { user, store } = phones[i % phones.length];
      latencies.push(await timedCall(() => sendFeedback(store, user)));
    }
    return latencies;
  },

  async writesAtOnce({ url, users }) {
    const phones = users.map((user) => ({ user, store: adapter(url, user.token) }));
    return Promise.all(phones.map(({ user, store }) => timedCall(() => sendFeedback(store, user))));
  },

  async dispose() {
    for (const stop of stops.splice(0)) stop();
    for (const { session } of passengers.splice(0)) session.dispose();
    return true;
  },
};

parentPort?.on('message', async ({ id, task, args }) => {
  await textsLoaded;
  const run = tasks[task as keyof PhoneTasks] as (a: unknown) => Promise<unknown>;
  run(args).then(
    (result) => parentPort?.postMessage({ id, ok: true, result }),
    (error: Error) => parentPort?.postMessage({ id, ok: false, error: error.message }),
  );
});
