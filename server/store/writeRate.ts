// How many writes of one kind each user made in the last hour, in memory (a restart forgets
// it, which only ever lets a user write sooner).
import type { Clock } from '../clock';
import { ApiError } from '../http/errors';

const HOUR_MS = 60 * 60_000;
/** Users with nothing left in their window are swept out after this many writes. */
const SWEEP_EVERY = 1000;

export interface RateLimit {
  /** What is counted, in words for the refusal: "bookings", "feedback messages". */
  what: string;
  perHour: number;
}

export class WriteRate {
  private readonly recent = new Map<string, number[]>();
  private sinceSweep = 0;

  constructor(private readonly clock: Clock) {}

  /** Counts one write by `uid`, or refuses with 429 when the last hour already holds the limit. */
  take(uid: string, limit: RateLimit): void {
    const now = this.clock();
    const key = `${limit.what}\u0000${uid}`;
    const times = (this.recent.get(key) ?? []).filter((t) => t > now - HOUR_MS);
    if (times.length >= limit.perHour) {
      throw new ApiError(
        429,
        'resource-exhausted',
        `At most ${limit.perHour} ${limit.what} per user in an hour; please try again later`,
      );
    }
    times.push(now);
    this.recent.set(key, times);
    if (++this.sinceSweep >= SWEEP_EVERY) this.sweep(now);
  }

  private sweep(now: number): void {
    this.sinceSweep = 0;
    for (const [key, times] of this.recent) {
      if (times.every((t) => t <= now - HOUR_MS)) this.recent.delete(key);
    }
  }
}
