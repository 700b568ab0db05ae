/*
 * Checks the snapshot store that keeps data on the device, against an in-memory IndexedDB. This
 * import installs that database globally, and each test then swaps in an empty one. Copies opened
 * in a test share one database name, so what one saves another can read. The cases cover shared
 * reference data, documents tied to a passenger's uid, the wipe at sign-out, and entries or
 * browsers the store can't work with.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { createStore, get, set } from 'idb-keyval';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  createLocalCopy,
  type PersonalResource,
  type SharedResource,
} from '../../src/offline/localCopy';
import { Timestamp } from '../../protocol/values';

/**
 * Time moves when a test changes this variable. The copy gets a function that reads it, so one
 * that is already open sees the new time as well.
 */
let clock = 0;
const open = () => createLocalCopy({ now: () => clock, log: () => {}, databaseName: 'test' });

beforeEach(() => {
  // A fresh, empty IndexedDB for every test.
  globalThis.indexedDB = new IDBFactory();
  // Months count from zero, so this is 1 May 2024, 09:30 UTC.
  clock = Date.UTC(2024, 4, 1, 9, 30);
});

/**
 * Mixes the values a round trip could spoil: timestamps at the top level and inside an array,
 * null, a fraction and false.
 */
const porterBooking = {
  id: 'b1',
  data: {
    coolie_name: 'Ramesh Kumar',
    coolie_number: '9876543210',
    status: 'Booked',
    created_at: new Timestamp(Date.UTC(2024, 4, 1, 9, 0)),
    stops: [{ at: new Timestamp(1), note: null }],
    fee: 80.5,
    paid: false,
  },
};

describe('the local copy', () => {
  it.each<SharedResource>([
    { resource: 'stations' },
    { resource: 'foodStalls' },
    { resource: 'ticketing', station: 'Raipur' },
    { resource: 'timetable', station: 'R' },
  ])('keeps the last $resource snapshot with its timestamps intact', async (what) => {
    const copy = open();
    await copy.saveShared(what, [{ id: 'old', data: {} }]);
    // One minute later, so `savedAt` must read 09:31 and shows that the second save replaced the
    // first, time included.
    clock += 60_000;
    await copy.saveShared(what, [porterBooking]);

    // Read through a newly opened copy, so the answer comes from the database and not from
    // something the first copy held in memory.
    const read = await open().readShared(what);
    expect(read?.value).toEqual([porterBooking]);
    const [first] = read?.value as (typeof porterBooking)[];
    // IndexedDB's structured clone drops the class of an object, so the timestamps have to be
    // rebuilt on reading. Their class is therefore checked as well as their value.
    expect(first.data.created_at).toBeInstanceOf(Timestamp);
    expect(first.data.stops[0].at).toBeInstanceOf(Timestamp);
    expect(read?.savedAt).toEqual(new Timestamp(clock));
  });

  it('keeps station-specific snapshots apart, whatever characters the names hold', async () => {
    const copy = open();
    await copy.saveShared({ resource: 'timetable', station: 'R' }, 'Raipur trains');
    await copy.saveShared({ resource: 'timetable', station: 'DURG' }, 'Durg trains');
    // A comma in the name guards against keys made by joining the parts, where `a,b` could be
    // mistaken for two of them.
    await copy.saveShared({ resource: 'ticketing', station: 'a,b' }, 'first');
    await copy.saveShared({ resource: 'ticketing', station: 'a' }, 'second');

    expect((await copy.readShared({ resource: 'timetable', station: 'R' }))?.value).toBe(
      'Raipur trains',
    );
    expect((await copy.readShared({ resource: 'ticketing', station: 'a,b' }))?.value).toBe('first');
    expect(await copy.readShared({ resource: 'timetable', station: 'Raipur' })).toBeNull();
  });

  it("gives a passenger's documents only to that passenger", async () => {
    const copy = open();
    const booking: PersonalResource = { resource: 'booking', kind: 'coolie_bookings', id: 'b1' };
    await copy.savePersonal('uid-asha', booking, porterBooking.data);

    expect((await copy.readPersonal('uid-asha', booking))?.value).toEqual(porterBooking.data);
    // The uid is part of the lookup: the same booking under another uid reads as missing.
    expect(await copy.readPersonal('uid-vikram', booking)).toBeNull();
  });

  it('wipes every passenger copy on sign-out and keeps the reference data', async () => {
    const copy = open();
    const personal: PersonalResource[] = [
      { resource: 'profile' },
      { resource: 'bookings', kind: 'coolie_bookings' },
      { resource: 'booking', kind: 'wheelchair_bookings', id: 'w1' },
    ];
    for (const what of personal) await copy.savePersonal('uid-asha', what, { name: 'Asha' });
    // A second passenger's profile shows that the wipe isn't limited to one uid.
    await copy.savePersonal('uid-vikram', { resource: 'profile' }, { name: 'Vikram' });
    await copy.saveShared({ resource: 'stations' }, [{ id: 'raipur', data: { name: 'Raipur' } }]);

    await copy.wipePersonal();

    for (const what of personal) expect(await copy.readPersonal('uid-asha', what)).toBeNull();
    expect(await copy.readPersonal('uid-vikram', { resource: 'profile' })).toBeNull();
    expect((await copy.readShared({ resource: 'stations' }))?.value).toEqual([
      { id: 'raipur', data: { name: 'Raipur' } },
    ]);
  });

  it('reads a missing snapshot as none', async () => {
    expect(await open().readShared({ resource: 'foodStalls' })).toBeNull();
  });

  it('drops a stored entry it cannot read instead of handing it on', async () => {
    // Writes behind the copy's back, into the database, store and key it uses itself. The text in
    // `savedAt` is what makes the entry unreadable.
    await set(
      ['shared', 'stations'],
      { savedAt: 'yesterday', value: [] },
      createStore('test', 'snapshots'),
    );
    const copy = open();
    expect(await copy.readShared({ resource: 'stations' })).toBeNull();
    // The read has also deleted the bad entry, so it isn't met again next time.
    expect(await get(['shared', 'stations'], createStore('test', 'snapshots'))).toBeUndefined();
  });

  it('keeps nothing of a value the store could not hold either', async () => {
    const copy = open();
    await copy.saveShared({ resource: 'stations' }, [{ id: 'raipur', data: {} }]);
    // A plain `Date` isn't among the values the store accepts, and the cast gets it past the type
    // checker. The save still resolves, and the earlier snapshot stays as it was.
    await copy.saveShared({ resource: 'stations' }, { when: new Date() as never });
    expect((await copy.readShared({ resource: 'stations' }))?.value).toEqual([
      { id: 'raipur', data: {} },
    ]);
  });

  it('lets the app run on without IndexedDB: nothing is kept, nothing fails', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error a browser that refuses IndexedDB
    delete globalThis.indexedDB;
    // The global goes back in `finally`, so a failed expectation doesn't leave the environment
    // without IndexedDB.
    try {
      const copy = open();
      await expect(copy.saveShared({ resource: 'stations' }, [])).resolves.toBeUndefined();
      await expect(copy.readShared({ resource: 'stations' })).resolves.toBeNull();
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
