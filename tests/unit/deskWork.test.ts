/*
 * Pins how the desk judges time and work: when a service is due, whether a booking is late or new,
 * and how the list is searched, ordered and counted. A booking's due time is what much of this
 * builds on: lateness and the due-soon view measure it against the clock, and the service order
 * sorts by it. The clock is passed in as an argument, so ages are worked out from one fixed NOW.
 */
import { describe, expect, it } from 'vitest';
import type { DeskBooking } from '../../protocol/desk';
import { Timestamp } from '../../protocol/values';
import {
  deskTabTitle,
  deskView,
  isNewBooking,
  lateness,
  matchesSearch,
  serviceTime,
  shiftCounts,
} from '../../src/domain/deskWork';

const NOW = new Date(2026, 11, 20, 15, 0).getTime();
const minutesAgo = (minutes: number) => new Timestamp(NOW - minutes * 60_000);

function booking(changes: Partial<DeskBooking>): DeskBooking {
  return {
    kind: 'wheelchair',
    bookingId: 'b',
    station: 'Raipur',
    ownerUid: 'u1',
    passengerName: 'Meera Sahu',
    passengerPhone: '+919876500501',
    train: '12810 Howrah Mail',
    coach: 'S4',
    seat: '42',
    pickup: null,
    drop: null,
    platform: '2',
    time: null,
    journeyDate: '2026-12-20T00:00:00.000',
    arrivalTime: '18:0',
    porterId: null,
    porterName: null,
    porterPhone: null,
    billNumber: null,
    attendantName: null,
    attendantPhone: null,
    status: 'pending',
    createdAt: minutesAgo(1),
    updatedAt: minutesAgo(1),
    smsProblem: null,
    audit: [],
    ...changes,
  };
}

/**
 * Turns the wheelchair booking into a coolie one: the hour of service is in time, and journeyDate
 * is null, so the day comes from createdAt.
 */
const porter = (changes: Partial<DeskBooking>) =>
  booking({
    kind: 'coolie',
    status: 'Arriving at Your Location',
    porterId: 'p1',
    billNumber: 'RPR-1043',
    journeyDate: null,
    arrivalTime: null,
    time: '06:45 PM',
    ...changes,
  });

describe('when a service is due', () => {
  // The bookings were made at 14:59 on 20 December. 06:45 PM falls later that day; 12:10 AM on
  // that day would already be past, so it means the 21st. A wheelchair takes its day from
  // journeyDate and its hour from arrivalTime, where 9:5 is 09:05.
  it.each([
    [
      'a porter at its chosen time on the day it was made',
      porter({}),
      new Date(2026, 11, 20, 18, 45),
    ],
    [
      'a porter after midnight: the next day',
      porter({ time: '12:10 AM' }),
      new Date(2026, 11, 21, 0, 10),
    ],
    [
      'a wheelchair at the train on the journey day',
      booking({ arrivalTime: '9:5' }),
      new Date(2026, 11, 20, 9, 5),
    ],
  ])('%s', (_case, entry, due) => {
    expect(serviceTime(entry)).toBe(due.getTime());
  });

  it.each([
    porter({ time: 'soon' }),
    booking({ journeyDate: 'tomorrow' }),
    booking({ arrivalTime: '25:00' }),
  ])('is unknown for a time that cannot be read (%#)', (entry) =>
    expect(serviceTime(entry)).toBeNull(),
  );
});

describe('a late booking', () => {
  // The limits of two rules: five minutes without an attendant is late, and so is an unassigned
  // booking due in 15 minutes, but not one due in 16. minutes goes negative once the time has
  // passed: 14:50 seen at 15:00 gives -10.
  it.each([
    ['a wheelchair just made', booking({}), null],
    [
      'a wheelchair 5 min without an attendant',
      booking({ createdAt: minutesAgo(5) }),
      { kind: 'noAttendant', minutes: 5 },
    ],
    [
      'a cart with its attendant',
      booking({ kind: 'fourwheeler', status: 'Cart Assigned', createdAt: minutesAgo(30) }),
      null,
    ],
    [
      'a wheelchair due in 15 min, unassigned',
      booking({ arrivalTime: '15:15' }),
      { kind: 'dueSoon', minutes: 15 },
    ],
    ['a wheelchair due in 16 min', booking({ arrivalTime: '15:16' }), null],
    [
      'a wheelchair 10 min overdue',
      booking({ arrivalTime: '14:50' }),
      { kind: 'dueSoon', minutes: -10 },
    ],
    ['a porter booking due now, with its porter', porter({ time: '03:00 PM' }), null],
    [
      'a porter booking due now without a porter',
      porter({ time: '03:05 PM', porterId: null }),
      { kind: 'dueSoon', minutes: 5 },
    ],
    ['a cancelled one', booking({ status: 'Cancelled', createdAt: minutesAgo(60) }), null],
  ])('%s', (_case, entry, expected) => {
    expect(lateness(entry, NOW)).toEqual(expected);
  });
});

describe('new work', () => {
  // Ids join kind and booking id, so this one matches the wheelchair booking named opened. since
  // lies ten minutes back, between the bookings made 1 and 11 minutes ago.
  const seen = { since: NOW - 10 * 60_000, ids: ['wheelchair_opened'] };
  it.each([
    ['came in since the desk looked', booking({}), true],
    ['was there before', booking({ createdAt: minutesAgo(11) }), false],
    ['was opened', booking({ bookingId: 'opened' }), false],
    [
      'was moved',
      booking({
        audit: [
          {
            by: 'd',
            byPhone: null,
            at: minutesAgo(0),
            move: 'cancel',
            from: null,
            to: null,
            note: null,
          },
        ],
      }),
      false,
    ],
    ['is done', booking({ status: 'Service Complete' }), false],
  ])('%s', (_case, entry, expected) => {
    expect(isNewBooking(entry, seen)).toBe(expected);
  });

  it('counts in the tab title', () => {
    expect(deskTabTitle('Desk · Raipur', 3)).toBe('(3) Desk · Raipur');
    expect(deskTabTitle('Desk · Raipur', 0)).toBe('Desk · Raipur');
  });
});

describe('the search', () => {
  const entry = porter({});
  // Case and extra blanks do not count, and digits match the phone number across blanks. 0501x has
  // digits of the phone number but also a letter, so it finds nothing; an empty search matches the
  // booking.
  it.each([
    ['meera', true],
    ['  MEERA   sahu ', true],
    ['rpr-1043', true],
    ['howrah', true],
    ['12810', true],
    ['98765 00501', true],
    ['+91 98765', true],
    ['ramesh', false],
    ['0501x', false],
    ['', true],
  ])('"%s" → %s', (typed, found) => {
    expect(matchesSearch(entry, typed)).toBe(found);
  });
});

describe("the desk's view", () => {
  const list = [
    booking({ bookingId: 'later', arrivalTime: '17:00' }),
    booking({ bookingId: 'sooner', arrivalTime: '16:00' }),
    booking({ bookingId: 'late', arrivalTime: '20:00', createdAt: minutesAgo(6) }),
    booking({ bookingId: 'done', status: 'Service Complete' }),
  ];
  const ids = (view: 'open' | 'dueSoon' | 'all', order: 'service' | 'booked') =>
    deskView(list, { kind: 'all', view, search: '', order }, NOW).map((b) => b.bookingId);

  it('puts the late first, then the soonest due; or the newest booked', () => {
    expect(ids('open', 'service')).toEqual(['late', 'sooner', 'later']);
    // later, sooner and done share one createdAt, so they are expected in the order of the list;
    // late leads although it was booked before them.
    expect(ids('all', 'booked')).toEqual(['late', 'later', 'sooner', 'done']);
  });

  it('shows in "due soon" what is due within half an hour', () => {
    // 15:20 is 20 minutes off: inside the half hour, yet beyond the 15 minutes that make a booking
    // late. The booking named late is due at 20:00 and is not shown, since this view goes by due
    // time and not by lateness.
    const soon = [...list, booking({ bookingId: 'in20', arrivalTime: '15:20' })];
    expect(
      deskView(soon, { kind: 'all', view: 'dueSoon', search: '', order: 'service' }, NOW).map(
        (b) => b.bookingId,
      ),
    ).toEqual(['in20']);
  });

  it('counts the shift', () => {
    // open counts the three pending bookings still waiting for an attendant; an assigned one is
    // counted apart.
    expect(
      shiftCounts([
        ...list,
        booking({ status: 'Wheelchair Assigned' }),
        booking({ status: 'Cancelled' }),
      ]),
    ).toEqual({
      open: 3,
      assigned: 1,
      done: 1,
      cancelled: 1,
    });
  });
});
