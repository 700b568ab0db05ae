// @vitest-environment jsdom
// The data layer keeps what it read on the phone and shows it when the network is gone.
import 'fake-indexeddb/auto';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StoreError } from '../../protocol/store';
import { ServerTimestamp, Timestamp } from '../../protocol/values';
/**
 * The offline forms must show this exact sentence. The text queries below compare it with an
 * element's whole text, so a change of wording on the screens must be made here too.
 */
const NEEDS_CONNECTION =
  'You are offline. This needs an internet connection: please try again when you are back online.';
import { stationReach } from '../../src/offline/connection';
import { createLocalCopy } from '../../src/offline/localCopy';
import { BookCoolie } from '../../src/screens/BookCoolie';
import { FourWheelerCart } from '../../src/screens/FourWheelerCart';
import { WheelChair } from '../../src/screens/WheelChair';
import { FeedbackComplaintScreen } from '../../src/screens/FeedbackComplaintScreen';
import { useBooking } from '../../src/state/bookings/useBooking';
import { keepNewBooking } from '../../src/state/bookings/keptBookings';
import { useBookings } from '../../src/state/bookings/useBookings';
import { findTicketing, readFoodStalls } from '../../src/state/guides';
import { signOut } from '../../src/state/session';
import { fetchTimetable } from '../../src/state/timetable';
import { installFakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

const user = { uid: 'u1', phoneNumber: '+919876543210' };
// One database for the file, as the app opens it once: each test reads its own resources.
const phoneCopy = () => createLocalCopy({ now: Date.now, log: () => {} });

/**
 * Changes both things the app can look at: the navigator.onLine flag and the window event. The
 * flag is replaced first, so a listener that reads it during the event already sees the new value.
 * The event is sent inside act so that React updates it causes are applied before the test goes
 * on.
 */
function setOnline(online: boolean) {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  act(() => {
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  });
}

/**
 * These keys must match the ones the data layer saves under. With a different key the kept helper
 * would find null until waitFor times out.
 */
const foodStalls = { resource: 'foodStalls' } as const;
const porterBookings = { resource: 'bookings', kind: 'coolie_bookings' } as const;

/** Waits until the save the data layer started in the background has reached IndexedDB. */
const kept = (read: () => Promise<unknown>) =>
  waitFor(async () => expect(await read()).not.toBeNull());

// Puts the real navigator.onLine getter back, so an offline test does not leave the next one
// offline. The database is not emptied here: a test that needs nothing kept has to ask for
// something not saved before it, as the Bilaspur and DURG reads do.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('reading through the local copy', () => {
  const stall = { station_name: 'Raipur', stall_name: 'Tea Corner', opened: new Timestamp(5) };

  it.each<[string, () => void]>([
    ['the store cannot be reached', () => undefined],
    ['the phone is offline', () => setOnline(false)],
  ])('answers with the last good read when %s', async (_case, loseNetwork) => {
    const fakes = installFakeServices({ user });
    fakes.store.seed('admin_food_services', { f1: stall });
    expect(await readFoodStalls()).toEqual([{ id: 'f1', data: stall }]);
    // The read can return before its save has finished. Without this wait the store could be
    // broken while the copy is still empty, and the second read would have nothing to show.
    await kept(() => phoneCopy().readShared(foodStalls));

    // The store fails in both cases, so the second answer can only come from the phone, whichever
    // way the network was lost.
    fakes.store.failWith('getAll');
    const asked = vi.spyOn(fakes.store, 'getAll');
    loseNetwork();
    expect(await readFoodStalls()).toEqual([{ id: 'f1', data: stall }]);
    // Only the offline case must leave the store alone. In the other case the phone believes it is
    // online, so a failed attempt at the store may come before the kept read.
    if (!navigator.onLine) expect(asked).not.toHaveBeenCalled();
  });

  it('passes on a refusal, and an unreachable store when nothing was kept', async () => {
    const fakes = installFakeServices({ user });
    // A refusal is an answer from the store, so it has to reach the caller with its own code and
    // must not be treated like a lost connection.
    fakes.store.failNext('query', new StoreError('permission-denied', 'no'));
    await expect(findTicketing('Bilaspur')).rejects.toMatchObject({ code: 'permission-denied' });
    // Without an error of its own, the failure is expected to arrive as 'unavailable'. The first
    // query was refused, so no ticketing for Bilaspur has been kept and the error must come
    // through.
    fakes.store.failNext('query');
    await expect(findTicketing('Bilaspur')).rejects.toMatchObject({ code: 'unavailable' });
  });

  it('keeps only a timetable that decodes, and shows it for any answer not the station’s', async () => {
    const fakes = installFakeServices({ user });
    const good = { status: 200, body: '{"trains":[{"train_no":"12810"}]}' };
    const refusal = { status: 503, body: '{"error":{"code":"unavailable","message":"busy"}}' };
    // The answers are used in order, one for each ask, so the asks below cannot be reordered
    // alone. Six answers serve seven asks: the closing TypeError is expected for the sixth ask and
    // again for DURG.
    fakes.booking.answerTimetable(
      good,
      { status: 200, body: '<html>Station Wi-Fi login</html>' },
      { status: 200, body: '{"trains":"none"}' },
      { status: 502, body: 'Bad gateway' },
      refusal,
      new TypeError('offline'),
    );
    const ask = () => fetchTimetable('R', new AbortController().signal);
    expect(await ask()).toEqual(good);
    await kept(() => phoneCopy().readShared({ resource: 'timetable', station: 'R' }));
    // Someone else's page: the kept timetable stays and is shown.
    expect(await ask()).toEqual(good);
    // The login page came with status 200, yet the station counts as unreachable. Reach is judged
    // by whether the body is the station's kind of answer, not by the status alone.
    expect(stationReach()).toBe('unreachable');
    // The station's own answers pass on, and one that does not decode is never kept.
    expect(await ask()).toEqual({ status: 200, body: '{"trains":"none"}' });
    // JSON whose trains value is not a list still proves that the station answered, so it is
    // returned as it came. The next ask falls back to the first timetable, which shows that this
    // body did not replace it.
    expect(stationReach()).toBe('reached');
    expect(await ask()).toEqual(good);
    // This 503 carries the station's JSON error, so it passes through even though a timetable is
    // kept. The 502 before it had a plain text body and was covered by the kept copy.
    expect(await ask()).toEqual(refusal);
    expect(await ask()).toEqual(good);
    // Reads the record itself after all the answers, to show that only the first one was stored. A
    // partial match is enough because the record may hold more than its value.
    expect(await phoneCopy().readShared({ resource: 'timetable', station: 'R' })).toMatchObject({
      value: good,
    });
    // The kept timetable belongs to station R. Another station code must not borrow it, so the
    // network error reaches the caller.
    await expect(fetchTimetable('DURG', new AbortController().signal)).rejects.toThrow('offline');
  });
});

describe('the passenger’s bookings offline', () => {
  // The id field holds the passenger's uid, while the document is stored under b1. Code that
  // confused the two would give the wrong id in the snapshots expected below.
  const booking = {
    id: 'u1',
    doc_id: 'b1',
    status: 'Arriving at Your Location',
    coolie_name: 'Ramesh Kumar',
    coolie_number: '9876543210',
  };

  it('shows the kept list when the store cannot be reached, and one booking of it offline', async () => {
    const fakes = installFakeServices({ user });
    fakes.store.seed('coolie_bookings', { b1: booking });
    const live = renderHook(() => useBookings('coolie', 'u1'));
    await waitFor(() => expect(live.result.current).toHaveLength(1));
    await kept(() => phoneCopy().readPersonal('u1', porterBookings));
    // Ends the live subscription before the store is broken, so the next hook starts with no data
    // and has to get its list from the phone.
    live.unmount();

    fakes.store.failWith('watchQuery');
    fakes.store.failWith('watchDocument');
    const list = renderHook(() => useBookings('coolie', 'u1'));
    await waitFor(() => expect(list.result.current).toEqual([{ id: 'b1', data: booking }]));

    setOnline(false);
    // This test never opens b1 by itself, only the list that contains it. The single booking
    // therefore has to be found inside the kept list and given the shape of an existing document.
    const one = renderHook(() => useBooking('coolie', 'b1'));
    await waitFor(() =>
      expect(one.result.current.snapshot).toEqual({ id: 'b1', exists: true, data: booking }),
    );
  });

  it('shows a booking just made offline, before it was ever opened', async () => {
    const fakes = installFakeServices({ user });
    // Nothing is awaited here, so the save is polled for below. The booking is kept as a record of
    // its own, under the resource 'booking' and its id, and not only as part of a list.
    keepNewBooking('coolie', 'u1', 'b2', {
      ...booking,
      doc_id: 'b2',
      timestamp: new ServerTimestamp(),
    });
    await kept(() =>
      phoneCopy().readPersonal('u1', { resource: 'booking', kind: 'coolie_bookings', id: 'b2' }),
    );

    fakes.store.failWith('watchDocument');
    setOnline(false);
    const one = renderHook(() => useBooking('coolie', 'b2'));
    // The timestamp is left out of this match because its value changes with each run. Its type is
    // checked separately.
    await waitFor(() =>
      expect(one.result.current.snapshot).toMatchObject({
        id: 'b2',
        exists: true,
        data: { coolie_name: 'Ramesh Kumar', coolie_number: '9876543210' },
      }),
    );
    // The store's time is not known yet: the phone's own stands in, as a real time.
    expect(one.result.current.snapshot?.data?.timestamp).toBeInstanceOf(Timestamp);
  });

  it('is wiped on signing out, while the reference data stays', async () => {
    const fakes = installFakeServices({ user });
    fakes.store.seed('coolie_bookings', { b1: booking });
    fakes.store.seed('admin_food_services', { f1: { station_name: 'Durg' } });
    renderHook(() => useBookings('coolie', 'u1'));
    await readFoodStalls();
    // Both records must be present before signing out. Otherwise a null afterwards would not show
    // that anything was wiped.
    await kept(() => phoneCopy().readPersonal('u1', porterBookings));
    await kept(() => phoneCopy().readShared(foodStalls));

    await signOut();
    expect(fakes.signIn.user).toBeNull();
    // Read once, without polling: the wipe has to be finished by the time signOut resolves, so
    // that the next user of the phone cannot be shown these bookings.
    expect(await phoneCopy().readPersonal('u1', porterBookings)).toBeNull();
    expect(await phoneCopy().readShared(foodStalls)).not.toBeNull();
  });
});

describe('actions that need the network, on an offline phone', () => {
  it.each([
    ['the porter form', <BookCoolie station="Raipur" />, 'Submit'],
    ['the wheelchair form', <WheelChair station="Raipur" />, 'Book Wheelchair'],
    ['the cart form', <FourWheelerCart station="Raipur" />, 'Book 4-Wheeler Cart'],
    ['the feedback form', <FeedbackComplaintScreen />, 'Submit Feedback/Complaint'],
  ])('%s says so at once and tries nothing', async (_form, form, button) => {
    const fakes = installFakeServices({ user });
    const asked = vi.spyOn(fakes.store, 'query');
    const added = vi.spyOn(fakes.store, 'addDocument');
    const stored = vi.spyOn(fakes.store, 'setDocument');
    renderScreen(form);
    // The form is drawn while online and the connection goes afterwards, so the check has to
    // happen at the moment of the click and not only on the first render.
    setOnline(false);
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(await screen.findByText(NEEDS_CONNECTION)).toBeVisible();
    // The form is still empty, so a field check would complain about missing values. Its silence
    // shows that the connection is checked before the fields.
    expect(screen.queryByText(/^Missing fields|^Please (select|enter)/)).toBeNull();
    expect(asked).not.toHaveBeenCalled();
    expect(added).not.toHaveBeenCalled();
    expect(stored).not.toHaveBeenCalled();
  });

  it.each<[string, ReactElement]>([
    ['the porter form', <BookCoolie station="Raipur" />],
    ['the wheelchair form', <WheelChair station="Raipur" />],
  ])(
    '%s says at its top, before anything is filled in, that booking needs a connection',
    async (_form, form) => {
      installFakeServices({ user });
      // Here the phone is offline before the form is drawn, and no button is pressed, so the
      // notice has to come from the render itself.
      setOnline(false);
      renderScreen(form);
      const note = await screen.findByText(NEEDS_CONNECTION);
      const firstField = screen.getAllByRole('textbox')[0];
      // compareDocumentPosition returns a bit mask. The FOLLOWING bit, 4, is set when the field
      // comes after the note, so the expression gives 4 in the right order and 0 otherwise.
      expect(
        note.compareDocumentPosition(firstField) & Node.DOCUMENT_POSITION_FOLLOWING,
      ).toBeTruthy();
      // Nothing is rendered again by the test. The form has to listen for the connection coming
      // back and remove the notice itself.
      setOnline(true);
      await waitFor(() => expect(screen.queryByText(NEEDS_CONNECTION)).toBeNull());
    },
  );
});
