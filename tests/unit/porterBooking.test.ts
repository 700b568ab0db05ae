/*
 * Drives PorterBookingSession against an in-memory store and a fake booking service, and observes
 * it through its callbacks, its log lines and the documents it leaves behind. A submission repairs
 * incomplete roster entries, claims a free porter or one whose hold has lapsed, writes the booking
 * record and then announces it to the booking service. If a step after the claim fails, the record
 * is cancelled and the porter given back, and an undo that cannot reach the store is kept for
 * later. The clock is simulated, so release timers, retries and watchdogs run only when a test
 * advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PorterBookingForm } from '../../src/domain/porterForm';
import {
  BOOKING_WATCHDOG_MS,
  SUBMIT_WATCHDOG_MS,
  unexpectedFailureText,
} from '../../src/domain/porterBooking';
import {
  PendingUndo,
  UNDO_RETRY_MS,
  resumePendingUndo,
  type UndoEntry,
} from '../../src/state/bookings/pendingUndo';
import { PorterBookingSession, type Notice } from '../../src/state/bookings/takePorter';
import { HOLD_MS } from '../../protocol/porterRoster';
import { StoreError } from '../../protocol/store';
import { type DocumentStore } from '../../src/services/DocumentStore';
import type { PorterBookingClient } from '../../src/services/PorterBookingClient';
import type { PorterBookingAnswer, PorterBookingBody } from '../../protocol/porterBooking';
import { debugLog, onDebugLog } from '../../src/services/log';
import { SignInFailure } from '../../src/services/PhoneSignIn';
import { Timestamp, type Fields } from '../../protocol/values';
import { FakeBookingServiceClient } from '../support/fakeServices';
import { MemoryStore } from '../support/MemoryStore';
import { i18n } from '../../src/i18n';
import { en } from '../../src/i18n/en';

const NO_PORTER_MESSAGE = en.porter.noPorter;

/**
 * Local time, so the date inside a generated bill number is 20250305 whatever the time zone of the
 * machine.
 */
const START = new Date(2025, 2, 5, 10, 0).getTime();
const MINUTE = 60_000;
const USER = { uid: 'passenger-1', phoneNumber: '+919876543210' };

const form: PorterBookingForm = {
  station: 'Raipur',
  pickupPoint: 'Platform No.1',
  dropPoint: 'VIP Entrance gate',
  time: '09:05 AM',
  name: 'Asha',
  weight: '45',
  numberOfCoolies: '1',
  trainNameNumber: '12810',
  coachNumber: 'S4',
  seatNumber: '42',
  fee: 200,
};

/**
 * Gives the moment so many minutes from START: at(-10) is 09:50 and at(30) is 10:30, the end of a
 * 30-minute hold begun at START.
 */
const at = (offsetMinutes: number) => new Timestamp(START + offsetMinutes * MINUTE);

/**
 * The phone number ends in the length of the name, which tells most porters apart: Ajay has 900004
 * and Bhola 900005. No station is set by default, and a given field replaces its default.
 */
function porter(name: string, fields: Fields = {}): Fields {
  return {
    Name: name,
    Phone_number: `90000${name.length}`,
    Bill_no: `B-${name}`,
    Available: true,
    last_available_time: at(-10),
    ...fields,
  };
}

/** A store whose chosen operations wait until `release()` is called. */
function slowed(store: MemoryStore, ops: (keyof DocumentStore)[]) {
  // A promise runs its executor at once, so release is assigned before the function returns. The
  // gate opens for good: after the release, later calls of the chosen operations pass straight
  // through.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const proxy = new Proxy(store, {
    get(target, prop, receiver) {
      const value = Reflect.get(target, prop, receiver);
      if (typeof value !== 'function') return value;
      // Methods are bound to the real store, so calls it makes to itself do not go through the
      // proxy. Only calls from outside meet the gate.
      if (!ops.includes(prop as keyof DocumentStore)) return value.bind(target);
      return async (...args: unknown[]) => {
        await gate;
        return value.apply(target, args);
      };
    },
  });
  return { store: proxy as DocumentStore, release };
}

/**
 * Collects the log listeners of a test, including those it adds itself, so that afterEach can
 * remove them all.
 */
const stopListening: (() => void)[] = [];

function setup(
  options: {
    store?: DocumentStore;
    /**
     * Undefined and null mean different things here: leaving the user out signs in USER, while
     * null stands for nobody signed in.
     */
    user?: typeof USER | null;
    porterBooking?: PorterBookingClient;
  } = {},
) {
  const memory = new MemoryStore({ now: () => Date.now() });
  // When a test passes its own store, memory is a separate, empty one, and so roster() and
  // records() do not show what the session wrote. Those tests read the store they created
  // themselves.
  const store = options.store ?? memory;
  const booking = new FakeBookingServiceClient();
  const lines: string[] = [];
  stopListening.push(onDebugLog((line) => lines.push(line)));
  const notices: Notice[] = [];
  const booked: { name: string; phone: string }[] = [];
  const busy: boolean[] = [];
  const clock = { now: () => new Date(), timestamp: (millis: number) => new Timestamp(millis) };
  // Stands in for the storage of undo entries. Saving replaces the whole list, and the next load
  // returns what was saved last.
  let kept: UndoEntry[] = [];
  // The undo queue shares the store and the clock with the session, so a failure injected into the
  // store also hits the retries.
  const pendingUndo = new PendingUndo(
    { load: () => kept, save: (entries) => (kept = entries) },
    { store, ...clock, log: debugLog },
  );
  const session = new PorterBookingSession(
    {
      store,
      booking,
      currentUser: () => (options.user === undefined ? USER : options.user),
      ...clock,
      log: debugLog,
      pendingUndo,
      porterBooking: options.porterBooking,
    },
    {
      busyChanged: (b) => busy.push(b),
      notify: (n) => notices.push(n),
      booked: (p) => booked.push(p),
    },
  );
  const roster = () => Object.fromEntries(memory.dump('coolie_list').map((d) => [d.id, d.data]));
  const records = () => memory.dump('coolie_bookings').map((d) => d.data);
  return {
    memory,
    store,
    booking,
    lines,
    notices,
    booked,
    busy,
    session,
    roster,
    records,
    pendingUndo,
  };
}

/** A booking whose announcement fails, and whose undo then cannot reach the store either. */
async function bookedWithUndoKept() {
  const t = setup();
  t.memory.seed('coolie_list', { p1: porter('Ajay') });
  // The store begins to fail only when the booking service is called, that is after the porter was
  // taken and the record written. Unlike failNext, which spoils a single call, failWith lasts
  // until it is given null.
  vi.spyOn(t.booking, 'create').mockImplementation(async () => {
    t.memory.failWith('runTransaction', new StoreError('unavailable', 'offline'));
    throw new TypeError('Failed to fetch');
  });
  await t.session.submit(form);
  return t;
}

beforeEach(() => {
  // Promises are not among the faked functions and go on settling by themselves, so a submission
  // with no slow step can simply be awaited. Time moves only through the advance calls.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.setSystemTime(START);
});
afterEach(() => {
  // splice(0) empties the list while handing over its content, so no listener is stopped a second
  // time after the next test.
  stopListening.splice(0).forEach((stop) => stop());
  vi.useRealTimers();
});

describe('booking a free porter', () => {
  // The earliest last_available_time wins: Bhola has waited 30 minutes, against 20 for Chetan and
  // 5 for Ajay.
  it('takes the porter who waited longest, stores the booking and shows who is coming', async () => {
    const t = setup();
    t.memory.seed('coolie_list', {
      pA: porter('Ajay', { last_available_time: at(-5), station: 'Raipur' }),
      pB: porter('Bhola', { last_available_time: at(-30), station: 'Raipur' }),
      pC: porter('Chetan', { last_available_time: at(-20), station: 'Raipur' }),
    });
    const claims = vi.spyOn(t.memory, 'claim');
    const repairReads = vi.spyOn(t.memory, 'findIncomplete');

    await t.session.submit(form);

    // Nothing to repair: the repair's read and the take are one call.
    expect(claims).toHaveBeenCalledTimes(1);
    expect(repairReads).not.toHaveBeenCalled();
    expect(t.booked).toEqual([{ name: 'Bhola', phone: '900005' }]);
    expect(t.notices).toEqual([]);
    expect(t.busy).toEqual([true, false]);
    // The hold runs for 30 minutes from START. last_available_time stays as it was, which lets an
    // undo put the porter back in the old queue place.
    expect(t.roster().pB).toMatchObject({
      Available: false,
      passenger_assigned: USER.uid,
      available_at: at(30),
      last_available_time: at(-30),
    });
    expect(t.roster().pA.Available).toBe(true);

    const [record] = t.records();
    // The key order is checked separately because toEqual ignores it.
    expect(Object.keys(record)).toEqual(
      (
        'id pickupPoint dropPoint time name trainNameNumber coachNumber seatNumber weight ' +
        'numberOfCoolies fee timestamp coolie_assigned coolie_name coolie_number bill_number ' +
        'status service_type doc_id'
      ).split(' '),
    );
    expect(record).toEqual({
      id: USER.uid,
      pickupPoint: 'Platform No.1',
      dropPoint: 'VIP Entrance gate',
      time: '09:05 AM',
      name: 'Asha',
      trainNameNumber: '12810',
      coachNumber: 'S4',
      seatNumber: '42',
      weight: '45',
      numberOfCoolies: '1',
      fee: 200,
      timestamp: new Timestamp(START),
      coolie_assigned: 'pB',
      coolie_name: 'Bhola',
      coolie_number: '900005',
      bill_number: 'B-Bhola',
      status: 'Arriving at Your Location',
      service_type: 'coolie',
      doc_id: expect.any(String),
    });
    // The record carries its own document id, so whoever holds only the data can still find the
    // document.
    expect(t.memory.dump('coolie_bookings')[0].id).toBe(record.doc_id);
    expect(t.booking.created).toHaveLength(1);
    // The booking service gets the same booking without the store timestamp.
    expect(Object.keys(t.booking.created[0])).not.toContain('timestamp');
    expect(t.booking.created[0]).toMatchObject({ doc_id: record.doc_id, fee: 200 });

    // The whole log is compared, so an added, missing or reordered line fails the test.
    expect(t.lines).toEqual([
      '      You have a Passenger:\n\n      Pickup Point: Platform No.1\n      Drop Point: VIP ' +
        'Entrance gate\n      Time: 09:05 AM\n      Train Name: 12810\n      Coach: S4\n' +
        '      Seat: 42\n      Weight: 45 kg\n      Fee: ₹200\n      ',
      'Ensuring all coolies have queue fields...',
      'Found 3 total coolies in database',
      'Checking for available coolies...',
      'Found 3 available coolies',
      'Processing booking with coolie: Bhola (900005)',
      'Data successfully sent to API',
    ]);
  });

  it('repairs a newly listed porter and books that porter in the same submission', async () => {
    const t = setup();
    // The entry has neither Available nor last_available_time, so no queue can contain it until
    // the repair has filled them in.
    t.memory.seed('coolie_list', { NewPorter01: { Name: 'Naveen', Phone_number: '9111111111' } });
    const claims = vi.spyOn(t.memory, 'claim');

    await t.session.submit(form);

    // The first call takes nobody, as an entry needs repair; the take follows the repair.
    expect(claims.mock.results.length).toBe(2);
    // The recorded result is the promise that claim returned, hence the await.
    expect(await claims.mock.results[0].value).toMatchObject({ matched: 0, taken: null });
    expect(t.lines).toContain('Updating coolie NewPorter01 with missing fields');
    expect(t.booked).toEqual([{ name: 'Naveen', phone: '9111111111' }]);
    const entry = t.roster().NewPorter01;
    const queued = (entry.last_available_time as Timestamp).toMillis();
    // The repair gives a new entry a queue time at or up to 119 minutes before now. The test
    // accepts the whole range instead of one exact value.
    expect(START - queued).toBeGreaterThanOrEqual(0);
    expect(START - queued).toBeLessThanOrEqual(119 * MINUTE);
    expect(entry).toMatchObject({ Available: false, passenger_assigned: USER.uid });
  });

  it('generates a bill number for a porter without one and leaves the roster without it', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay', { Bill_no: null }) });

    await t.session.submit(form);

    // The number is made from the date of the booking and four digits. It goes into the record
    // only, and the roster entry keeps its null.
    expect(t.records()[0].bill_number).toMatch(/^PX20250305-\d{4}$/);
    expect(t.roster().p1.Bill_no).toBeNull();
  });

  it('defaults the name and phone of an entry that has neither and whose repair failed', async () => {
    const t = setup();
    // The entry can be booked without the repair because it already has Available and a queue
    // time. Only the name and the phone are missing, and the booking supplies texts for them.
    t.memory.seed('coolie_list', { porter01: { Available: true, last_available_time: at(-1) } });
    t.memory.failNext('updateDocument', new StoreError('permission-denied', 'refused'));

    await t.session.submit(form);

    expect(t.lines).toContain('Failed to update coolie porter01: [permission-denied] refused');
    expect(t.booked).toEqual([{ name: 'Unknown Tolvar', phone: 'No Phone Number' }]);
  });

  it('fails and gives the porter back when the porter entry holds a name that is not text', async () => {
    const t = setup();
    // The bad name comes to light only after the claim, so the porter is already held when the
    // booking fails and has to be released.
    t.memory.seed('coolie_list', { p1: porter('Ajay', { Name: 42 }) });
    const before = t.roster();

    await t.session.submit(form);

    expect(t.notices).toEqual([
      {
        text: 'Booking failed: Something went wrong. Please try again',
        kind: 'failure',
        durationMs: 4000,
      },
    ]);
    // The passenger gets a general sentence, while the log names the entry and the field at fault.
    expect(t.lines.find((l) => l.startsWith('Error in processBooking:'))).toMatch(/p1.*Name/);
    expect(t.records()).toEqual([]);
    // Free again and in its queue place; only the unused hold time of the claim stays.
    expect(t.roster()).toEqual({
      p1: { ...before.p1, passenger_assigned: null, available_at: at(30) },
    });
    expect(t.busy.at(-1)).toBe(false);
  });

  it('takes the next porter in the queue when another passenger took the first meanwhile', async () => {
    const t = setup();
    t.memory.seed('coolie_list', {
      p1: porter('Ajay', { last_available_time: at(-30) }),
      p2: porter('Bhola', { last_available_time: at(-20) }),
    });
    // The hook changes the roster just before the next commit, as a second passenger booking at
    // the same moment would. The session must neither overwrite that hold nor give up, but move on
    // to p2.
    t.memory.beforeNextCommit(() =>
      t.memory.seed('coolie_list', {
        p1: porter('Ajay', { Available: false, passenger_assigned: 'someone-else' }),
      }),
    );

    await t.session.submit(form);

    expect(t.booked).toEqual([{ name: 'Bhola', phone: '900005' }]);
    expect(t.roster().p1.passenger_assigned).toBe('someone-else');
    expect(t.records().map((r) => r.coolie_assigned)).toEqual(['p2']);
  });

  it('a booking service answer of 500 still ends in the success dialog, with two log lines', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay') });
    // A status of 500 is still an answer, so the booking stands and only the log mentions it. A
    // request that throws, as in the tests of failed bookings below, undoes the booking instead.
    t.booking.answerCreate(500, 'boom');

    await t.session.submit(form);

    expect(t.booked).toHaveLength(1);
    expect(t.lines.slice(-2)).toEqual([
      'Warning: API call failed with status: 500',
      'Response body: boom',
    ]);
    expect(t.records()[0].status).toBe('Arriving at Your Location');
  });
});

describe('per-station and shared queues', () => {
  // Both other porters have waited longer, 90 and 100 minutes against 10, so this shows that the
  // station is decided before the waiting time. Once any entry names a station, an entry without
  // one is in no queue.
  it('gives a passenger only a porter of the form station when the roster names stations', async () => {
    const t = setup();
    t.memory.seed('coolie_list', {
      durg1: porter('Dinesh', { station: 'Durg', last_available_time: at(-90) }),
      nostation: porter('Nobody', { last_available_time: at(-100) }),
      raipur1: porter('Ravi', { station: 'Raipur', last_available_time: at(-10) }),
    });

    await t.session.submit(form);

    expect(t.booked).toEqual([{ name: 'Ravi', phone: '90000' + 'Ravi'.length }]);
    expect(t.lines).toContain("Coolie nostation has no station and is in no station's queue");
    expect(t.roster().durg1.Available).toBe(true);
  });

  it('keeps one shared queue when no entry names a station', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay') });

    // No entry names a station, so the station of the form does not narrow the search.
    await t.session.submit({ ...form, station: 'Durg' });

    expect(t.booked).toEqual([{ name: 'Ajay', phone: '90000' + 'Ajay'.length }]);
  });

  it("keeps to the form's station when the roster cannot be read for the repair", async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay') });
    // Neither with the first take nor on its own.
    t.memory.failNext('claim', new StoreError('unavailable', 'offline'));
    t.memory.failNext('findIncomplete', new StoreError('unavailable', 'offline'));

    await t.session.submit(form);

    expect(t.lines).toContain('Error initializing coolie queue fields: [unavailable] offline');
    expect(t.notices.map((n) => n.text)).toEqual([NO_PORTER_MESSAGE]);
  });

  it('ends the repair at an id too short for a default name, and still books', async () => {
    const t = setup();
    // The three-character id makes the default name fail with a RangeError, which ends the repair
    // before zzzzzz. The entry itself is still first in the queue, 40 minutes against 20, and is
    // booked under the fallback name.
    t.memory.seed('coolie_list', {
      abc: { Phone_number: '9000000001', Available: true, last_available_time: at(-40) },
      p2: porter('Bhola', { last_available_time: at(-20) }),
      zzzzzz: { Name: 'Zubin', Phone_number: '9000000003' },
    });

    await t.session.submit({ ...form, station: 'Durg' });

    expect(t.lines).toContainEqual(
      expect.stringMatching(/^Error initializing coolie queue fields: RangeError: .*abc/),
    );
    expect(t.lines).not.toContain('Updating coolie zzzzzz with missing fields');
    expect(t.roster().abc).not.toHaveProperty('Name');
    expect(t.booked).toEqual([{ name: 'Unknown Tolvar', phone: '9000000001' }]);
  });

  it('logs a repair that fails unforeseen and goes on with the search', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay', { station: 'Raipur' }) });
    stopListening.push(
      onDebugLog((line) => {
        // Throwing from a log listener makes the repair fail at a point where no store error is
        // involved. The search has to go on all the same.
        if (line === 'Ensuring all coolies have queue fields...') throw new Error('log full');
      }),
    );

    await t.session.submit(form);

    expect(t.lines).toContain('Error ensuring queue fields: Error: log full');
    expect(t.lines).toContain('Checking for available coolies...');
    expect(t.booked).toEqual([{ name: 'Ajay', phone: '900004' }]);
  });
});

describe('no free porter', () => {
  it('reports an empty roster', async () => {
    const t = setup();

    await t.session.submit(form);

    expect(t.lines).toContain('Found 0 total coolies in database');
    expect(t.notices).toEqual([{ text: NO_PORTER_MESSAGE, kind: 'noPorter', durationMs: 4000 }]);
    expect(t.busy).toEqual([true, false]);
  });

  it('takes again a porter whose hold has lapsed, with a new hold', async () => {
    const t = setup();
    // A lapsed hold leaves Available at false; only available_at, one minute in the past, shows
    // that the porter can be taken again.
    t.memory.seed('coolie_list', {
      p1: porter('Ajay', {
        Available: false,
        passenger_assigned: 'earlier-passenger',
        available_at: at(-1),
      }),
    });

    await t.session.submit(form);

    expect(t.lines).toEqual(
      expect.arrayContaining([
        'Checking for coolies with expired status...',
        'Found coolie with expired timeout',
      ]),
    );
    expect(t.booked).toHaveLength(1);
    expect(t.roster().p1).toMatchObject({
      Available: false,
      passenger_assigned: USER.uid,
      available_at: at(30),
      last_available_time: at(-10),
    });
  });

  it('finds a lapsed porter among more than ten taken ones, the earliest lapse first', async () => {
    const t = setup();
    // The ids are padded to two digits, p00 to p11, and every hold still has 20 minutes to run.
    // The seed below then lets p10 and p11 lapse.
    const taken = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [
        `p${String(i).padStart(2, '0')}`,
        porter(`Porter${i}`, {
          Available: false,
          passenger_assigned: 'other',
          available_at: at(20),
        }),
      ]),
    );
    t.memory.seed('coolie_list', {
      ...taken,
      p10: { ...taken.p10, available_at: at(-2) },
      p11: { ...taken.p11, available_at: at(-5) },
    });

    await t.session.submit(form);

    // p11 lapsed five minutes ago and p10 two, so p11 goes first although its id sorts last.
    expect(t.records().map((r) => r.coolie_assigned)).toEqual(['p11']);
  });

  it('reports none when every taken porter is still held', async () => {
    const t = setup();
    // A hold with no end time counts as still running, just like the one that ends a minute from
    // now.
    t.memory.seed('coolie_list', {
      p1: porter('Ajay', { Available: false, passenger_assigned: 'x', available_at: at(1) }),
      p2: porter('Bhola', { Available: false, passenger_assigned: 'x', available_at: null }),
    });

    await t.session.submit(form);

    expect(t.notices.map((n) => n.text)).toEqual([NO_PORTER_MESSAGE]);
    expect(t.records()).toEqual([]);
  });

  it('goes on to the lapsed porters when the free-porter query fails', async () => {
    const t = setup();
    t.memory.seed('coolie_list', {
      p1: porter('Ajay', { Available: false, passenger_assigned: 'x', available_at: at(-1) }),
    });
    // The free query fails with the repair's read, and again on its own.
    t.memory.failNext('claim', new StoreError('invalid-argument', 'needs an index'));
    t.memory.failNext('claim', new StoreError('invalid-argument', 'needs an index'));

    await t.session.submit(form);

    expect(t.lines).toContain('Error finding available coolies: [invalid-argument] needs an index');
    expect(t.booked).toHaveLength(1);
  });

  it('ends with no porter when the lapsed-porter check fails', async () => {
    const t = setup();
    // The first two failures use up the search for free porters, with the repair's read and then
    // alone. The third meets the check for lapsed holds.
    t.memory.failNext('claim');
    t.memory.failNext('claim');
    t.memory.failNext('claim', new StoreError('unavailable', 'gone'));

    await t.session.submit(form);

    expect(t.lines).toContain('Error checking for expired coolies: [unavailable] gone');
    // The store could not be reached: that is said, not that no porter is free.
    expect(t.notices).toEqual([
      { text: 'Network error. Please check your connection.', kind: 'failure', durationMs: 5000 },
    ]);
  });

  it('says no porter is free only when the queues could be read', async () => {
    const t = setup();
    t.memory.failNext('query', new StoreError('invalid-argument', 'needs an index'));

    await t.session.submit(form);

    expect(t.notices.map((n) => n.text)).toEqual([NO_PORTER_MESSAGE]);
  });
});

describe('a booking that fails after its porter was taken', () => {
  it('cancels the stored record and gives the porter back when the booking service is unreachable', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay', { last_available_time: at(-40) }) });
    t.booking.answerCreate(new TypeError('fetch failed'));

    await t.session.submit(form);

    expect(t.notices).toEqual([
      {
        text: 'Booking failed: The station server cannot be reached',
        kind: 'failure',
        durationMs: 4000,
      },
    ]);
    expect(t.lines).toContain('Error in processBooking: TypeError: fetch failed');
    expect(t.booked).toEqual([]);
    expect(t.records().map((r) => r.status)).toEqual(['Cancelled']);
    // An undo restores the old queue time, so the passenger's failed booking does not cost the
    // porter a place in the queue.
    expect(t.roster().p1).toMatchObject({
      Available: true,
      passenger_assigned: null,
      last_available_time: at(-40),
    });
    expect(t.busy.at(-1)).toBe(false);
    // No release timer may remain for a porter who was given back, or it would later fire for a
    // hold that is gone.
    expect(t.session.pendingReleases()).toEqual([]);
  });

  it('gives the porter back when the record cannot be written', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay') });
    // The record is written before the booking service is called, so a refused write means that
    // the service hears nothing and there is no record to cancel.
    t.memory.failNext('setDocument', new StoreError('permission-denied', 'not yours'));

    await t.session.submit(form);

    expect(t.notices[0].text).toBe('Booking failed: not yours');
    expect(t.records()).toEqual([]);
    expect(t.booking.created).toEqual([]);
    expect(t.roster().p1).toMatchObject({ Available: true, passenger_assigned: null });
  });

  it('keeps the porter held for a record that could not be cancelled', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay') });
    vi.spyOn(t.booking, 'create').mockImplementation(async () => {
      // The failure is set up inside create, so the next transaction it can hit is the cancelling
      // of the record.
      t.memory.failNext('runTransaction', new StoreError('permission-denied', 'refused'));
      throw new TypeError('Failed to fetch');
    });

    await t.session.submit(form);

    expect(t.records().map((r) => r.status)).toEqual(['Arriving at Your Location']);
    // A porter must not be free while a record still says that he is on his way, so the release
    // depends on the cancelling. A refusal is not kept for a retry, unlike an unreachable store,
    // because asking again would not change the answer.
    expect(t.roster().p1).toMatchObject({ Available: false, passenger_assigned: USER.uid });
    expect(t.lines.some((l) => l.startsWith('Error cancelling booking'))).toBe(true);
    expect(t.pendingUndo.pending()).toEqual([]);
  });

  it('tries a kept undo again every half minute while the phone believes it is online', async () => {
    const t = await bookedWithUndoKept();
    // The event target never fires anything, so the retries in this test come from the interval
    // alone.
    const stop = resumePendingUndo({
      queue: t.pendingUndo,
      currentUser: () => USER,
      events: new EventTarget(),
    });
    try {
      // The store still fails at the first tick, and the entry has to survive that attempt.
      await vi.advanceTimersByTimeAsync(UNDO_RETRY_MS);
      expect(t.pendingUndo.pending()).toHaveLength(1);

      t.memory.failWith('runTransaction', null);
      await vi.advanceTimersByTimeAsync(UNDO_RETRY_MS);
      expect(t.pendingUndo.pending()).toEqual([]);
      expect(t.records().map((r) => r.status)).toEqual(['Cancelled']);
      expect(t.roster().p1).toMatchObject({ Available: true, passenger_assigned: null });
    } finally {
      // Stopping in finally ends the interval even when an expectation above fails.
      stop();
    }
  });

  it('keeps the undo while the store cannot be reached, and finishes it once it can', async () => {
    const t = await bookedWithUndoKept();

    expect(t.notices.map((n) => n.text)).toEqual([
      'Booking failed: The station server cannot be reached',
    ]);
    expect(t.records().map((r) => r.status)).toEqual(['Arriving at Your Location']);
    expect(t.pendingUndo.pending()).toHaveLength(1);
    await t.pendingUndo.finish(USER.uid);
    // An attempt that cannot reach the store leaves the entry in place.
    expect(t.pendingUndo.pending()).toHaveLength(1);

    t.memory.failWith('runTransaction', null);
    // An undo belongs to the passenger who made the booking. Another uid leaves it untouched, even
    // though the store now works.
    await t.pendingUndo.finish('someone-else');
    expect(t.pendingUndo.pending()).toHaveLength(1);
    await t.pendingUndo.finish(USER.uid);

    expect(t.pendingUndo.pending()).toEqual([]);
    expect(t.records().map((r) => r.status)).toEqual(['Cancelled']);
    expect(t.roster().p1).toMatchObject({
      Available: true,
      passenger_assigned: null,
      last_available_time: at(-10),
    });
  });

  it('never gives back a later hold of the same porter', async () => {
    const t = await bookedWithUndoKept();
    t.memory.failWith('runTransaction', null);
    // Meanwhile the booking was cancelled elsewhere and the porter taken again by the same passenger.
    const [record] = t.memory.dump('coolie_bookings');
    t.memory.seed('coolie_bookings', { [record.id]: { ...record.data, status: 'Cancelled' } });
    // The passenger is the same in both holds, so only the end time tells them apart: 45 minutes
    // after START here against 30 in the kept undo. Comparing the uid alone would free a porter
    // who is in use again.
    const laterHold = { ...t.roster().p1, available_at: at(45) };
    t.memory.seed('coolie_list', { p1: laterHold });

    await t.pendingUndo.finish(USER.uid);

    expect(t.pendingUndo.pending()).toEqual([]);
    expect(t.roster().p1).toEqual(laterHold);
  });
});

describe('release timer', () => {
  it('frees the porter after 30 minutes and puts the porter at the end of the queue', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay') });
    await t.session.submit(form);
    expect(t.session.pendingReleases()).toEqual(['p1']);

    // Advancing by exactly HOLD_MS is enough for the timer to fire.
    await vi.advanceTimersByTimeAsync(HOLD_MS);

    expect(t.lines).toContain(
      'Timer expired for coolie p1 - marking as available and adding to end of queue',
    );
    // Here the queue time becomes the moment of release, which puts the porter last. An undone
    // booking keeps the old time instead, because no work was done.
    expect(t.roster().p1).toMatchObject({
      Available: true,
      passenger_assigned: null,
      last_available_time: new Timestamp(START + HOLD_MS),
    });
    expect(t.session.pendingReleases()).toEqual([]);
  });

  it('writes nothing when the porter is now held for another passenger', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay') });
    await t.session.submit(form);
    // The change happens after the timer was started, so the timer has to read the entry again
    // when it fires and compare the passenger.
    t.memory.seed('coolie_list', {
      p1: { ...t.roster().p1, passenger_assigned: 'next-passenger' },
    });
    const before = t.roster();

    await vi.advanceTimersByTimeAsync(HOLD_MS);

    expect(t.roster()).toEqual(before);
  });

  it('keeps the timer entry and logs when the release fails', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay') });
    await t.session.submit(form);
    t.memory.failNext('runTransaction', new StoreError('unavailable', 'offline'));

    await vi.advanceTimersByTimeAsync(HOLD_MS);

    expect(t.lines).toContain('Error updating coolie status: [unavailable] offline');
    // The id stays listed after a failed release, so pendingReleases still tells that this porter
    // was not freed.
    expect(t.session.pendingReleases()).toEqual(['p1']);
  });

  it('never fires once the form is left: the porter stays held until found lapsed', async () => {
    const t = setup();
    t.memory.seed('coolie_list', { p1: porter('Ajay') });
    await t.session.submit(form);

    // Leaving the form ends the timers but not the hold. The roster entry keeps its end time, and
    // a later search can take the porter as lapsed.
    t.session.dispose();
    await vi.advanceTimersByTimeAsync(HOLD_MS + MINUTE);

    expect(t.session.pendingReleases()).toEqual([]);
    expect(t.roster().p1).toMatchObject({ Available: false, passenger_assigned: USER.uid });
  });
});

describe('watchdogs', () => {
  it('says after 20 s of a slow store that it is slow, takes no second submission, and shows the late success', async () => {
    // The test keeps its own store because it has to read the documents behind the slowed proxy.
    const memory = new MemoryStore();
    memory.seed('coolie_list', { p1: porter('Ajay'), p2: porter('Bhola') });
    const slow = slowed(memory, ['claim']);
    const t = setup({ store: slow.store });

    // The promise is not awaited yet, since the claim cannot end before the release further down.
    const submission = t.session.submit(form);
    // One millisecond short of the limit nothing may be said; the next step crosses it.
    await vi.advanceTimersByTimeAsync(SUBMIT_WATCHDOG_MS - 1);
    expect(t.notices).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);

    expect(t.lines).toContain('Submit operation timed out - resetting UI');
    expect(t.notices).toEqual([
      {
        text: 'Network operation timed out. Please check your connection and try again.',
        kind: 'timeout',
        durationMs: 4000,
      },
    ]);
    expect(t.session.isBusy).toBe(true);
    // This returns at once because the session is still busy. Had it started a second booking, it
    // would wait at the same closed gate and the test would hang.
    await t.session.submit(form);

    slow.release();
    await submission;
    expect(t.booked).toEqual([{ name: 'Ajay', phone: '900004' }]);
    expect(t.session.isBusy).toBe(false);
    expect(memory.dump('coolie_bookings')).toHaveLength(1);
    // The second porter is still free, so the ignored submission took nobody.
    expect(memory.dump('coolie_list').find((d) => d.id === 'p2')?.data).toMatchObject({
      Available: true,
    });
  });

  it('tells a success that arrives after the form was left on a message bar naming the porter', async () => {
    const memory = new MemoryStore();
    memory.seed('coolie_list', { p1: porter('Ajay') });
    const slow = slowed(memory, ['claim']);
    const t = setup({ store: slow.store });

    const submission = t.session.submit(form);
    // Leaving the form does not call off a booking under way. With no form left to show the
    // dialog, the result is told in a notice, and no release timer is started.
    t.session.dispose();
    slow.release();
    await submission;

    expect(t.booked).toEqual([]);
    expect(t.notices).toEqual([
      {
        text: 'Your Tolvar has been booked! Name: Ajay, Phone Number: 900004',
        kind: 'booked',
        durationMs: 6000,
      },
    ]);
    expect(t.session.pendingReleases()).toEqual([]);
  });

  it('says after 15 s of a slow booking that it is slow, and a late success still shows the dialog', async () => {
    const memory = new MemoryStore();
    memory.seed('coolie_list', { p1: porter('Ajay') });
    // The claim is fast here and the write of the record is slow, so it is the shorter booking
    // watchdog that speaks.
    const slow = slowed(memory, ['setDocument']);
    const t = setup({ store: slow.store });

    const submission = t.session.submit(form);
    await vi.advanceTimersByTimeAsync(BOOKING_WATCHDOG_MS);

    expect(t.lines).toContain('Booking operation timed out - resetting UI');
    expect(t.notices).toEqual([
      { text: 'Operation timed out. Please try again.', kind: 'timeout', durationMs: 4000 },
    ]);
    // The message does not end the submission: the write may still succeed, so the session stays
    // busy until it is settled.
    expect(t.session.isBusy).toBe(true);
    // The submit watchdog stays quiet: a porter was already found.
    await vi.advanceTimersByTimeAsync(SUBMIT_WATCHDOG_MS);
    expect(t.notices).toHaveLength(1);

    slow.release();
    await submission;
    expect(t.booked).toHaveLength(1);
  });

  it('stays quiet when the submission ends in time', async () => {
    const t = setup();
    await t.session.submit(form);
    // Running past both limits shows that the watchdogs were cancelled at the end and not merely
    // late.
    await vi.advanceTimersByTimeAsync(SUBMIT_WATCHDOG_MS + BOOKING_WATCHDOG_MS);
    expect(t.notices.map((n) => n.text)).toEqual([NO_PORTER_MESSAGE]);
    expect(t.lines.filter((l) => l.includes('timed out'))).toEqual([]);
  });

  it('are ended when the form is left', async () => {
    const slow = slowed(new MemoryStore(), ['claim']);
    const t = setup({ store: slow.store });
    // The gate is never opened, so this promise never settles and is deliberately not awaited.
    void t.session.submit(form);

    t.session.dispose();
    await vi.advanceTimersByTimeAsync(SUBMIT_WATCHDOG_MS);

    expect(t.notices).toEqual([]);
  });
});

describe('booked in one request of the station server', () => {
  /** A booking service whose answers wait until the test gives them. */
  function heldService() {
    // Both lists grow by one with each request, so answers[n] resolves the request whose body is
    // asked[n].
    const asked: PorterBookingBody[] = [];
    const answers: Array<(answer: PorterBookingAnswer) => void> = [];
    const client: PorterBookingClient = {
      book: (body) => {
        asked.push(body);
        return new Promise((resolve) => answers.push(resolve));
      },
    };
    return { client, asked, answers };
  }
  // The request id comes back as the document id of the booking, so two answers to the same
  // request describe one booking.
  const booked = (requestId: string): PorterBookingAnswer => ({
    outcome: 'booked',
    search: { total: 2, repairs: [], withoutStation: [], free: 2 },
    booking: {
      coolie_assigned: 'p1',
      coolie_name: 'Ajay',
      coolie_number: '900004',
      doc_id: requestId,
    },
  });

  it('frees Submit after the 20 s message; a second press asks again as the same request, and one dialog shows', async () => {
    const service = heldService();
    const t = setup({ porterBooking: service.client });

    const first = t.session.submit(form);
    await vi.advanceTimersByTimeAsync(SUBMIT_WATCHDOG_MS);
    expect(t.notices.map((n) => n.text)).toEqual([
      'Network operation timed out. Please check your connection and try again.',
    ]);
    // This differs from the path through the store, which stays busy after its message. A second
    // press can be allowed here because it repeats the same request id and so does not ask for
    // another booking.
    expect(t.session.isBusy).toBe(false);
    const second = t.session.submit(form);
    // Each submission has called book by the time submit returns its promise, so the count can be
    // checked without waiting.
    expect(service.asked).toHaveLength(2);
    expect(service.asked[1].requestId).toBe(service.asked[0].requestId);

    // Both requests are answered with the same booking. Only one dialog and one release timer may
    // result.
    service.answers[0](booked(service.asked[0].requestId));
    service.answers[1](booked(service.asked[0].requestId));
    await Promise.all([first, second]);
    expect(t.booked).toEqual([{ name: 'Ajay', phone: '900004' }]);
    expect(t.session.isBusy).toBe(false);
    expect(t.session.pendingReleases()).toEqual(['p1']);
  });

  it('asks a new request once the last one was answered', async () => {
    const service = heldService();
    const t = setup({ porterBooking: service.client });
    const first = t.session.submit(form);
    // An answer of none also settles the request, so the next submission must carry a new id.
    // Reusing the old one would ask about a search that is already over.
    service.answers[0]({
      outcome: 'none',
      search: { total: 0, repairs: [], withoutStation: [], free: 0, lapsed: 0 },
    });
    await first;
    expect(t.notices.map((n) => n.text)).toEqual([NO_PORTER_MESSAGE]);
    const second = t.session.submit(form);
    service.answers[1](booked(service.asked[1].requestId));
    await second;
    expect(service.asked[1].requestId).not.toBe(service.asked[0].requestId);
  });
});

describe('unexpected failures', () => {
  // Both the class and the message count: a TypeError that mentions the network reads as a network
  // error, while a plain Error saying "Network down" gets the general text. A store error that is
  // not about the connection has a prefix of its own, and a thrown string is handled like an
  // unknown Error.
  it.each([
    [
      new StoreError('unavailable', 'The store cannot be reached'),
      'Network error. Please check your connection.',
    ],
    [
      new SignInFailure('network-request-failed', 'lost'),
      'Network error. Please check your connection.',
    ],
    [
      new StoreError('internal', 'disk I/O error'),
      'Firebase error: Something went wrong. Please try again',
    ],
    [new TypeError('a network hiccup'), 'Network error. Please check your connection.'],
    [new Error('Network down'), 'Error: Something went wrong. Please try again'],
    ['odd', 'Error: Something went wrong. Please try again'],
  ])('%s reads %j', (error, text) => {
    expect(unexpectedFailureText(i18n.t, error)).toBe(text);
  });
});
