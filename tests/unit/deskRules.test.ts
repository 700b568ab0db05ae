/*
 * Pins the desk's rules: which bookings are listed and in what order, what may be done with each,
 * and which porters may take one over. Bookings come from a builder that fills in a full record,
 * so a case names only the fields it is about. Roster entries go through rosterPorter first, which
 * turns the stored fields into the state that the ordering, counting and contact functions work
 * on.
 */
import { describe, expect, it } from 'vitest';
import type { DeskBooking } from '../../protocol/desk';
import { Timestamp } from '../../protocol/values';
import {
  ageText,
  deskList,
  deskMoves,
  dutyCounts,
  isLate,
  porterContact,
  portersToReassign,
  rosterOrder,
  rosterPorter,
  withdrawalReason,
  type RosterPorter,
} from '../../src/domain/desk';

/**
 * Months count from 0, so this is 20 December 2026 at 15:00 local time.
 */
const NOW = new Date(2026, 11, 20, 15, 0);
const at = (date: Date) => new Timestamp(date.getTime());

function booking(changes: Partial<DeskBooking>): DeskBooking {
  return {
    kind: 'coolie',
    bookingId: 'b',
    station: 'Raipur',
    ownerUid: 'u1',
    passengerName: 'Meera',
    passengerPhone: '+919876500501',
    train: '12810',
    coach: 'S4',
    seat: '42',
    pickup: 'Platform No.1',
    drop: 'Gate',
    platform: null,
    time: '06:45 PM',
    journeyDate: null,
    arrivalTime: null,
    porterId: 'p1',
    porterName: 'Rekha',
    porterPhone: '7010000043',
    billNumber: 'RPR-1043',
    attendantName: null,
    attendantPhone: null,
    status: 'Arriving at Your Location',
    createdAt: at(new Date(2026, 11, 20, 9, 0)),
    updatedAt: at(new Date(2026, 11, 20, 9, 0)),
    smsProblem: null,
    audit: [],
    ...changes,
  };
}

describe("the desk's list", () => {
  // The entries test which day counts. Without a journey date it is the creation day, so
  // porter-yesterday, made at 23:59 the day before, drops out. With one it is the journey day:
  // chair-tomorrow stays though it was made two days ago, and cart-past-journey goes though it was
  // made today.
  const list = [
    booking({ bookingId: 'porter-today-early' }),
    booking({ bookingId: 'porter-yesterday', createdAt: at(new Date(2026, 11, 19, 23, 59)) }),
    booking({
      bookingId: 'porter-today-late-done',
      createdAt: at(new Date(2026, 11, 20, 14, 0)),
      status: 'Service Complete',
    }),
    booking({
      bookingId: 'chair-tomorrow',
      kind: 'wheelchair',
      status: 'pending',
      journeyDate: '2026-12-21T00:00:00.000',
      createdAt: at(new Date(2026, 11, 18, 8, 0)),
    }),
    booking({
      bookingId: 'cart-past-journey',
      kind: 'fourwheeler',
      status: 'pending',
      journeyDate: '2026-12-19T00:00:00.000',
    }),
    booking({
      bookingId: 'cart-unreadable-date',
      kind: 'fourwheeler',
      status: 'Cancelled',
      journeyDate: 'soon',
      createdAt: at(new Date(2026, 11, 20, 10, 0)),
    }),
  ];
  const ids = (filters: Parameters<typeof deskList>[1]) =>
    deskList(list, filters, NOW).map((b) => b.bookingId);

  it.each([
    [
      { kind: 'all', status: 'all' },
      ['porter-today-late-done', 'cart-unreadable-date', 'porter-today-early', 'chair-tomorrow'],
    ],
    [{ kind: 'coolie', status: 'all' }, ['porter-today-late-done', 'porter-today-early']],
    [{ kind: 'all', status: 'open' }, ['porter-today-early', 'chair-tomorrow']],
    [{ kind: 'all', status: 'complete' }, ['porter-today-late-done']],
    [{ kind: 'fourwheeler', status: 'cancelled' }, ['cart-unreadable-date']],
  ] as const)('%j lists today and the coming days, newest first', (filters, expected) => {
    // cart-unreadable-date stays listed: a journey date that cannot be read does not hide a
    // booking made today.
    expect(ids(filters)).toEqual(expected);
  });
});

describe('a porter who cannot come', () => {
  const withdrawn = at(new Date(2026, 11, 20, 9, 10));
  const cannotCome = {
    by: 'p1',
    byPhone: '7010000043',
    at: withdrawn,
    move: 'cannotCome' as const,
    from: 'Arriving at Your Location',
    to: 'Porter cannot come',
    note: 'Train late',
  };

  it('puts the booking first, marked late with the porter’s reason, until it is given away', () => {
    // Made at 09:00, it would come after newer, made at 12:00; withdrawnAt puts it first. The
    // reason shown is the note of the cannotCome entry in its audit.
    const late = booking({ bookingId: 'late', withdrawnAt: withdrawn, audit: [cannotCome] });
    const newer = booking({ bookingId: 'newer', createdAt: at(new Date(2026, 11, 20, 12, 0)) });
    const filters = { kind: 'all', status: 'all' } as const;
    expect(deskList([newer, late], filters, NOW).map((b) => b.bookingId)).toEqual([
      'late',
      'newer',
    ]);
    expect(isLate(late)).toBe(true);
    expect(withdrawalReason(late)).toBe('Train late');
    expect(isLate({ ...late, withdrawnAt: null })).toBe(false);
    expect(isLate({ ...late, status: 'Cancelled' })).toBe(false);
  });

  it('lets the desk assign another attendant to a booking whose attendant cannot come', () => {
    // An assigned booking does not offer assign; withdrawnAt opens it again without the status
    // changing.
    const assigned = booking({ kind: 'wheelchair', status: 'Wheelchair Assigned' });
    expect(deskMoves(assigned).assign).toBe(false);
    expect(deskMoves({ ...assigned, withdrawnAt: withdrawn }).assign).toBe(true);
  });
});

describe('what a desk may do', () => {
  const none = {
    assign: false,
    changeAttendant: false,
    arrived: false,
    complete: false,
    reassign: false,
    cancel: false,
  };
  // Porter bookings change hands with reassign, while wheelchairs and carts use assign and then
  // changeAttendant. A porter booking offers arrived only until the porter has arrived, and a
  // finished or cancelled booking allows nothing.
  it.each([
    [booking({}), { ...none, arrived: true, complete: true, reassign: true, cancel: true }],
    [
      booking({ status: 'Coolie Arrived' }),
      { ...none, complete: true, reassign: true, cancel: true },
    ],
    [booking({ kind: 'wheelchair', status: 'pending' }), { ...none, assign: true, cancel: true }],
    [
      booking({ kind: 'fourwheeler', status: 'Cart Assigned' }),
      { ...none, changeAttendant: true, complete: true, cancel: true },
    ],
    [booking({ status: 'Service Complete' }), none],
    [booking({ kind: 'wheelchair', status: 'Cancelled' }), none],
  ])('%#', (entry, moves) => {
    expect(deskMoves(entry)).toEqual(moves);
  });
});

describe('porters to reassign to', () => {
  const now = NOW.getTime();
  // A bigger number means an earlier time, so that porter has waited longer in the queue.
  const queued = (minutesAgo: number) => new Timestamp(now - minutesAgo * 60_000);
  // The third argument marks a porter off duty, as for p3, who is left out although Available is
  // true. p4 was held until one millisecond ago, so the hold has lapsed and p4 counts as free; p5
  // is held for another minute and counts as busy.
  const roster: RosterPorter[] = [
    rosterPorter(
      'p1',
      { Name: 'Rekha', Available: false, last_available_time: queued(90) },
      false,
      now,
    ),
    rosterPorter(
      'p2',
      { Name: 'Zubin', Available: true, last_available_time: queued(10) },
      false,
      now,
    ),
    rosterPorter(
      'p3',
      { Name: 'Amit', Available: true, last_available_time: queued(99) },
      true,
      now,
    ),
    rosterPorter(
      'p4',
      {
        Name: 'Bina',
        Available: false,
        available_at: new Timestamp(now - 1),
        last_available_time: queued(40),
      },
      false,
      now,
    ),
    rosterPorter(
      'p5',
      {
        Name: 'Chetan',
        Available: false,
        available_at: new Timestamp(now + 60_000),
        Phone_number: '98765 00001',
      },
      false,
      now,
    ),
    rosterPorter('p6', { Name: 'Dev', Available: true, Bill_no: 'RPR-7' }, false, now),
  ];
  const ids = (current: string, typed?: string) =>
    portersToReassign(roster, current, typed).map((p) => p.id);

  it('free ones first in queue order (lapsed holds included), then busy ones; never the booking’s own or one off duty', () => {
    // p2 is the booking's own porter and stays out. p4 has queued for 40 minutes and leads; p6 is
    // free but has no queue time and comes after. The busy p1 and p5 follow.
    expect(ids('p2')).toEqual(['p4', 'p6', 'p1', 'p5']);
    expect(ids('p1')).toEqual(['p4', 'p2', 'p6', 'p5']);
  });

  it.each([
    ['bina', ['p4']],
    ['RPR-7', ['p6']],
    ['00001', ['p5']],
    ['zzz', []],
  ])('found by name, bill or phone: "%s"', (typed, expected) => {
    // No porter has the id p0, so only the typed text narrows the list. Letter case does not
    // matter: bina finds Bina.
    expect(ids('p0', typed)).toEqual(expected);
  });

  it('shows the number each would be told on', () => {
    expect(roster.find((p) => p.id === 'p5')?.smsNumber).toBe('+919876500001');
    expect(roster.find((p) => p.id === 'p1')?.smsNumber).toBeNull();
  });
});

describe('the roster order', () => {
  it('is free, on a booking, off duty, each by name, with counts', () => {
    const now = NOW.getTime();
    const roster = [
      rosterPorter('a', { Name: 'Zia', Available: true }, false, now),
      rosterPorter('b', { Name: 'Anu', Available: false }, true, now),
      rosterPorter('c', { Name: 'Mona', Available: false }, false, now),
      rosterPorter('d', { Name: 'Bela', Available: true }, false, now),
    ];
    // Names decide only within a group: Zia is free and comes before Mona, who is on a booking,
    // while Anu is first by name but off duty and so last.
    expect(rosterOrder(roster).map((p) => p.id)).toEqual(['d', 'a', 'c', 'b']);
    expect(dutyCounts(roster)).toEqual({ free: 2, busy: 1, offDuty: 1 });
  });
});

describe("a porter's contact line", () => {
  it.each([
    [{ Phone_number: '9876500001', Bill_no: '12' }, '9876500001 · Bill 12'],
    [{ Phone_number: '9876500001' }, '9876500001'],
    [{ Bill_no: '12' }, 'Bill 12'],
    [{}, ''],
  ])('%o → "%s"', (entry, line) => {
    expect(porterContact(rosterPorter('p', entry, false, 0))).toBe(line);
  });
});

describe('age of a booking', () => {
  it.each([
    [0, 'just now'],
    [59_999, 'just now'],
    [12 * 60_000, '12 min'],
    [120 * 60_000, '2 h'],
    [185 * 60_000, '3 h 5 min'],
    [50 * 3_600_000, '2 d'],
    [-5_000, 'just now'],
  ])('%i ms → %s', (elapsed, text) => {
    // Units round down: 59,999 ms is still just now, and 50 hours give 2 d with the two spare
    // hours dropped. A booking time ahead of the clock, as with -5,000, reads just now and not a
    // negative age.
    expect(ageText(1_000_000_000, 1_000_000_000 + elapsed)).toBe(text);
  });
});
