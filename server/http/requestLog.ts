import type { FastifyInstance } from 'fastify';

/**
 * One JSON line per request: method, path (never the query string), status and time taken.
 * Headers, bodies, tokens and codes are never logged.
 */
export function registerRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onResponse', async (request, reply) => {
    log(
      JSON.stringify({
        level: 'info',
        msg: 'request',
        method: request.method,
        path: request.url.split('?')[0],
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      }),
    );
  });
}
