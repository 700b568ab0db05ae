import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from '../../protocol/schema';
import { STORE_ERROR_STATUS, type StoreErrorCode } from '../../protocol/store';
import type { ErrorAnswer } from '../../protocol/wire';

/** A refusal with the code the client tells apart and the HTTP status that carries it. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export function storeError(code: StoreErrorCode, message: string): ApiError {
  return new ApiError(STORE_ERROR_STATUS[code], code, message);
}

export function invalidArgument(message: string): ApiError {
  return storeError('invalid-argument', message);
}

/** Names repeated in a refusal: list places and plain names only, never arbitrary input. */
const shownName = (part: PropertyKey) =>
  typeof part === 'number' || /^[A-Za-z0-9_$]{1,64}$/.test(String(part)) ? String(part) : '…';

/** One readable line out of a zod failure: "fields.name: Expected string; limit: Too big". */
export function describeZodError(error: z.core.$ZodError): string {
  return error.issues
    .slice(0, 5)
    .map((issue) => {
      const message =
        issue.code === 'unrecognized_keys'
          ? `Unknown keys: ${issue.keys.slice(0, 5).map(shownName).join(', ')}`
          : issue.message;
      return issue.path.length ? `${issue.path.map(shownName).join('.')}: ${message}` : message;
    })
    .join('; ');
}

export function parseOrThrow<T>(
  schema: {
    safeParse(v: unknown): { success: true; data: T } | { success: false; error: z.core.$ZodError };
  },
  value: unknown,
): T {
  const result = schema.safeParse(value);
  if (!result.success) throw invalidArgument(describeZodError(result.error));
  return result.data;
}

export function errorAnswer(code: string, message: string): ErrorAnswer {
  return { error: { code, message } };
}

/** The code and fixed text of a refusal that no handler of ours made (router, body parser). */
const CLIENT_ERRORS: Record<number, [code: string, message: string]> = {
  400: ['invalid-argument', 'The request is malformed'],
  401: ['unauthenticated', 'Sign in first'],
  403: ['permission-denied', 'This is not allowed'],
  404: ['not-found', 'No such route'],
  405: ['method-not-allowed', 'This method is not allowed here'],
  408: ['invalid-argument', 'The request took too long to arrive'],
  413: ['invalid-argument', 'The request body is too large'],
  415: ['invalid-argument', 'Send the body as application/json'],
  426: ['invalid-argument', 'This address takes WebSocket connections only'],
  429: ['resource-exhausted', 'Too many requests; please try again later'],
  431: ['invalid-argument', 'The request headers are too large'],
};

/** The answer to a refused request that carries no ApiError; never repeats the request. */
export function clientErrorAnswer(status: number): ErrorAnswer {
  const [code, message] = CLIENT_ERRORS[status] ?? ['invalid-argument', 'The request was refused'];
  return errorAnswer(code, message);
}

const MESSAGE_BY_FASTIFY_CODE: Record<string, string> = {
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The JSON body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
};

/** Every failure leaves as ErrorAnswer JSON; unexpected ones are logged without request data. */
export function makeErrorHandler(log: (line: string) => void) {
  return (error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply.status(error.status).send(errorAnswer(error.code, error.message));
    }
    const status =
      'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      const answer = clientErrorAnswer(status);
      const code = 'code' in error && typeof error.code === 'string' ? error.code : '';
      const known = Object.hasOwn(MESSAGE_BY_FASTIFY_CODE, code);
      if (known) answer.error.message = MESSAGE_BY_FASTIFY_CODE[code];
      else if (status === 400 && error instanceof SyntaxError) {
        answer.error.message = 'The body is not valid JSON';
      }
      return reply.status(status).send(answer);
    }
    log(
      JSON.stringify({
        level: 'error',
        msg: 'request failed',
        method: request.method,
        path: request.url.split('?')[0],
        error: error.message,
      }),
    );
    return reply.status(500).send(errorAnswer('internal', 'The server failed; please try again'));
  };
}
