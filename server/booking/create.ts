// POST /create: a signed-in passenger announces a booking already in the store. Each booking is
// recorded once; announcing it again answers 200 and records nothing new.
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock';
import type { Db, GroupCommit } from '../db';
import { ApiError, invalidArgument, parseOrThrow } from '../http/errors';
import type { BookingAccess } from './bookingLookup';
import { bookingKinds, isBookingKind } from '../../protocol/bookingKinds';

export function registerCreateRoute(
  app: FastifyInstance,
  db: Db,
  writer: GroupCommit,
  { authenticate, bookings }: BookingAccess,
  clock: Clock,
): void {
  const record = db.prepare(
    `INSERT INTO announcements (collection, doc_id, uid, body, received_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (collection, doc_id) DO NOTHING`,
  );

  app.post('/create', async (request, reply) => {
    const user = await authenticate(request.headers.authorization);
    const body = request.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) {
      throw invalidArgument('The booking must be a JSON object');
    }
    const serviceType = (body as Record<string, unknown>).service_type;
    const kind = isBookingKind(serviceType) ? bookingKinds[serviceType] : undefined;
    if (!kind) {
      throw invalidArgument('service_type must be "coolie", "wheelchair" or "fourwheeler"');
    }
    if ('timestamp' in body) {
      throw invalidArgument('Leave timestamp out: the store keeps the booking time');
    }
    const booking = parseOrThrow(kind.bodySchema, body);
    if (booking[kind.ownerField] !== user.uid) {
      throw new ApiError(403, 'permission-denied', `${kind.ownerField} must be the signed-in user`);
    }
    const stored = await bookings.find(kind.collection, booking.doc_id, user);
    if (!stored) {
      throw new ApiError(404, 'not-found', `No booking ${booking.doc_id} in ${kind.collection}`);
    }
    if (stored[kind.ownerField] !== user.uid) {
      throw new ApiError(403, 'permission-denied', 'This booking belongs to someone else');
    }
    const result = await writer.run(() =>
      record.run(kind.collection, booking.doc_id, user.uid, JSON.stringify(booking), clock()),
    );
    return reply.status(result.changes === 1 ? 201 : 200).send({ ok: true });
  });
}
