/*
 * Pins the lines deskNews gives as the desk's list changes. Each call takes what was already told,
 * the current list and the time, and returns the new lines with an updated told. Passing that told
 * into the next call is what keeps a booking from being said twice.
 */
import { describe, expect, it } from 'vitest';
import type { DeskBooking } from '../../protocol/desk';
import { deskNews } from '../../src/domain/deskNews';
import { ATTENDANT_WAIT_MS } from '../../src/domain/deskWork';

const T0 = Date.UTC(2026, 11, 21, 6, 0);

/**
 * Holds only the fields these tests need, hence the cast through unknown; createdAt has just
 * toMillis.
 */
function booking(
  id: string,
  status: string,
  madeAt = T0,
  kind: DeskBooking['kind'] = 'wheelchair',
) {
  return {
    kind,
    bookingId: id,
    passengerName: `Passenger ${id}`,
    status,
    createdAt: { toMillis: () => madeAt },
  } as unknown as DeskBooking;
}

describe('what the desk says as its list changes', () => {
  it('says nothing of the bookings already there, then each new one once', () => {
    // null means nothing was told yet: the list is taken as known and gives no lines.
    const first = deskNews(null, [booking('a', 'pending')], T0);
    expect(first.lines).toEqual([]);
    const list = [booking('a', 'pending'), booking('b', 'pending', T0, 'coolie')];
    const second = deskNews(first.told, list, T0);
    expect(second.lines).toEqual(['New porter booking: Passenger b']);
    expect(deskNews(second.told, list, T0).lines).toEqual([]);
  });

  it.each([
    ['still in its first status after the wait', 'pending', ATTENDANT_WAIT_MS, true],
    ['not yet at the wait', 'pending', ATTENDANT_WAIT_MS - 1, false],
    ['moved on', 'Wheelchair Assigned', ATTENDANT_WAIT_MS * 3, false],
  ])('tells a booking %s as late, once', (_case, status, age, late) => {
    const list = [booking('a', status)];
    const { told } = deskNews(null, list, T0);
    const later = deskNews(told, list, T0 + age);
    expect(later.lines).toEqual(
      late ? [`Late wheelchair booking: Passenger a, still ${status}`] : [],
    );
    // Told once: the next list at the same time says nothing more.
    expect(deskNews(later.told, list, T0 + age).lines).toEqual([]);
  });
});

describe('a porter booking nobody serves', () => {
  it('is told late once it is due within the desk’s window, as the list marks it', () => {
    // Built in local time, unlike T0, because 06:30 AM is read on the local clock.
    const madeAt = new Date(2026, 11, 21, 6, 0).getTime();
    const porter = {
      ...booking('p', 'Arriving at Your Location', madeAt, 'coolie'),
      time: '06:30 AM',
    } as DeskBooking;
    const { told } = deskNews(null, [porter], madeAt);
    // The booking is due at 06:30 and the window is 15 minutes: at 06:14 it is 16 minutes off and
    // nothing is said, at 06:15 it is late. Both calls start from the told of the first list.
    expect(deskNews(told, [porter], madeAt + 14 * 60_000).lines).toEqual([]);
    expect(deskNews(told, [porter], madeAt + 15 * 60_000).lines).toEqual([
      'Late porter booking: Passenger p, still Arriving at Your Location',
    ]);
  });
});
