// Texts the station server sends on its own (porter notices, complaint references): each is
// tried again a few times with growing pauses, and the caller learns whether it went out.
import type { SmsSender } from '../auth/sms';

/** Waits the given milliseconds; injected so that tests need not wait. */
export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((done) => setTimeout(done, ms));

/** The pauses before the second, third and fourth try. */
export const RETRY_DELAYS_MS: readonly number[] = [2_000, 10_000, 60_000];

/** What the health answer and the metrics learn of each text. */
export interface DeliveryEvents {
  started(): void;
  retried(): void;
  finished(delivered: boolean): void;
}

const unobserved: DeliveryEvents = { started() {}, retried() {}, finished() {} };

export class TextDelivery {
  constructor(
    private readonly sender: SmsSender,
    private readonly sleep: Sleep,
    private readonly log: (line: string) => void,
    private readonly events: DeliveryEvents = unobserved,
  ) {}

  /** Whether the text went out; `what` names it in the log (never the number or the text). */
  async deliver(phoneNumber: string, text: string, what: string): Promise<boolean> {
    this.events.started();
    const delivered = await this.tryDelivering(phoneNumber, text, what);
    this.events.finished(delivered);
    return delivered;
  }

  private async tryDelivering(phoneNumber: string, text: string, what: string): Promise<boolean> {
    for (let attempt = 0; ; attempt++) {
      try {
        if (attempt > 0) this.events.retried();
        await this.sender.sendText(phoneNumber, text);
        return true;
      } catch (error) {
        this.log(
          JSON.stringify({
            level: 'warn',
            msg: 'sms failed',
            what,
            attempt: attempt + 1,
            error: error instanceof Error ? error.message : String(error),
          }),
        );
        if (attempt >= RETRY_DELAYS_MS.length) return false;
        await this.sleep(RETRY_DELAYS_MS[attempt]);
      }
    }
  }
}
