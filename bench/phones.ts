// Simulated phones on worker threads, apart from the server's process and from each other's
// thread: a pool of workers (bench/phoneWorker.ts), each given its share of the phones.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { feedbackRecord } from '../src/domain/feedback';
import { freePortersQuery, ROSTER } from '../protocol/porterRoster';
import type { QuerySpec } from '../protocol/store';
import type { Fields, ServerTimestamp } from '../protocol/values';
import type { TestUser } from '../tests/support/stationServer';

export type WatchTargetName = 'document' | 'query';

/**
 * What the watchers, each a passenger of their own, watch: one roster entry, and the free
 * porters of their station as the booking flow asks for them (the same query for all of them).
 * Each round of the writer takes that porter, the head of the queue, or gives the porter back.
 */
export const WATCH_TARGETS = {
  document: { collection: ROSTER },
  query: { collection: ROSTER },
} as const;

export const freePortersAt = (station: string): QuerySpec =>
  freePortersQuery([{ field: 'station', op: '==', value: station }]);

export const BENCH_FEEDBACK = (uid: string, createdAt: ServerTimestamp): Fields =>
  feedbackRecord(
    uid,
    {
      type: 'Feedback',
      subject: 'Clean platforms',
      description: 'Platform 1 was clean this morning.',
      name: 'Bench Passenger',
      email: 'bench@example.in',
    },
    createdAt,
  );

export interface PorterResult {
  uid: string;
  latencyMs: number;
  outcome: 'booked' | 'none' | 'failed';
  httpCalls: number;
  /** Messages other than "no porter" that the passenger saw. */
  problems: string[];
}

/** The tasks a worker runs; each resolves with what it sends back. */
export interface PhoneTasks {
  preparePorter(args: { url: string; users: TestUser[] }): Promise<number>;
  submitPorter(args: { station: string }): Promise<PorterResult[]>;
  /** One GET /api/auth/me per token, all at once: latencies in ms. */
  floor(args: { url: string; tokens: string[] }): Promise<number[]>;
  /** Resolves once every watch has its first state. */
  openWatches(args: {
    url: string;
    users: TestUser[];
    target: WatchTargetName;
    porterId: string;
    station: string;
  }): Promise<number>;
  /** When each of the worker's watches received its `round`-th change (ms since the epoch). */
  awaitRound(args: { round: number }): Promise<number[]>;
  /** `count` feedback writes one after another, the passengers in turn: latencies in ms. */
  writesInTurn(args: { url: string; users: TestUser[]; count: number }): Promise<number[]>;
  /** One feedback write from each phone, all at once: latencies in ms. */
  writesAtOnce(args: { url: string; users: TestUser[] }): Promise<number[]>;
  dispose(args: Record<string, never>): Promise<boolean>;
}

type TaskName = keyof PhoneTasks;
type Args<T extends TaskName> = Parameters<PhoneTasks[T]>[0];
type Result<T extends TaskName> = Awaited<ReturnType<PhoneTasks[T]>>;

/** Milliseconds since the epoch, comparable with the workers' own. */
export const epochNow = () => performance.timeOrigin + performance.now();

// The workers run TypeScript too: tsx is registered in each before it loads the worker module.
const WORKER_SOURCE = `import('tsx/esm/api').then(({ register }) => { register(); return import(${JSON.stringify(
  new URL('./phoneWorker.ts', import.meta.url).href,
)}); });`;

class PhoneThread {
  private readonly worker = new Worker(WORKER_SOURCE, { eval: true });
  private readonly pending = new Map<
    number,
    { resolve(v: unknown): void; reject(e: Error): void }
  >();
  private nextId = 0;

  constructor() {
    this.worker.on('message', ({ id, ok, result, error }) => {
      const call = this.pending.get(id);
      this.pending.delete(id);
      if (ok) call?.resolve(result);
      else call?.reject(new Error(error));
    });
    this.worker.on('error', (error) => {
      for (const call of this.pending.values()) call.reject(error);
      this.pending.clear();
    });
  }

  run<T extends TaskName>(task: T, args: Args<T>): Promise<Result<T>> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ id, task, args });
    });
  }

  terminate(): Promise<number> {
    return this.worker.terminate();
  }
}

export class PhonePool {
  private readonly threads: PhoneThread[];

  /** Leaves cores for the server process and the main thread. */
  constructor(size = Math.max(1, Math.min(4, availableParallelism() - 2))) {
    this.threads = Array.from({ length: size }, () => new PhoneThread());
  }

  /** Splits `items` over the threads, round robin. */
  share<T>(items: readonly T[]): T[][] {
    const shares = this.threads.map((): T[] => []);
    items.forEach((item, i) => shares[i % shares.length].push(item));
    return shares;
  }

  /** Runs the task on every thread at once, each with its own arguments; the results in order. */
  all<T extends TaskName>(task: T, argsOf: (thread: number) => Args<T>): Promise<Result<T>[]> {
    return Promise.all(this.threads.map((thread, i) => thread.run(task, argsOf(i))));
  }

  one<T extends TaskName>(task: T, args: Args<T>): Promise<Result<T>> {
    return this.threads[0].run(task, args);
  }

  async close(): Promise<void> {
    await Promise.allSettled(this.threads.map((t) => t.run('dispose', {})));
    await Promise.all(this.threads.map((t) => t.terminate()));
  }
}

/**
 * The machine's floor: 200 concurrent trivial signed-in requests (GET /api/auth/me) from the
 * phones, a few times over after one round that opens the connections; all their latencies.
 */
export const FLOOR_ROUNDS = 5;

export async function measureFloor(
  pool: PhonePool,
  url: string,
  tokens: readonly string[],
  requests = 200,
  rounds = FLOOR_ROUNDS,
): Promise<number[]> {
  const all = Array.from({ length: requests }, (_, i) => tokens[i % tokens.length]);
  const shares = pool.share(all);
  const latencies: number[] = [];
  for (let round = 0; round <= rounds; round++) {
    const results = await pool.all('floor', (i) => ({ url, tokens: shares[i] }));
    if (round > 0) latencies.push(...results.flat());
  }
  return latencies;
}
