/*
 * Registers on the Fastify app the HTTP endpoints for signing in with a phone code, looking up the
 * signed-in user, and counting or ending sessions. Posted bodies pass their wire schema before the
 * verification sees them; the session routes work from the Authorization header instead. The
 * handlers keep no state: codes live in `PhoneVerification`, sessions in `Sessions`, and refusals
 * leave as thrown errors. The outbox route answers only when a development sender was passed in.
 */
import type { FastifyInstance } from 'fastify';
import {
  startBody,
  verifyBody,
  type OpenSessionsAnswer,
  type OutboxAnswer,
} from '../../protocol/wire';
import { ApiError, parseOrThrow } from '../http/errors';
import { SendRefused, type PhoneVerification } from './codes';
import { bearerToken, requireUser, type Sessions } from './sessions';
import type { DevSmsSender } from './sms';

/** Whether the socket's peer is this machine; headers are not trusted for this. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

export function registerAuthRoutes(
  app: FastifyInstance,
  verification: PhoneVerification,
  sessions: Sessions,
  devSender: DevSmsSender | null,
): void {
  app.post('/api/auth/start', async (request, reply) => {
    const body = parseOrThrow(startBody, request.body);
    try {
      return await verification.start(
        body.phoneNumber,
        body.resendToken ?? null,
        request.ip,
        body.language,
      );
    } catch (error) {
      // Set before the rethrow, since this handler has no later chance to add the wait to the
      // error answer.
      if (error instanceof SendRefused) reply.header('retry-after', error.retryAfterSeconds);
      throw error;
    }
  });

  app.post('/api/auth/verify', async (request) => {
    const body = parseOrThrow(verifyBody, request.body);
    return verification.verify(body.verificationId, body.code);
  });

  app.get('/api/auth/me', async (request) => requireUser(sessions, request.headers.authorization));

  app.post('/api/auth/signout', async (request) => {
    // Reads the token without resolving it: a well-formed token whose session has already ended
    // still gets `ok`, so signing out can be repeated.
    const token = bearerToken(request.headers.authorization);
    if (!token) throw new ApiError(401, 'unauthenticated', 'Sign in first: no valid session');
    await sessions.revoke(token);
    return { ok: true };
  });

  app.get('/api/auth/sessions', async (request): Promise<OpenSessionsAnswer> => {
    const { uid } = requireUser(sessions, request.headers.authorization);
    return { open: sessions.openCount(uid) };
  });

  // Every session of the number ends, this one too: phones shared in a family stay signed in
  // after a new sign-in, so this is how a lost or sold phone is signed out.
  app.post('/api/auth/signout-everywhere', async (request): Promise<OpenSessionsAnswer> => {
    const { uid } = requireUser(sessions, request.headers.authorization);
    await sessions.revokeAll(uid);
    return { open: 0 };
  });

  app.get('/api/dev/outbox', async (request): Promise<OutboxAnswer> => {
    if (!devSender || !isLoopback(request.socket.remoteAddress)) {
      throw new ApiError(404, 'not-found', 'No such route');
    }
    const { phoneNumber } = request.query as { phoneNumber?: unknown };
    if (typeof phoneNumber !== 'string') {
      throw new ApiError(400, 'invalid-argument', 'Name the number: ?phoneNumber=+91…');
    }
    return { messages: devSender.messagesTo(phoneNumber) };
  });
}
