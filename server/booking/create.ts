// POST /create: a signed-in passenger announces a booking already in the store. The body must be
// the stored booking as the app sends it; the announcement keeps the stored fields. Each booking
// is recorded once; announcing it again answers 200 and records nothing new.
import type { FastifyInstance } from 'fastify';
import { bookingKinds, isBookingKind } from '../../protocol/bookingKinds';
import type { Clock } from '../clock';
import type { Db, GroupCommit } from '../db';
import { ApiError, invalidArgument, parseOrThrow, storeError } from '../http/errors';
import { announcedFields, Announcements } from './announcements';
import type { BookingAccess } from './bookingLookup';

export function registerCreateRoute(
  app: FastifyInstance,
  db: Db,
  writer: GroupCommit,
  { authenticate, bookings, announced: onFirstAnnouncement }: BookingAccess,
  clock: Clock,
): void {
  const announcements = new Announcements(db);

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
    // Someone else's booking is answered as one that does not exist: the answer tells nothing.
    const stored = await bookings.find(kind.collection, booking.doc_id, user);
    if (!stored || stored[kind.ownerField] !== user.uid) {
      throw storeError('not-found', `No booking ${booking.doc_id} in ${kind.collection}`);
    }
    const announced = announcedFields(kind, stored);
    const differing = Object.keys(announced).filter(
      (key) => JSON.stringify(announced[key]) !== JSON.stringify(booking[key]),
    );
    if (differing.length > 0) {
      throw invalidArgument(`The booking differs from the stored one in ${differing.join(', ')}`);
    }
    const first = await writer.run(() =>
      announcements.record(kind, booking.doc_id, user.uid, announced, clock()),
    );
    if (first) onFirstAnnouncement?.(kind.collection, booking.doc_id);
    return reply.status(first ? 201 : 200).send({ ok: true });
  });
}
