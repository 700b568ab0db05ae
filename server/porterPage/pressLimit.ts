// Presses allowed per link in a window: a porter presses a handful of times a booking, so a
// link pressed more often is a stuck phone or someone playing with it.
import type { Clock } from '../clock';

export const PRESSES_PER_WINDOW = 10;
export const PRESS_WINDOW_MS = 10 * 60_000;
/** Past this many links in memory, those whose window has passed are dropped. */
const PRUNE_AT = 1_000;

export class PressLimit {
  private readonly presses = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  /** Counts a press of the link; false once it has had its presses within the window. */
  allow(tokenHash: string): boolean {
    const now = this.clock();
    if (this.presses.size >= PRUNE_AT) this.prune(now);
    const recent = (this.presses.get(tokenHash) ?? []).filter((at) => at > now - PRESS_WINDOW_MS);
    if (recent.length >= PRESSES_PER_WINDOW) {
      this.presses.set(tokenHash, recent);
      return false;
    }
    recent.push(now);
    this.presses.set(tokenHash, recent);
    return true;
  }

  private prune(now: number): void {
    for (const [hash, times] of this.presses) {
      if (times.every((at) => at <= now - PRESS_WINDOW_MS)) this.presses.delete(hash);
    }
  }
}
