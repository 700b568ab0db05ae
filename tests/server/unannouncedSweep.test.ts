// The station server cancels porter bookings that were stored but never announced, two minutes
// after they were made, and gives their porters back: on a real server, with its clock injected.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { HOLD_MS, readRosterEntry } from '../../protocol/porterRoster';
import { Timestamp, type Fields } from '../../protocol/values';
import { encodeFields } from '../../protocol/wire';
import { ANNOUNCEMENT_GRACE_MS, SWEEP_EVERY_MS } from '../../server/booking/unannouncedSweep';
import { buildPorterRecord, chosenPorter } from '../../protocol/porterBooking';
import type { DocumentSnapshot } from '../../src/services/DocumentStore';
import { StationDocumentStore } from '../../src/services/station/StationDocumentStore';
import { filledPorterForm, simulatedPassenger } from '../support/porterPassenger';
import {
  signInTestUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from '../support/stationServer';
import { putDocuments } from '../support/storeFile';

const form = filledPorterForm('Raipur', 'Asha Verma');

let server: TestServer;
/**
 * The server reads this through a closure, so adding to it moves the server's time while the real
 * clock goes on as usual.
 */
let serverNow = Date.now();
let asha: TestUser;
let store: StationDocumentStore;

/** Takes the porter and stores the booking as the form does, but never announces it. */
async function storeUnannounced(porterId: string): Promise<string> {
  // The take the form's claim makes, of this very porter.
  const before = await store.runTransaction(async (tx) => {
    // A missing porter and one already taken both give null, which the caller turns into an error.
    const entry = (await tx.get('coolie_list', porterId)).data;
    if (entry?.Available !== true) return null;
    tx.update('coolie_list', porterId, {
      Available: false,
      passenger_assigned: asha.uid,
      available_at: new Timestamp(Date.now() + HOLD_MS),
    });
    // Returns the entry as read, before the update, so the record below is built from the porter
    // while still available.
    return entry;
  });
  if (!before) throw new Error(`porter ${porterId} could not be taken`);
  const docId = store.newDocumentId('coolie_bookings');
  const record = buildPorterRecord({
    form,
    porter: chosenPorter(porterId, readRosterEntry(porterId, before), new Date()),
    ownerUid: asha.uid,
    timestamp: store.serverTimestamp(),
    docId,
  });
  await store.setDocument('coolie_bookings', docId, record);
  return docId;
}

async function booking(id: string): Promise<Fields> {
  return (await store.getDocument('coolie_bookings', id)).data ?? {};
}

async function porter(id: string): Promise<Fields> {
  return (await store.getDocument('coolie_list', id)).data ?? {};
}

async function freeRaipurPorters(): Promise<string[]> {
  const roster = await store.query('coolie_list', {
    where: [
      { field: 'Available', op: '==', value: true },
      { field: 'station', op: '==', value: 'Raipur' },
    ],
  });
  return roster.map((d) => d.id);
}

beforeAll(async () => {
  // Only the sweep's interval is driven by the test; everything else runs on real time.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  // Must follow the switch to fake timers: an interval the server set up earlier would be a real
  // one, and the test could not fire it.
  server = await startTestServer({ clock: () => serverNow });
  asha = await signInTestUser(server.url);
  store = new StationDocumentStore({
    origin: server.url,
    tokenSource: async () => asha.token,
    WebSocket,
  });
});

afterAll(async () => {
  // The server may be undefined if the setup failed. It is closed before real timers return, so
  // that clearing an interval still reaches the fake timers that made it.
  await server?.close();
  vi.useRealTimers();
});

describe('the sweep of unannounced porter bookings', () => {
  it('cancels an old unannounced booking and frees its porter, and leaves the rest alone', async () => {
    // Takes two free porters at once. The list is read again for the young booking below, because
    // the porters taken in between are no longer free.
    const [lost, retaken] = await freeRaipurPorters();
    const unannounced = await storeUnannounced(lost);
    // A second unannounced booking whose porter has since gone to another passenger.
    const orphan = await storeUnannounced(retaken);
    const other = await signInTestUser(server.url);
    const retakenEntry = await porter(retaken);
    // Written into the server's store file, not through the passenger's session. Only the holder
    // changes, so the porter still counts as taken but no longer for this booking.
    await putDocuments(server.dbPath, 'coolie_list', {
      [retaken]: encodeFields({ ...retakenEntry, passenger_assigned: other.uid }),
    });
    // An announced booking, made through the whole flow.
    const passenger = simulatedPassenger(server.url, asha);
    await passenger.session.submit(form);
    expect(passenger.booked).toHaveLength(1);
    // The passenger now owns three bookings; leaving out the two unannounced ones gives the one
    // made by the full flow.
    const [announced] = (
      await store.query('coolie_bookings', { where: [{ field: 'id', op: '==', value: asha.uid }] })
    ).filter((d) => d.id !== unannounced && d.id !== orphan);

    // Puts the first two bookings at one second under the grace of two minutes, 119 seconds by the
    // server's clock.
    serverNow += ANNOUNCEMENT_GRACE_MS - 1000;
    // Younger than the grace when the sweep runs.
    const young = await storeUnannounced((await freeRaipurPorters())[0]);
    const youngPorter = (await booking(young)).coolie_assigned as string;

    let followed!: () => void;
    // The executor runs at once, so followed is set before the watch below can call it.
    const following = new Promise<void>((resolve) => (followed = resolve));
    const cancelled = new Promise<void>((resolve, reject) => {
      const stop = store.watchDocument(
        'coolie_bookings',
        unannounced,
        (snapshot: DocumentSnapshot) => {
          // Called for every snapshot, but only the first call has an effect, as a promise settles
          // once.
          followed();
          if (snapshot.data?.status !== 'Cancelled') return;
          stop();
          resolve();
        },
        reject,
      );
    });
    // The first snapshot proves that the watch is running, so the cancellation will arrive as a
    // live change.
    await following;
    // Fires the sweep's interval once without any real waiting.
    vi.advanceTimersByTime(SWEEP_EVERY_MS);
    // One second short of the grace for the first bookings: nothing yet.
    expect((await booking(unannounced)).status).toBe('Arriving at Your Location');

    // The first two bookings are now 121 seconds old and past the grace, while the young one is
    // only 2 seconds old.
    serverNow += 2000;
    vi.advanceTimersByTime(SWEEP_EVERY_MS);
    // The sweep's work is not finished when the timer call returns, so the test waits for the
    // change to come through the watch.
    await cancelled;

    expect(await booking(unannounced)).toMatchObject({ status: 'Cancelled' });
    expect(await porter(lost)).toMatchObject({ Available: true, passenger_assigned: null });
    expect(await booking(orphan)).toMatchObject({ status: 'Cancelled' });
    // The booking is cancelled, yet its porter stays with the new holder. Freeing a porter without
    // comparing the holder would take him away from the other passenger.
    expect(await porter(retaken)).toMatchObject({
      Available: false,
      passenger_assigned: other.uid,
    });
    expect(await booking(announced.id)).toMatchObject({ status: 'Arriving at Your Location' });
    expect(await porter(announced.data.coolie_assigned as string)).toMatchObject({
      Available: false,
      passenger_assigned: asha.uid,
    });
    // Unannounced as well, so it is its age alone that spares this booking and its porter.
    expect(await booking(young)).toMatchObject({ status: 'Arriving at Your Location' });
    expect(await porter(youngPorter)).toMatchObject({
      Available: false,
      passenger_assigned: asha.uid,
    });
    expect(server.logLines).toContain(
      `Cancelled porter booking ${unannounced}: not announced within 2 minutes; porter ${lost} freed`,
    );
    expect(server.logLines).toContain(
      `Cancelled porter booking ${orphan}: not announced within 2 minutes; its porter was no longer held for it`,
    );
  });
});
