// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Timestamp, type Fields } from '../../protocol/values';
import { DeskApp } from '../../src/screens/desk/DeskApp';
import { DeskFailure } from '../../src/services/DeskClient';
import { installFakeServices } from '../support/fakeServices';

const STAFF_USER = { uid: 'desk-1', phoneNumber: '+919876500502' };
/**
 * Read once, so the fixtures' ages are set against the real clock. A test that needs a booking
 * made after the desk opened must call Date.now() itself.
 */
const NOW = Date.now();

/**
 * A wheelchair booking made five minutes ago and still pending, so it is late from the start
 * unless changes says otherwise. changes is spread last and replaces any field set above it.
 */
function chairBooking(id: string, station: string, changes: Fields = {}): Fields {
  return {
    kind: 'wheelchair',
    bookingId: id,
    station,
    ownerUid: 'u9',
    passengerName: `Passenger ${id}`,
    passengerPhone: '+919876500501',
    train: '12834',
    coach: null,
    seat: null,
    pickup: null,
    drop: null,
    platform: '2',
    time: null,
    journeyDate: null,
    arrivalTime: '09:05',
    porterId: null,
    porterName: null,
    porterPhone: null,
    billNumber: null,
    attendantName: null,
    attendantPhone: null,
    status: 'pending',
    createdAt: new Timestamp(NOW - 5 * 60_000),
    updatedAt: new Timestamp(NOW - 5 * 60_000),
    smsProblem: null,
    audit: [],
    ...changes,
  };
}

/**
 * Renders the desk for a logged-in number. Whether that number is staff rests on the document in
 * staff under its uid: with staff false none is seeded, and the desk must turn the user away.
 */
function openDesk(staff = true) {
  const fakes = installFakeServices({ user: STAFF_USER });
  if (staff) {
    fakes.store.seed('staff', {
      [STAFF_USER.uid]: {
        station: 'Raipur',
        role: 'desk',
        phoneNumber: STAFF_USER.phoneNumber,
        addedAt: new Timestamp(NOW),
      },
    });
  }
  // Two stations share the collection, so w2 at Durg shows whether a Raipur desk keeps to its own.
  // Document ids are the kind and the booking id joined by an underscore.
  fakes.store.seed('desk_bookings', {
    wheelchair_w1: chairBooking('w1', 'Raipur'),
    wheelchair_w2: chairBooking('w2', 'Durg'),
  });
  render(<DeskApp />);
  return fakes;
}

describe('the station desk', () => {
  it('tells a number that is not staff so, and logs it out', async () => {
    const fakes = openDesk(false);
    expect(
      await screen.findByRole('heading', { name: 'Not registered as station staff' }),
    ).toBeVisible();
    expect(
      screen.getByText(/The number \+919876500502 is not registered as station staff/),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('button', { name: 'Send OTP' })).toBeVisible();
    expect(fakes.signIn.signOutCount).toBe(1);
  });

  it("lists its own station's bookings live, the late first, and no other station's", async () => {
    const fakes = openDesk();
    expect(await screen.findByRole('heading', { name: 'Station desk · Raipur' })).toBeVisible();
    expect(
      await screen.findByRole('article', { name: 'Wheelchair booking of Passenger w1' }),
    ).toBeVisible();
    // Checked only after w1 has appeared; before the list loads, w2 would be absent in any case.
    expect(screen.queryByRole('article', { name: /Passenger w2/ })).toBeNull();
    // The fake store passes the write on to the open screen, and act lets React finish that
    // update. w3 is newer than w1, so newest-first order alone would put it on top.
    await act(() =>
      fakes.store.setDocument(
        'desk_bookings',
        'wheelchair_w3',
        chairBooking('w3', 'Raipur', { createdAt: new Timestamp(NOW) }),
      ),
    );
    // The one without an attendant 5 minutes on is late and stays at the top.
    const cards = await screen.findAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual([
      'Wheelchair booking of Passenger w1',
      'Wheelchair booking of Passenger w3',
    ]);
    expect(within(cards[0]).getByText('Late: no attendant for 5 min')).toBeVisible();
    expect(within(cards[1]).queryByText(/^Late/)).toBeNull();
  });

  it('assigns an attendant, keeping the entries and saying why when the server refuses', async () => {
    const fakes = openDesk();
    const card = await screen.findByRole('article', { name: 'Wheelchair booking of Passenger w1' });
    fireEvent.click(within(card).getByRole('button', { name: 'Wheelchair Assigned' }));
    const dialog = await screen.findByRole('dialog', { name: 'Wheelchair Assigned' });
    // Both fields are still empty: the dialog must refuse by itself, and the empty call list below
    // shows that nothing went to the server.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Assign' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent(
      "Please enter the attendant's name and phone number",
    );
    expect(fakes.desk.calls).toEqual([]);

    fireEvent.change(within(dialog).getByRole('textbox', { name: "Attendant's name" }), {
      target: { value: ' Ramesh ' },
    });
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Phone number' }), {
      target: { value: '9876511111' },
    });
    // The two failures are used up in order by the next two clicks on Assign; the third click goes
    // through.
    fakes.desk.failNext(
      new DeskFailure('unreachable', null, 'TypeError: Failed to fetch'),
      new DeskFailure('refused', 'failed-precondition', 'That booking is no longer pending'),
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'Assign' }));
    expect(await within(dialog).findByText(/^The station server cannot be reached/)).toBeVisible();
    expect(screen.queryByText(/Failed to fetch/)).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Assign' }));
    expect(await within(dialog).findByText('That booking is no longer pending')).toBeVisible();
    // The blanks around the name are still in the field: they are trimmed only in the request,
    // which carries Ramesh.
    expect(within(dialog).getByRole('textbox', { name: "Attendant's name" })).toHaveValue(
      ' Ramesh ',
    );

    fireEvent.click(within(dialog).getByRole('button', { name: 'Assign' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fakes.desk.calls.at(-1)).toEqual({
      path: 'move',
      body: {
        kind: 'wheelchair',
        bookingId: 'w1',
        move: 'assign',
        attendantName: 'Ramesh',
        attendantPhone: '9876511111',
      },
    });
  });

  describe('new work', () => {
    afterEach(() => {
      vi.restoreAllMocks();
      localStorage.clear();
    });

    it('counts in the title, rings once sound is on, and stays marked until opened', async () => {
      // jsdom does not implement media playback, so play is stubbed with a promise that resolves,
      // as a browser's does once sound starts.
      const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      const fakes = openDesk();
      await screen.findByRole('article', { name: 'Wheelchair booking of Passenger w1' });
      // What was there when the desk first opened is not new.
      expect(document.title).toBe('Desk · Raipur');
      fireEvent.click(screen.getByRole('button', { name: 'Sound off' }));
      expect(screen.getByRole('button', { name: 'Sound on' })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      // Turning the sound on may itself play, so the later counts are taken from this number and
      // not from zero.
      const rangOnTurningOn = play.mock.calls.length;

      // Date.now() and not NOW: NOW was read before the desk opened, so a booking dated by it
      // could pass for one already there.
      await act(() =>
        fakes.store.setDocument(
          'desk_bookings',
          'wheelchair_w3',
          chairBooking('w3', 'Raipur', { createdAt: new Timestamp(Date.now()) }),
        ),
      );
      const fresh = await screen.findByRole('article', {
        name: 'Wheelchair booking of Passenger w3',
      });
      await waitFor(() => expect(document.title).toBe('(1) Desk · Raipur'));
      expect(play.mock.calls.length).toBe(rangOnTurningOn + 1);
      expect(within(fresh).getByText('New')).toBeVisible();
      expect(screen.getByRole('tab', { name: 'Bookings (1 new)' })).toBeVisible();

      fireEvent.click(fresh);
      await waitFor(() => expect(document.title).toBe('Desk · Raipur'));
      expect(within(fresh).queryByText('New')).toBeNull();
      expect(play.mock.calls.length).toBe(rangOnTurningOn + 1);
    });
  });

  it('prints the shift report: its counts and one line a booking, and nothing else', async () => {
    // jsdom has no working print, and the stub sends no afterprint, which is why the test fires
    // that event itself further down.
    const print = vi.spyOn(window, 'print').mockImplementation(() => undefined);
    openDesk();
    await screen.findByRole('article', { name: 'Wheelchair booking of Passenger w1' });
    fireEvent.click(screen.getByRole('button', { name: 'Print shift report' }));
    await waitFor(() => expect(print).toHaveBeenCalledTimes(1));
    const report = document.querySelector('[data-print="report"]');
    expect(report).toHaveTextContent('Shift report · Raipur');
    expect(report).toHaveTextContent('Open 1 · Assigned 0 · Done 0 · Cancelled 0');
    // w2 belongs to Durg, so only w1 may be counted and listed.
    expect(report?.querySelectorAll('li')).toHaveLength(1);
    expect(report).toHaveTextContent('Wheelchair · Passenger w1 · 12834 · pending');
    // A browser sends this when printing ends; the report must then leave the page.
    fireEvent(window, new Event('afterprint'));
    await waitFor(() => expect(document.querySelector('[data-print]')).toBeNull());
    // The afterEach that restores spies belongs to the new work group only, so this test puts
    // print back itself.
    print.mockRestore();
  });
});
