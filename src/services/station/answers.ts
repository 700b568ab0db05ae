// Schemas of the station server's answers: nothing from the network is used unchecked.
// Field values are checked when they are decoded.
import { z } from 'zod';
import type { SessionAnswer, StartAnswer, UserAnswer } from '../../../protocol/wire';

/**
 * Only the outer shape is checked here: a field value of the wrong kind passes and comes to light
 * later, at decoding.
 */
const wireFields = z.record(z.string(), z.unknown());

export const wireDocument = z.object({
  id: z.string(),
  data: wireFields,
  version: z.number().int().min(0),
});

export const documentsAnswer = z.object({ documents: z.array(wireDocument) });

/**
 * `exists` and `data` are checked separately, so `exists: true` with `data: null` passes; a reader
 * has to test `data` itself.
 */
export const snapshotAnswer = z.object({
  id: z.string(),
  exists: z.boolean(),
  data: wireFields.nullable(),
  version: z.number().int().min(0),
});

export const addAnswer = z.object({ id: z.string().min(1) });

/**
 * `type` picks the one shape to check against, and an unknown `type` fails the parse. An error's
 * `watchId` may be null, so it need not point to a watch.
 */
export const watchServerMessage = z.discriminatedUnion('type', [
  z.object({ type: z.literal('ready') }),
  z.object({ type: z.literal('ping') }),
  z.object({ type: z.literal('document'), watchId: z.string(), snapshot: snapshotAnswer }),
  z.object({ type: z.literal('documents'), watchId: z.string(), documents: z.array(wireDocument) }),
  z.object({
    type: z.literal('error'),
    watchId: z.string().nullable(),
    code: z.string(),
    message: z.string(),
  }),
]);

/**
 * `satisfies` stops the type check if the parsed shape no longer fits the wire type, yet keeps the
 * schema's own precise type.
 */
export const userAnswer = z.object({
  uid: z.string().min(1),
  phoneNumber: z.string().nullable(),
}) satisfies z.ZodType<UserAnswer, unknown>;

export const startAnswer = z.object({
  verificationId: z.string().min(1),
  resendToken: z.string(),
}) satisfies z.ZodType<StartAnswer, unknown>;

export const sessionAnswer = z.object({
  token: z.string().min(1),
  user: userAnswer,
}) satisfies z.ZodType<SessionAnswer, unknown>;
