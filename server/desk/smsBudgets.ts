// What the station server may send by SMS on its own, beyond each passenger's limits: a cap per
// recipient number an hour, per desk session a minute on moves that send SMS, and per station an
// hour. Counted in SQLite, in the same unit of work as the move they belong to, so a refused move
// leaves nothing behind and a restart forgets nothing.
import { deskRefusal } from '../../protocol/desk';
import type { Clock } from '../clock';
import type { Db, GroupCommit } from '../db';
import { ApiError } from '../http/errors';

export interface SmsBudgetLimits {
  /** SMS to one porter's (or attendant's) number within an hour. */
  perNumberPerHour: number;
  /** Desk moves that send SMS, from one desk session within a minute. */
  perDeskSessionPerMinute: number;
  /** Porter and complaint SMS of one station within an hour. */
  perStationPerHour: number;
}

/**
 * A porter serves at most a few bookings an hour, each one or two SMS; a busy counter makes a
 * move every few seconds at most; the busiest station sends some 200 SMS in its busiest hour.
 */
export const DEFAULT_SMS_BUDGETS: SmsBudgetLimits = {
  perNumberPerHour: 20,
  perDeskSessionPerMinute: 10,
  perStationPerHour: 600,
};

export interface SmsSend {
  phoneNumber: string;
  station: string;
  /** Whether the per-number cap counts it (porters and attendants; not passengers). */
  perNumber: boolean;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS sms_budget_uses (key TEXT NOT NULL, used_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sms_budget_uses_by_key ON sms_budget_uses (key, used_at);
CREATE INDEX IF NOT EXISTS sms_budget_uses_by_time ON sms_budget_uses (used_at);
`;

/** A refusal of an SMS over one of the caps, in words for the desk. */
export class SmsBudgetExceeded extends ApiError {
  constructor(message: string) {
    super(429, 'sms-budget', message);
  }
}

export class SmsBudgets {
  private readonly stmt;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly writer: GroupCommit,
    private readonly limits: SmsBudgetLimits,
  ) {
    db.exec(SCHEMA);
    this.stmt = {
      forget: db.prepare('DELETE FROM sms_budget_uses WHERE used_at <= ?'),
      count: db.prepare('SELECT count(*) AS n FROM sms_budget_uses WHERE key = ? AND used_at > ?'),
      use: db.prepare('INSERT INTO sms_budget_uses (key, used_at) VALUES (?, ?)'),
    };
  }

  private used(key: string, since: number): number {
    return (this.stmt.count.get(key, since) as { n: number }).n;
  }

  /** Throws SmsBudgetExceeded when the sends would pass a cap; else counts them. */
  private take(sends: readonly SmsSend[], now: number): void {
    const hourAgo = now - HOUR_MS;
    this.stmt.forget.run(hourAgo);
    const numbers = new Map<string, number>();
    const stations = new Map<string, number>();
    for (const send of sends) {
      if (send.perNumber) numbers.set(send.phoneNumber, (numbers.get(send.phoneNumber) ?? 0) + 1);
      stations.set(send.station, (stations.get(send.station) ?? 0) + 1);
    }
    for (const [number, count] of numbers) {
      if (this.used(`number:${number}`, hourAgo) + count > this.limits.perNumberPerHour) {
        throw new SmsBudgetExceeded(
          deskRefusal('numberSmsCap', { limit: this.limits.perNumberPerHour }),
        );
      }
    }
    for (const [station, count] of stations) {
      if (this.used(`station:${station}`, hourAgo) + count > this.limits.perStationPerHour) {
        throw new SmsBudgetExceeded(
          deskRefusal('stationSmsCap', { limit: this.limits.perStationPerHour }),
        );
      }
    }
    for (const send of sends) {
      if (send.perNumber) this.stmt.use.run(`number:${send.phoneNumber}`, now);
      this.stmt.use.run(`station:${send.station}`, now);
    }
  }

  /**
   * Inside the move's unit of work: refuses a desk move whose SMS would pass a cap (throwing, so
   * the move is not made), else counts the move and its SMS. `session` names the desk session.
   */
  claimDeskMove(session: string, sends: readonly SmsSend[]): void {
    if (sends.length === 0) return;
    const now = this.clock();
    const key = `session:${session}`;
    if (this.used(key, now - MINUTE_MS) >= this.limits.perDeskSessionPerMinute) {
      throw new SmsBudgetExceeded(
        deskRefusal('deskSmsCap', { limit: this.limits.perDeskSessionPerMinute }),
      );
    }
    this.take(sends, now);
    this.stmt.use.run(key, now);
  }

  /** An SMS the server sends of its own accord; the refusal when it would pass a cap. */
  async claimSend(send: SmsSend): Promise<SmsBudgetExceeded | null> {
    try {
      await this.writer.run(() => this.take([send], this.clock()));
      return null;
    } catch (error) {
      if (error instanceof SmsBudgetExceeded) return error;
      throw error;
    }
  }
}
