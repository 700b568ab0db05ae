// The station server's figures in Prometheus form (prom-client), each server with a registry of
// its own. What they count is fed from hooks: requests from Fastify, bookings from the document
// change feed, SMS from the sender and the text delivery, commits from the group commit.
import { Counter, Gauge, Histogram, Registry, collectDefaultMetrics } from 'prom-client';
import {
  bookingKinds,
  CANCELLED,
  SERVICE_COMPLETE,
  type BookingKind,
} from '../../protocol/bookingKinds';
import type { DocumentRepository } from '../store/documents';

export type BookingOutcome = 'booked' | 'cancelled' | 'completed';

export class ServerMetrics {
  /**
   * Must stay the first field: initialisers run in order, and the metrics below pass
   * `this.registry` while they are being built.
   */
  readonly registry = new Registry();

  readonly requests = new Counter({
    name: 'quorvel_http_requests_total',
    help: 'HTTP requests answered, by route and status',
    labelNames: ['method', 'route', 'status'] as const,
    registers: [this.registry],
  });

  /**
   * Observed in seconds: the response hook divides Fastify's elapsed milliseconds by 1000, so a 30
   * ms answer is recorded as 0.03 and first counts in the 0.05 bucket.
   */
  readonly requestSeconds = new Histogram({
    name: 'quorvel_http_request_duration_seconds',
    help: 'Time to answer an HTTP request, by route',
    labelNames: ['method', 'route'] as const,
    buckets: [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [this.registry],
  });

  readonly bookings = new Counter({
    name: 'quorvel_bookings_total',
    help: 'Bookings made, cancelled and completed, by kind',
    labelNames: ['kind', 'outcome'] as const,
    registers: [this.registry],
  });

  /**
   * The outcomes overlap, since a retry is counted as `retried` and again by how it ends. Adding
   * all three up overstates the tries; `sent` plus `failed` gives them.
   */
  readonly sms = new Counter({
    name: 'quorvel_sms_total',
    help: 'SMS tries: sent, failed (each failed try) and retried (a try after a failed one)',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });

  readonly smsGivenUp = new Counter({
    name: 'quorvel_sms_given_up_total',
    help: 'Texts to porters and passengers given up after every retry failed',
    registers: [this.registry],
  });

  readonly smsBacklog = new Gauge({
    name: 'quorvel_sms_backlog',
    help: 'Texts being sent or waiting for a retry',
    registers: [this.registry],
  });

  /**
   * `sent` comes from the SMS ledger once the sender has resolved, `refused` from the response
   * hook on a 429 of the sign-in start route. A code whose sending threw is in neither.
   */
  readonly signInCodes = new Counter({
    name: 'quorvel_sign_in_codes_total',
    help: 'Sign-in codes sent, and asked for but refused by a limit',
    labelNames: ['outcome'] as const,
    registers: [this.registry],
  });

  readonly commitBatchUnits = new Histogram({
    name: 'quorvel_commit_batch_units',
    help: 'Units of work sharing one group-commit transaction',
    buckets: [1, 2, 4, 8, 16, 32, 64],
    registers: [this.registry],
  });

  readonly commitSeconds = new Histogram({
    name: 'quorvel_commit_batch_seconds',
    help: 'Time of one group-commit transaction, its fsync included',
    buckets: [0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 1],
    registers: [this.registry],
  });

  readonly watchConnections = new Gauge({
    name: 'quorvel_watch_connections',
    help: 'Open live-watch WebSocket connections',
    registers: [this.registry],
  });

  /**
   * Built in the constructor, not here, because its `collect` closes over the constructor's
   * parameter.
   */
  readonly porterQueue: Gauge<'station'>;

  constructor(freePortersByStation: () => ReadonlyMap<string, number>) {
    collectDefaultMetrics({ register: this.registry, prefix: 'quorvel_' });
    this.porterQueue = new Gauge({
      name: 'quorvel_porter_queue_length',
      help: 'Porters free and waiting in the queue, by station',
      labelNames: ['station'] as const,
      registers: [this.registry],
      // Runs whenever the registry is read, so the figure is as fresh as the scrape. It is a
      // method, not an arrow function, because `this` has to be the gauge.
      collect() {
        // The map holds only stations with a free porter. Without the reset, a station going from
        // 1 to 0 would go on reporting 1.
        this.reset();
        for (const [station, free] of freePortersByStation()) this.set({ station }, free);
      },
    });
  }

  /** For the group commit: one batch of `units` took `seconds`. */
  readonly observeBatch = (units: number, seconds: number): void => {
    this.commitBatchUnits.observe(units);
    this.commitSeconds.observe(seconds);
  };
}

const KIND_BY_COLLECTION = new Map<string, BookingKind>(
  Object.entries(bookingKinds).map(([kind, info]) => [info.collection, kind as BookingKind]),
);

/** Counts bookings made, cancelled and completed from the store's committed changes. */
export function countBookings(documents: DocumentRepository, metrics: ServerMetrics): void {
  documents.onChange(({ collection, before, after }) => {
    const kind = KIND_BY_COLLECTION.get(collection);
    // Skips other collections and deletions, where `after` is null.
    if (!kind || !after) return;
    let outcome: BookingOutcome | null = null;
    // Creation is tested first, which also lets the branches below read `before.status`. They
    // require a changed status, so a later edit to an already cancelled booking is not counted
    // twice.
    if (before === null) outcome = 'booked';
    else if (after.status !== before.status && after.status === CANCELLED) outcome = 'cancelled';
    else if (after.status !== before.status && after.status === SERVICE_COMPLETE) {
      outcome = 'completed';
    }
    // Still null for an intermediate status step or an edit of other fields, which count as
    // nothing.
    if (outcome) metrics.bookings.inc({ kind, outcome });
  });
}
