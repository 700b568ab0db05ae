/*
 * Checks the body sent for a booking and its JSON text, where key order matters as much as the
 * values. BODY_KEYS gives the expected order for three kinds, and BOOKING_KEY_ORDER splits it into
 * arrays that drive the first test. Bookings go in with their keys reversed, so merely copying
 * them would fail.
 */
import { describe, expect, it } from 'vitest';
import { bookingBody } from '../../src/domain/bookingBody';
import { bookingJson } from '../../src/services/bookingRequest';
import { ServerTimestamp, Timestamp } from '../../protocol/values';

/**
 * The list is copied before it is reversed, because the same array later serves as the expected
 * order.
 */
const reversed = (keys: readonly string[]) =>
  Object.fromEntries([...keys].reverse().map((k) => [k, `v-${k}`]));

// The keys the booking service expects, in its order.
const BODY_KEYS = {
  coolie:
    'id pickupPoint dropPoint time name trainNameNumber coachNumber seatNumber weight numberOfCoolies fee coolie_assigned coolie_name coolie_number bill_number status service_type doc_id',
  wheelchair:
    'userId station name phone pnr train coach seat journeyDate arrivalTime platform specialInstructions status service_type doc_id',
  fourwheeler:
    'userId station name phone pnr train luggageCount coach seat journeyDate arrivalTime platform specialInstructions status service_type doc_id',
};
const BOOKING_KEY_ORDER = Object.fromEntries(
  Object.entries(BODY_KEYS).map(([kind, keys]) => [kind, keys.split(' ')]),
);

describe('bookingBody', () => {
  it.each(Object.entries(BOOKING_KEY_ORDER))(
    'puts a %s booking into its table order with doc_id last',
    (serviceType, keys) => {
      // Overriding service_type replaces its placeholder value 'v-service_type' but keeps its
      // reversed place among the keys.
      const body = bookingBody({ ...reversed(keys), service_type: serviceType });
      expect(Object.keys(body)).toEqual(keys);
      expect(Object.keys(body).at(-1)).toBe('doc_id');
    },
  );

  it('leaves out the store time and fills absent fields with null', () => {
    const body = bookingBody({
      service_type: 'coolie',
      timestamp: new Timestamp(1),
      fee: 150,
      doc_id: 'b1',
    });
    expect(body).not.toHaveProperty('timestamp');
    expect(body.fee).toBe(150);
    // The coolie body has an id key that this booking lacks, so it is filled with null instead of
    // left out.
    expect(body.id).toBeNull();
    expect(body.doc_id).toBe('b1');
  });

  it('keeps the fields of a booking of unknown kind, minus the store time, doc_id last', () => {
    const body = bookingBody({
      doc_id: 'x',
      a: 1,
      timestamp: new Timestamp(1),
      service_type: 'bus',
    });
    // doc_id goes in first and comes out last, while the other two keep their order.
    expect(Object.keys(body)).toEqual(['a', 'service_type', 'doc_id']);
  });
});

describe('bookingJson', () => {
  it('is one JSON object in key order, store times as ISO text, a pending commit time as null', () => {
    const text = bookingJson({
      doc_id: 'w1',
      service_type: 'wheelchair',
      userId: 'u1',
      journeyDate: '2025-01-02T00:00:00.000',
      station: new Timestamp(Date.UTC(2025, 0, 2)) as never,
      status: new ServerTimestamp() as never,
    });
    // The raw text is compared because parsing it and using toEqual would no longer show the key
    // order.
    expect(text.startsWith('{"userId":"u1","station":"2025-01-02T00:00:00.000Z","name":null')).toBe(
      true,
    );
    expect(text.endsWith('"status":null,"service_type":"wheelchair","doc_id":"w1"}')).toBe(true);
  });
});
