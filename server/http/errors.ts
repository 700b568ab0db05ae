import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { ZodError } from 'zod';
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

/** One readable line out of a zod failure: "fields.name: Expected string; limit: Too big". */
export function describeZodError(error: ZodError): string {
  return error.issues
    .slice(0, 5)
    .map((issue) =>
      issue.path.length ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
    )
    .join('; ');
}

export function parseOrThrow<T>(
  schema: {
    safeParse(v: unknown): { success: true; data: T } | { success: false; error: ZodError };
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

/** Every failure leaves as ErrorAnswer JSON; unexpected ones are logged without request data. */
export function makeErrorHandler(log: (line: string) => void) {
  return (error: FastifyError | Error, request: FastifyRequest, reply: FastifyReply) => {
    if (error instanceof ApiError) {
      return reply.status(error.status).send(errorAnswer(error.code, error.message));
    }
    const status =
      'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500;
    if (status >= 400 && status < 500) {
      return reply
        .status(status)
        .send(errorAnswer(clientCode(status), clientMessage(error, status)));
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

function clientCode(status: number): string {
  if (status === 401) return 'unauthenticated';
  if (status === 403) return 'permission-denied';
  if (status === 404) return 'not-found';
  return 'invalid-argument';
}

function clientMessage(error: Error, status: number): string {
  const code = 'code' in error ? error.code : undefined;
  if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'The request body is too large';
  if (code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return 'Send the body as application/json';
  if (code === 'FST_ERR_CTP_EMPTY_JSON_BODY') return 'The JSON body is empty';
  if (status === 400 && error instanceof SyntaxError) return 'The body is not valid JSON';
  return error.message;
}
