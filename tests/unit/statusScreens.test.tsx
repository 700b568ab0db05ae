// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoolieBookingInfoScreen } from '../../src/screens/CoolieBookingInfoScreen';
import { FourWheelerBookingInfoScreen } from '../../src/screens/FourWheelerBookingInfoScreen';
import { WheelchairBookingInfoScreen } from '../../src/screens/WheelchairBookingInfoScreen';
import { StoreError } from '../../protocol/store';
import { onDebugLog } from '../../src/services/log';
import { Timestamp, type Fields } from '../../protocol/values';
import { installFakeServices, type FakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

/**
 * Pairs each booking kind with its screen and the collection its record lives in, so one table of
 * cases can run against several screens. The const assertion keeps the keys literal, which Kind
 * relies on.
 */
const screens = {
  coolie: { Screen: CoolieBookingInfoScreen, collection: 'coolie_bookings' },
  wheelchair: { Screen: WheelchairBookingInfoScreen, collection: 'wheelchair_bookings' },
  fourwheeler: { Screen: FourWheelerBookingInfoScreen, collection: 'fourwheeler_bookings' },
} as const;
type Kind = keyof typeof screens;

/**
 * Seeds the record as b1 before rendering, so the screen finds it at its first read. The screen
 * gets two sources: the booking it was opened with and the stored one. They are equal unless a
 * test passes its own opened fields. With stored null nothing is seeded and the screen receives
 * just the document id.
 */
function open(kind: Kind, stored: Fields | null, opened: Fields = { ...stored }): FakeServices {
  const fakes = installFakeServices({ user: { uid: 'u1', phoneNumber: null } });
  if (stored) fakes.store.seed(screens[kind].collection, { b1: stored });
  const { Screen } = screens[kind];
  renderScreen(<Screen booking={{ ...opened, doc_id: 'b1' }} />);
  return fakes;
}

/**
 * Texts come in document order, so comparing the whole array checks order and missing rows as well
 * as wording.
 */
const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
/**
 * Waits for the heading, which the tests also use as the sign that the record has arrived. Checks
 * that something is absent come after it, or they would pass while the screen is still loading.
 */
const statusLine = () => screen.findByRole('heading', { name: /^Status: / });
/**
 * Takes the first document of the collection, so it fits tests that keep a single booking there.
 */
const stored = (fakes: FakeServices, kind: Kind) =>
  fakes.store.dump(screens[kind].collection)[0].data;

// Runs after failed tests too, so a faked clock cannot leak into the next test and stall its
// waiting queries.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Base record that tests spread and override, for the cart screen as well. Two values are stored
 * in a form unlike the one shown: arrivalTime "9:5" appears as 9:05, and the ISO journey date
 * appears as 5/3/2025, day first.
 */
const wheelchair: Fields = {
  userId: 'u1',
  station: 'Durg',
  name: 'Asha Verma',
  phone: '9876543210',
  pnr: '4512345678',
  train: '12345 / Express',
  coach: 'S6',
  seat: '32',
  journeyDate: '2025-03-05T00:00:00.000',
  arrivalTime: '9:5',
  platform: '3A',
  specialInstructions: 'Needs help with two bags',
  status: 'pending',
  service_type: 'wheelchair',
};

describe('details rows and their defaults', () => {
  // Empty and missing fields differ: an empty pnr shows a bare label, while a cart record without
  // one shows "Not provided". Blank special instructions drop their row altogether. The journey
  // date may be a Timestamp too; month 10 counts from zero, so that case shows 9/11/2025. A porter
  // record with a null fee shows an empty amount, and one without Category shows COOLIE.
  it.each<[Kind, Fields, string[]]>([
    [
      'wheelchair',
      wheelchair,
      [
        'Name : Asha Verma',
        'Phone : 9876543210',
        'PNR : 4512345678',
        'Train : 12345 / Express',
        'Coach : S6, Seat: 32',
        'Journey Date : 5/3/2025',
        'Arrival Time : 9:05',
        'Platform : 3A',
        'Special Instructions : Needs help with two bags',
        'Station : Durg',
      ],
    ],
    [
      'wheelchair',
      { ...wheelchair, pnr: '', coach: '', seat: '', specialInstructions: '' },
      [
        'Name : Asha Verma',
        'Phone : 9876543210',
        'PNR : ',
        'Train : 12345 / Express',
        'Coach : , Seat: ',
        'Journey Date : 5/3/2025',
        'Arrival Time : 9:05',
        'Platform : 3A',
        'Station : Durg',
      ],
    ],
    [
      'fourwheeler',
      {
        ...wheelchair,
        luggageCount: '4',
        journeyDate: Timestamp.fromDate(new Date(2025, 10, 9, 8)),
      },
      [
        'Name : Asha Verma',
        'Phone : 9876543210',
        'PNR : 4512345678',
        'Train : 12345 / Express',
        'Luggage Count : 4',
        'Coach : S6, Seat: 32',
        'Journey Date : 9/11/2025',
        'Arrival Time : 9:05',
        'Platform : 3A',
        'Special Instructions : Needs help with two bags',
        'Station : Durg',
      ],
    ],
    [
      'fourwheeler',
      { userId: 'u1' },
      [
        'Name : ',
        'Phone : ',
        'PNR : Not provided',
        'Train : ',
        'Luggage Count : 0',
        'Coach : Not provided, Seat: Not provided',
        'Journey Date : ',
        'Arrival Time : ',
        'Platform : ',
        'Station : ',
      ],
    ],
    [
      'coolie',
      {
        id: 'u1',
        pickupPoint: 'Main Entrance',
        dropPoint: 'Platform 2',
        time: '09:05 AM',
        trainNameNumber: '12834 Howrah Express',
        coachNumber: 'B2',
        weight: '45',
        fee: 140,
        coolie_name: 'Ramesh',
        coolie_number: '9876501234',
        bill_number: 'RPR-0305-1234',
        batch_id: 'B-17',
        Category: 'PORTER',
        status: 'Arriving at Your Location',
      },
      [
        'Coolie Name : Ramesh',
        'Batch Id : B-17',
        'Bill Number: RPR-0305-1234',
        'Phone Number: 9876501234',
        'Coach Number : B2',
        'Booking Time : 09:05 AM',
        'Pickup Main Entrance',
        'Amount : 140',
        'Service Request : PORTER',
        'Drop Point : Platform 2',
        'Weight : 45',
        'Train Name/Train Number: 12834 Howrah Express',
      ],
    ],
    [
      'coolie',
      { id: 'u1', fee: null },
      [
        'Coolie Name : ',
        'Batch Id : ',
        'Bill Number: ',
        'Phone Number: ',
        'Coach Number : ',
        'Booking Time : ',
        'Pickup ',
        'Amount : ',
        'Service Request : COOLIE',
        'Drop Point : ',
        'Weight : ',
        'Train Name/Train Number: ',
      ],
    ],
  ])('%s record %#', async (kind, record, shown) => {
    open(kind, record);
    // The rows are read without waiting, so the record has to be on screen first.
    await statusLine();
    expect(rows()).toEqual(shown);
  });
});

describe('status line and controls', () => {
  // Columns are the record, the status line, the label of the next step (null for none) and
  // whether cancelling is offered. A missing or null status shows a default text but offers no
  // step. So does a status the kind has no step for, such as "Cart Assigned" on a wheelchair
  // booking, which can still be cancelled. Complete and cancelled bookings offer neither.
  it.each<[Kind, Fields, string, string | null, boolean]>([
    ['coolie', {}, 'Status: Arriving at the Location', null, true],
    [
      'coolie',
      { status: 'Arriving at Your Location' },
      'Status: Arriving at Your Location',
      'Coolie Arrived',
      true,
    ],
    ['coolie', { status: 'Coolie Arrived' }, 'Status: Coolie Arrived', 'Service Complete', true],
    ['wheelchair', {}, 'Status: Preparing', null, true],
    ['wheelchair', { status: null }, 'Status: Preparing', null, true],
    ['wheelchair', { status: 'pending' }, 'Status: pending', 'Wheelchair Assigned', true],
    [
      'wheelchair',
      { status: 'Wheelchair Assigned' },
      'Status: Wheelchair Assigned',
      'Service Complete',
      true,
    ],
    ['wheelchair', { status: 'Cart Assigned' }, 'Status: Cart Assigned', null, true],
    ['fourwheeler', { status: 'pending' }, 'Status: pending', 'Cart Assigned', true],
    ['fourwheeler', { status: 'On the way' }, 'Status: On the way', null, true],
    ['fourwheeler', { status: 'Service Complete' }, 'Status: Service Complete', null, false],
    ['fourwheeler', { status: 'Cancelled' }, 'Status: Cancelled', null, false],
  ])('%s %j: %s, step %s, cancel %s', async (kind, record, line, step, cancel) => {
    open(kind, record);
    const status = await statusLine();
    expect(status).toHaveTextContent(line);
    // Red marks a cancelled booking; the other statuses in the table, complete included, are
    // green.
    expect(status).toHaveStyle({
      color: record.status === 'Cancelled' ? 'rgb(198, 40, 40)' : 'rgb(46, 125, 50)',
    });
    // Drops buttons without text and the cancel button, so what is left should be the step button
    // or nothing.
    const buttons = screen
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((text) => text !== '' && text !== 'Cancel Booking');
    // Comparing the full list also catches a second step button showing at the same time.
    expect(buttons).toEqual(step ? [step] : []);
    expect(!!screen.queryByRole('button', { name: 'Cancel Booking' })).toBe(cancel);
    expect(!!screen.queryByText('Service Completed')).toBe(record.status === 'Service Complete');
    expect(!!screen.queryByText('Booking Cancelled')).toBe(record.status === 'Cancelled');
  });

  it('walks a wheelchair booking through its steps as the store delivers them', async () => {
    const fakes = open('wheelchair', wheelchair);
    fireEvent.click(await screen.findByRole('button', { name: 'Wheelchair Assigned' }));
    // This button appears once the store has delivered the first step's new status, so finding it
    // proves the round trip and not just the tap.
    fireEvent.click(await screen.findByRole('button', { name: 'Service Complete' }));
    expect(await screen.findByText('Service Completed')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Cancel Booking' })).toBeNull();
    expect(stored(fakes, 'wheelchair').status).toBe('Service Complete');
  });

  it('moves one step for a double tap, whose second tap lands on the next step', async () => {
    const fakes = open('coolie', { status: 'Arriving at Your Location' });
    const step = await screen.findByRole('button', { name: 'Coolie Arrived' });
    // The detail of a click event is its count within a quick series: 1 for a single tap, 2 for
    // the second tap of a double.
    fireEvent.click(step, { detail: 1 });
    const next = await screen.findByRole('button', { name: 'Service Complete' });
    // By now the next step's button has taken the first one's place. A click with detail 2 belongs
    // to the tap before it and must not advance the booking again.
    fireEvent.click(next, { detail: 2 });
    // Gives a wrongly accepted second tap a turn to start its write before the stored status is
    // checked.
    await act(() => Promise.resolve());
    expect(stored(fakes, 'coolie').status).toBe('Coolie Arrived');
  });

  it('writes a step only from the status its button was shown for', async () => {
    const fakes = open('wheelchair', wheelchair);
    const step = await screen.findByRole('button', { name: 'Wheelchair Assigned' });
    // Another device cancels the booking before this one's tap is written.
    fakes.store.beforeNextCommit(() =>
      fakes.store.seed('wheelchair_bookings', { b1: { ...wheelchair, status: 'Cancelled' } }),
    );
    // The button was shown for "pending", but by commit time the record says "Cancelled". The step
    // has to notice the change and leave the record alone, or it would revive a cancelled booking.
    fireEvent.click(step);
    expect(await screen.findByText('Booking Cancelled')).toBeVisible();
    // Lets remaining work finish, so a late write would show up in the check below.
    await act(() => Promise.resolve());
    expect(stored(fakes, 'wheelchair').status).toBe('Cancelled');
  });

  it('shows progress on the step button while a slow step is on its way', async () => {
    const fakes = open('wheelchair', wheelchair);
    const step = await screen.findByRole('button', { name: 'Wheelchair Assigned' });
    // Does nothing until the commit starts; the hook below then replaces it with the function that
    // lets the commit go on.
    let arrive = () => {};
    // The commit waits on this promise, which holds the step in its in-between state for as long
    // as the checks need.
    fakes.store.beforeNextCommit(() => new Promise<void>((done) => (arrive = done)));
    fireEvent.click(step);
    // Waits, because the busy mark need not appear in the same instant as the tap.
    await waitFor(() => expect(step).toHaveAttribute('aria-busy', 'true'));
    // With hidden set, the query also finds a progress bar that is kept out of the accessibility
    // tree.
    expect(within(step).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    // Cancelling is blocked meanwhile, so a cancel and a step cannot be started against each other
    // from the same screen.
    expect(screen.getByRole('button', { name: 'Cancel Booking' })).toBeDisabled();
    act(() => arrive());
    expect(await statusLine()).toHaveTextContent('Status: Wheelchair Assigned');
  });

  it('redraws a status set elsewhere at once', async () => {
    const fakes = open('fourwheeler', { ...wheelchair, status: 'pending' });
    await screen.findByRole('button', { name: 'Cart Assigned' });
    // Writes straight to the store, as another device would; the screen can learn of it only
    // through its watch.
    await act(() =>
      fakes.store.updateDocument('fourwheeler_bookings', 'b1', { status: 'Cancelled' }),
    );
    expect(await screen.findByText('Booking Cancelled')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Cart Assigned' })).toBeNull();
  });
});

describe('the attendant the desk assigned', () => {
  it('appears live with a button that calls them', async () => {
    const fakes = open('wheelchair', wheelchair);
    await statusLine();
    // Checked after the status line is up, so the missing attendant comes from the record and not
    // from loading.
    expect(screen.queryByText(/^Attendant:/)).toBeNull();
    await act(() =>
      fakes.store.updateDocument('wheelchair_bookings', 'b1', {
        status: 'Wheelchair Assigned',
        attendant_name: 'Ramesh Kumar',
        attendant_phone: '98765 11111',
      }),
    );
    expect(await screen.findByText('Attendant: Ramesh Kumar')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Call attendant' }));
    // The space in the stored number is removed for dialling: "98765 11111" becomes
    // tel:9876511111.
    await waitFor(() =>
      expect(fakes.links.opened).toEqual([{ address: 'tel:9876511111', mode: 'default' }]),
    );
  });

  // An attendant's name counts only when it is text with something other than spaces in it. A
  // valid phone number does not make up for a bad name.
  it.each<[string, Fields]>([
    ['a blank name', { attendant_name: '  ', attendant_phone: '9876511111' }],
    ['a name that is no text', { attendant_name: { first: 'R' }, attendant_phone: '1' }],
  ])('is not shown for %s', async (_case, fields) => {
    // The bad fields are laid over a complete booking, so nothing else explains the missing line.
    open('fourwheeler', { ...wheelchair, ...fields });
    await statusLine();
    expect(screen.queryByText(/^Attendant:/)).toBeNull();
  });
});

describe('what the porter said on their own page', () => {
  const arriving: Fields = { status: 'Arriving at Your Location' };

  // The two messages come from two time fields. The withdrawal is written after the on-the-way
  // time and takes over the message, so the passenger is not left waiting for someone who gave up.
  it('shows "on the way" live, and then that the station is finding another porter', async () => {
    const fakes = open('coolie', arriving);
    await screen.findByRole('button', { name: 'Coolie Arrived' });
    // No status region exists until the porter has said something.
    expect(screen.queryByRole('status')).toBeNull();
    await act(() =>
      fakes.store.updateDocument('coolie_bookings', 'b1', {
        porter_on_way_at: new Timestamp(1_000),
      }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent('Your Tolvar is on the way.');
    await act(() =>
      fakes.store.updateDocument('coolie_bookings', 'b1', {
        porter_withdrawn_at: new Timestamp(2_000),
      }),
    );
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Your Tolvar cannot come. The station is finding another Tolvar for you.',
    );
    // Nobody is coming, so nobody can have arrived; the passenger may still cancel.
    expect(screen.queryByRole('button', { name: 'Coolie Arrived' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Cancel Booking' })).toBeVisible();
  });

  // These two kinds say "attendant" where the porter screen says "Tolvar". The last column is the
  // "Service Complete" button: it stays while the attendant is on the way and is gone once they
  // withdraw.
  it.each<[Kind, Fields, string, boolean]>([
    [
      'wheelchair',
      { ...wheelchair, status: 'Wheelchair Assigned', porter_on_way_at: new Timestamp(1_000) },
      'Your attendant is on the way.',
      true,
    ],
    [
      'fourwheeler',
      { ...wheelchair, status: 'Cart Assigned', porter_withdrawn_at: new Timestamp(2_000) },
      'Your attendant cannot come. The station is finding another attendant for you.',
      false,
    ],
  ])('tells a %s passenger what their attendant said', async (kind, record, said, step) => {
    open(kind, record);
    expect(await screen.findByRole('status')).toHaveTextContent(said);
    expect(!!screen.queryByRole('button', { name: 'Service Complete' })).toBe(step);
  });

  // What the porter said matters only while they are still expected, so an arrived or cancelled
  // booking shows nothing even though the on-the-way time is still stored. A withdrawal that is
  // the text "soon" is not a Timestamp and is ignored, which leaves the on-the-way message
  // standing.
  it.each<[string, Fields, string | null]>([
    ['nothing once the porter has arrived', { status: 'Coolie Arrived' }, null],
    ['nothing once the booking is cancelled', { status: 'Cancelled' }, null],
    [
      'only "on the way" when the other field is no time',
      { ...arriving, porter_withdrawn_at: 'soon' },
      'Your Tolvar is on the way.',
    ],
  ])('says %s', async (_case, fields, said) => {
    // The case's fields are spread last, so each row sets its own status beside the shared
    // on-the-way time.
    open('coolie', { porter_on_way_at: new Timestamp(1_000), ...fields });
    await statusLine();
    // A missing region becomes null to match the table, and toBe compares the full text where
    // toHaveTextContent would accept a part of it.
    expect(screen.queryByRole('status')?.textContent ?? null).toBe(said);
  });
});

describe('cancelling', () => {
  // Each kind has its own question and confirmation. Every row answers No first and Yes second, to
  // show that asking alone changes nothing.
  it.each<[Kind, string, string]>([
    ['coolie', 'Are you sure you want to cancel your booking?', 'Booking successfully cancelled'],
    [
      'wheelchair',
      'Are you sure you want to cancel your wheelchair booking?',
      'Wheelchair booking successfully cancelled',
    ],
    [
      'fourwheeler',
      'Are you sure you want to cancel your 4-Wheeler Cart booking?',
      '4-Wheeler Cart booking successfully cancelled',
    ],
  ])('%s: asks, then cancels and confirms', async (kind, question, confirmation) => {
    // The porter booking starts as already arrived, which shows that cancelling is still open at
    // that stage.
    const fakes = open(kind, { status: kind === 'coolie' ? 'Coolie Arrived' : 'pending' });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Booking' }));
    const dialog = screen.getByRole('dialog', { name: 'Cancel Booking' });
    expect(dialog).toHaveTextContent(question);
    fireEvent.click(within(dialog).getByRole('button', { name: 'No' }));
    // The dialog must be gone before the next tap: while a Material UI dialog is open, the page
    // behind it is hidden from role queries and the cancel button could not be found.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored(fakes, kind).status).not.toBe('Cancelled');

    fireEvent.click(screen.getByRole('button', { name: 'Cancel Booking' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // Two texts are expected: the confirmation of this action, and the booking's own state as the
    // store delivers it.
    expect(await screen.findByText(confirmation)).toBeVisible();
    expect(await screen.findByText('Booking Cancelled')).toBeVisible();
    expect(stored(fakes, kind).status).toBe('Cancelled');
  });

  it('gives the porter back in the same transaction as the cancel', async () => {
    // Five minutes old, well inside the 30 minutes after which a porter booking completes by
    // itself, so the cancel is what ends it.
    const bookedAt = Date.now() - 5 * 60_000;
    // A porter held for passenger u1 until the given time. Their last_available_time lies one
    // minute before the booking, so the last check can tell an updated value from the old one.
    const hold = (untilMillis: number): Fields => ({
      Available: false,
      passenger_assigned: 'u1',
      available_at: new Timestamp(untilMillis),
      last_available_time: new Timestamp(bookedAt - 60_000),
    });
    const fakes = open('coolie', {
      id: 'u1',
      status: 'Coolie Arrived',
      coolie_assigned: 'p1',
      timestamp: new Timestamp(bookedAt),
    });
    // The hold runs to 30 minutes after the booking, which is 25 minutes from now. The porter is
    // therefore free again because of the cancel and not because the hold ran out.
    fakes.store.seed('coolie_list', { p1: hold(bookedAt + 30 * 60_000) });
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Booking' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    await screen.findByText('Booking Cancelled');
    // Read without any further wait once the booking shows as cancelled. A separate, later write
    // for the porter might not have landed yet.
    const porter = fakes.store.dump('coolie_list')[0].data;
    expect(porter).toMatchObject({ Available: true, passenger_assigned: null });
    // The seeded value was bookedAt minus 60,000 ms, so reaching bookedAt proves that the cancel
    // wrote a new time.
    expect((porter?.last_available_time as Timestamp).millis).toBeGreaterThanOrEqual(bookedAt);
  });

  it('closes without change when tapped outside', async () => {
    const fakes = open('wheelchair', wheelchair);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Booking' }));
    // The backdrop has no role or name to query by, so it is found by its Material UI class.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(stored(fakes, 'wheelchair').status).toBe('pending');
  });

  it('shows no confirmation when the write fails', async () => {
    const fakes = open('wheelchair', wheelchair);
    // Set before the tap, so the failure meets the transaction that the cancel starts.
    fakes.store.failNext('runTransaction', new StoreError('permission-denied', 'no'));
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel Booking' }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' }));
    // The dialog closes on failure too. The proof that nothing was cancelled is the missing
    // confirmation and the unchanged status.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('Wheelchair booking successfully cancelled')).toBeNull();
    expect(await statusLine()).toHaveTextContent('Status: pending');
  });
});

describe('calling', () => {
  // Spaces are removed and nothing else is checked, so even the placeholder text "No Phone Number"
  // is dialled, as tel:NoPhoneNumber. The porter screen takes coolie_number where the wheelchair
  // screen takes phone.
  it.each<[Kind, Fields, string]>([
    ['wheelchair', { phone: '98765 43210' }, 'tel:9876543210'],
    ['coolie', { coolie_number: 'No Phone Number' }, 'tel:NoPhoneNumber'],
  ])('%s dials the number it was opened with', async (kind, opened, address) => {
    // The stored record gets other numbers, 111 and 222, so dialling the expected one proves it
    // came from the opened booking.
    const fakes = open(kind, { ...opened, phone: '111', coolie_number: '222' }, opened);
    fireEvent.click(await screen.findByRole('button', { name: 'Call' }));
    await waitFor(() => expect(fakes.links.opened).toEqual([{ address, mode: 'default' }]));
  });

  it('says when the booking has no number', async () => {
    const fakes = open('fourwheeler', { phone: '' });
    fireEvent.click(await screen.findByRole('button', { name: 'Call' }));
    expect(await screen.findByText('Phone number not available')).toBeVisible();
    // With no number the screen stops before even asking whether the device can dial.
    expect(fakes.links.asked).toEqual([]);
  });

  it('only logs a number the phone cannot dial', async () => {
    const lines: string[] = [];
    onDebugLog((line) => lines.push(line));
    const fakes = open('wheelchair', { phone: '9876543210' });
    // The device now reports that it cannot open the address, which must stop the call before
    // anything is opened.
    fakes.links.canOpenResult = () => false;
    fireEvent.click(await screen.findByRole('button', { name: 'Call' }));
    // The question to the device is answered asynchronously, so the log line is waited for. Other
    // lines may be logged around it.
    await waitFor(() => expect(lines).toContain('Could not launch tel:9876543210'));
    expect(fakes.links.opened).toEqual([]);
  });
});

describe('the live record', () => {
  it('says when the booking does not exist', async () => {
    // Nothing is seeded, so the watch reports a missing document, which must look different from
    // one that is still loading.
    open('wheelchair', null);
    expect(await screen.findByText('No data found.')).toBeVisible();
  });

  it('falls back to the progress circle when the watch fails, and recovers by itself', async () => {
    // Faked before the screen opens, so the timers it starts for retrying are under the test's
    // control.
    vi.useFakeTimers();
    const fakes = open('wheelchair', wheelchair);
    // Moving by zero still runs pending promises and timers that are due, which is enough for the
    // first record to arrive. The checks after it use getBy, since findBy waits on timers itself.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('heading', { name: 'Status: pending' })).toBeVisible();

    // Both calls are needed: this one makes new watches fail and the next breaks the one already
    // open. Without this one, a new watch could succeed and hide the loading state.
    fakes.store.failWith('watchDocument');
    fakes.store.failActiveWatches();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('progressbar', { name: 'Loading booking' })).toBeVisible();
    // Time for retries, which still fail, so the progress circle has to stay.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(screen.getByRole('progressbar', { name: 'Loading booking' })).toBeVisible();

    fakes.store.failWith('watchDocument', null);
    // Written while the watch is down. Showing this status later proves that the new watch reads
    // the current record and does not just bring back the old screen.
    await fakes.store.updateDocument('wheelchair_bookings', 'b1', {
      status: 'Wheelchair Assigned',
    });
    // Long enough for the next retry to come due, with no tap or reload from the user.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(screen.getByRole('heading', { name: 'Status: Wheelchair Assigned' })).toBeVisible();
    // One watch open means the failed attempts left none behind and the recovery did not start
    // two.
    expect(fakes.store.openWatchCount()).toBe(1);
  });
});

describe('porter booking completes 30 minutes after it was made', () => {
  // Months count from zero, so this is 5 March 2025 at 10:00 local time.
  const madeAt = new Date(2025, 2, 5, 10, 0);

  // Sets the clock to the given age before opening. Both the age the screen works out and the
  // timers it starts then follow the fake clock.
  function openPorter(ageMinutes: number, status = 'Arriving at Your Location') {
    vi.useFakeTimers({ now: madeAt.getTime() + ageMinutes * 60_000 });
    return open('coolie', { status, timestamp: Timestamp.fromDate(madeAt) });
  }

  it('keeps a 29-minute-old booking, then completes it when the 30th minute is reached', async () => {
    // Opens at 29 minutes 30 seconds. The 29 seconds added below lead to 29:59, still unchanged,
    // and one more second reaches 30:00, where the booking completes. The limit itself therefore
    // counts as reached.
    const fakes = openPorter(29.5);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stored(fakes, 'coolie').status).toBe('Arriving at Your Location');
    expect(screen.getByRole('button', { name: 'Coolie Arrived' })).toBeVisible();

    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(stored(fakes, 'coolie').status).toBe('Arriving at Your Location');
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(stored(fakes, 'coolie').status).toBe('Service Complete');
    // The screen shows the completion without a tap, since the write comes back through its own
    // watch.
    expect(screen.getByText('Service Completed')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Cancel Booking' })).toBeNull();
  });

  // A booking that is already past the limit completes on opening, at exactly 30 minutes as well
  // as later. A status the app does not know is completed too, but a cancelled booking stays
  // cancelled.
  it.each([
    [30, 'Coolie Arrived', 'Service Complete'],
    [45, 'Some status from outside', 'Service Complete'],
    [45, 'Cancelled', 'Cancelled'],
  ])('at %i minutes, %s becomes %s', async (age, status, after) => {
    const fakes = openPorter(age, status);
    // No time passes here, so the completion has to come from opening the screen and not from a
    // later timer.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(stored(fakes, 'coolie').status).toBe(after);
  });

  it('waits while the store has not filled in the booking time', async () => {
    vi.useFakeTimers();
    // The record has no timestamp, so there is no age to measure.
    const fakes = open('coolie', { status: 'Coolie Arrived' });
    // One hour is twice the limit. Counting from the opening of the screen, or treating the
    // missing time as zero, would have completed the booking by now.
    await act(() => vi.advanceTimersByTimeAsync(60 * 60_000));
    expect(stored(fakes, 'coolie').status).toBe('Coolie Arrived');
  });
});

describe('a cancel by the station', () => {
  it('shows the station’s reason live', async () => {
    const fakes = open('wheelchair', wheelchair);
    await screen.findByRole('button', { name: 'Wheelchair Assigned' });
    // The button above has already appeared, so the record is loaded and the reason is absent
    // because none is stored.
    expect(screen.queryByText(/Cancelled by the station/)).toBeNull();
    // Status and reason are written together, so the reason can appear with the cancelled state.
    await act(() =>
      fakes.store.updateDocument('wheelchair_bookings', 'b1', {
        status: 'Cancelled',
        station_cancel_reason: 'No wheelchair free before your train',
      }),
    );
    expect(
      await screen.findByText('Cancelled by the station: No wheelchair free before your train'),
    ).toBeVisible();
  });

  it('says nothing of the station when the passenger cancelled', async () => {
    // The status is the same as after a station cancel; the missing station_cancel_reason is what
    // tells the two apart.
    open('wheelchair', { ...wheelchair, status: 'Cancelled' });
    expect(await screen.findByText('Booking Cancelled')).toBeVisible();
    expect(screen.queryByText(/Cancelled by the station/)).toBeNull();
  });
});
