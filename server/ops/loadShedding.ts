// Load shedding: while the event loop lags past the threshold, new requests are answered 503
// with Retry-After at once instead of queueing to a time-out; requests already in flight (a
// booking half done) finish. The health answer and the metrics stay open, to show the overload.
import underPressure from '@fastify/under-pressure';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/errors';

export const RETRY_AFTER_SECONDS = 5;

class Overloaded extends ApiError {
  constructor() {
    super(503, 'unavailable', 'The station server is very busy; try again in a few seconds');
  }
}

/** Route options of the routes that answer even under pressure. */
export const exemptFromShedding = { config: { pressureHandler: () => {} } };

export async function registerLoadShedding(
  app: FastifyInstance,
  maxEventLoopDelayMs: number,
): Promise<void> {
  await app.register(underPressure, {
    maxEventLoopDelay: maxEventLoopDelayMs,
    sampleInterval: 1000,
    retryAfter: RETRY_AFTER_SECONDS,
    customError: Overloaded,
  });
}
