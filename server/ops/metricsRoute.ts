// GET /metrics for Prometheus, only to a scraper on this machine or one that shows the metrics
// token as a bearer token (compared in constant time; never logged). A request that came
// through a proxy is no loopback caller, whatever the socket says. Also counts every request.
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isLoopback } from '../auth/routes';
import { ApiError } from '../http/errors';
import { exemptFromShedding } from './loadShedding';
import type { ServerMetrics } from './metrics';

const digest = (text: string) => createHash('sha256').update(text).digest();

function bearer(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  return match ? match[1] : null;
}

function mayRead(request: FastifyRequest, token: string | undefined): boolean {
  const forwarded = request.headers['x-forwarded-for'] !== undefined || request.headers.forwarded;
  if (!forwarded && isLoopback(request.socket.remoteAddress)) return true;
  const shown = bearer(request);
  // Digests of both, so the comparison takes the same time whatever their lengths.
  return !!token && shown !== null && timingSafeEqual(digest(shown), digest(token));
}

export function registerMetrics(
  app: FastifyInstance,
  metrics: ServerMetrics,
  token: string | undefined,
): void {
  app.addHook('onResponse', async (request, reply) => {
    // Unknown addresses share one label, so scanners cannot grow the series without bound.
    const route = request.routeOptions.url ?? 'unmatched';
    const method = request.method;
    metrics.requests.inc({ method, route, status: String(reply.statusCode) });
    metrics.requestSeconds.observe({ method, route }, reply.elapsedTime / 1000);
    if (route === '/api/auth/start' && reply.statusCode === 429) {
      metrics.signInCodes.inc({ outcome: 'refused' });
    }
  });

  app.get('/metrics', exemptFromShedding, async (request, reply) => {
    if (!mayRead(request, token)) {
      throw new ApiError(403, 'permission-denied', 'Metrics are for this machine or the token');
    }
    void reply
      .header('content-type', metrics.registry.contentType)
      .header('cache-control', 'no-store');
    return metrics.registry.metrics();
  });
}
