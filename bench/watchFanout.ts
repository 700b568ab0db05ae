// Watch fan-out on loopback: W watchers, each through its own adapter and socket, on one
// document; per round, the time from a write's acknowledgement until every watcher has it.
import { countArg, percentile, type Benchmark } from './figures';
import { BENCH_COLLECTION, startOpenStation } from './openStation';

const DOCUMENT = 'fanout';
const ROUND_TIMEOUT_MS = 10_000;

/** Counts the watchers that received the expected round; settles once all have or one failed. */
class RoundTracker {
  private round = -1;
  private remaining = 0;
  private error: Error | null = null;
  private settle: { resolve(at: number): void; reject(error: Error): void } | null = null;

  constructor(private readonly watchers: number) {}

  /** Resolves with the moment the last watcher received `round`. */
  expect(round: number): Promise<number> {
    this.round = round;
    this.remaining = this.watchers;
    return new Promise((resolve, reject) => {
      // A failed watch stays failed: every later round fails at once.
      if (this.error) return reject(this.error);
      const timer = setTimeout(
        () => reject(new Error(`Round ${round}: ${this.remaining} watchers never received it`)),
        ROUND_TIMEOUT_MS,
      );
      this.settle = {
        resolve: (at) => {
          clearTimeout(timer);
          resolve(at);
        },
        reject: (error) => {
          clearTimeout(timer);
          reject(error);
        },
      };
    });
  }

  received(round: number): void {
    if (round !== this.round) return;
    this.remaining -= 1;
    if (this.remaining === 0) this.settle?.resolve(performance.now());
  }

  failed(error: Error): void {
    this.error ??= error;
    this.settle?.reject(error);
  }
}

export const watchFanoutBenchmark: Benchmark = {
  name: 'watch',
  async run(args) {
    const watchers = countArg(args.watchers, 100);
    const rounds = countArg(args.rounds, 50);
    const station = await startOpenStation();
    const stops: (() => void)[] = [];
    try {
      const writer = station.store();
      const write = async (round: number) => {
        await writer.setDocument(BENCH_COLLECTION, DOCUMENT, { round });
        return performance.now();
      };
      await write(0);

      const tracker = new RoundTracker(watchers);
      const subscribed = tracker.expect(0);
      for (let i = 0; i < watchers; i++) {
        // A watcher may be handed the same state twice (e.g. on re-subscription); count it once.
        let last = -1;
        const stop = station.store().watchDocument(
          BENCH_COLLECTION,
          DOCUMENT,
          ({ data }) => {
            const round = data?.round;
            if (typeof round !== 'number' || round <= last) return;
            last = round;
            tracker.received(round);
          },
          (error) => tracker.failed(error),
        );
        stops.push(stop);
      }
      await subscribed;

      const fanout: number[] = [];
      for (let round = 1; round <= rounds; round++) {
        const [allAt, ackAt] = await Promise.all([tracker.expect(round), write(round)]);
        // Everyone may have it before the writer's answer arrives: that counts as no wait.
        fanout.push(Math.max(0, allAt - ackAt));
      }

      return [
        { name: 'watch.watchers', value: watchers, unit: 'sockets' },
        { name: 'watch.rounds', value: rounds, unit: 'writes' },
        { name: 'watch.fanout_p50_ms', value: percentile(fanout, 0.5), unit: 'ms' },
        { name: 'watch.fanout_p95_ms', value: percentile(fanout, 0.95), unit: 'ms' },
        { name: 'watch.fanout_max_ms', value: Math.max(...fanout), unit: 'ms' },
      ];
    } finally {
      for (const stop of stops) stop();
      await station.close();
    }
  },
};
