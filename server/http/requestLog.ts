// The server's log through Fastify's own logger (pino), written asynchronously: one JSON line
// per request with method, path (never the query string), status and time taken. Headers,
// bodies, tokens and codes are never logged.
import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import pino from 'pino';
import { PORTER_PAGE_PREFIX } from '../../protocol/porterPage';

export interface ServerLog {
  logger: FastifyBaseLogger;
  /** Fastify's per-request lines replaced by the one line above. */
  requestLog: LogController;
  /** Writes a line that is already JSON (e.g. a failure report) to the same place. */
  line(text: string): void;
  /** Writes out what is still buffered; on close. */
  flush(): void;
}

/** The path without its query; a porter page's token is a secret, so only its prefix. */
function loggedPath(url: string): string {
  const path = url.split('?')[0];
  return path.startsWith(PORTER_PAGE_PREFIX) ? `${PORTER_PAGE_PREFIX}…` : path;
}

class RequestLog extends LogController {
  constructor(private readonly logger: FastifyBaseLogger) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(
    _error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    this.logger.info(
      {
        method: request.method,
        path: loggedPath(request.url),
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime * 10) / 10,
      },
      'request',
    );
  }
}

/** To stdout by default; to `sink`, one line per call, when given (tests). */
export function serverLog(sink?: (line: string) => void): ServerLog {
  const out = sink
    ? { write: (chunk: string) => sink(chunk.trimEnd()), flushSync: () => {} }
    : pino.destination({ dest: 1, sync: false });
  const logger = pino(
    { base: undefined, timestamp: false, formatters: { level: (label) => ({ level: label }) } },
    out,
  );
  return {
    logger,
    requestLog: new RequestLog(logger),
    line: (text) => out.write(`${text}\n`),
    flush: () => out.flushSync(),
  };
}
