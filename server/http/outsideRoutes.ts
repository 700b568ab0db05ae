// Answers for requests that never reach a route: those the HTTP parser refuses, CONNECT, and
// methods the server has no route for, all in the API's one error shape.
import { STATUS_CODES, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { own } from '../../protocol/values';
import { clientErrorAnswer } from './errors';

export const ALLOWED_METHODS: readonly string[] = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH'];
export const ALLOW_HEADER = ALLOWED_METHODS.join(', ');

const STATUS_BY_PARSER_CODE: Record<string, number> = {
  HPE_INVALID_METHOD: 405,
  HPE_HEADER_OVERFLOW: 431,
  ERR_HTTP_REQUEST_TIMEOUT: 408,
};

/** A whole HTTP/1.1 answer, written straight to the socket, that closes the connection. */
function rawAnswer(status: number): string {
  const body = JSON.stringify(clientErrorAnswer(status));
  return [
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
    'Content-Type: application/json; charset=utf-8',
    `Content-Length: ${Buffer.byteLength(body)}`,
    'Cache-Control: no-store',
    'X-Content-Type-Options: nosniff',
    ...(status === 405 ? [`Allow: ${ALLOW_HEADER}`] : []),
    'Connection: close',
    '',
    body,
  ].join('\r\n');
}

/** Fastify's clientErrorHandler: what the parser refuses gets a JSON answer, then the socket ends. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  socket.end(rawAnswer(own(STATUS_BY_PARSER_CODE, error.code ?? '') ?? 400));
}

/** Node drops CONNECT requests without a word unless someone listens: answer them 405. */
export function refuseConnect(server: Server): void {
  server.on('connect', (_request, socket: Duplex) => socket.end(rawAnswer(405)));
}
