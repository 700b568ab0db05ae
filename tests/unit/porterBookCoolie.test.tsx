// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useNavigator } from '../../src/app/navigation';
import { onDebugLog } from '../../src/services/log';
import { Timestamp, type Fields } from '../../protocol/values';
import { installFakeServices, type FakeServices } from '../support/fakeServices';
import { routes } from '../../src/app/routes';
import { BookCoolie } from '../../src/screens/BookCoolie';
import { renderScreen } from '../support/renderScreen';

const USER = { uid: 'passenger-1', phoneNumber: '+919876543210' };

/** The screen that opens the form, so that closing the form has somewhere to return to. */
function Opener({ station }: { station?: string | null }) {
  const { open } = useNavigator();
  return (
    <button type="button" onClick={() => open('bookPorter', { station })}>
      Open form
    </button>
  );
}

/**
 * Passing undefined and passing null are both ways to open the form without a station. The
 * function returns once the heading is on screen, and hands back the user-event instance so that a
 * test goes on with the same simulated keyboard and pointer.
 */
async function openForm(station?: string | null) {
  const user = userEvent.setup();
  // The form comes loaded, so the first test does not wait for its code.
  renderScreen(<Opener station={station} />, { routes: { ...routes, bookPorter: BookCoolie } });
  await user.click(screen.getByRole('button', { name: 'Open form' }));
  await screen.findByRole('heading', { name: 'Book a Tolvar' });
  return user;
}

/**
 * A string name must match the whole accessible name, so the labels here carry their asterisk or
 * unit. The drop-downs are found by pattern instead, which still matches when their name holds
 * more than the label.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
const combobox = (name: RegExp) => screen.getByRole('combobox', { name });
/**
 * This returns a promise, because the message bar appears only after the submission has been
 * handled. Callers have to await it.
 */
const message = () => screen.findByRole('status');

async function choose(user: ReturnType<typeof userEvent.setup>, name: RegExp, point: string) {
  await user.click(combobox(name));
  await user.click(await screen.findByRole('option', { name: point }));
}

/**
 * The value is typed on the 24-hour clock, as in 09:05 or 00:30, whatever the form shows
 * afterwards. Clearing comes first because the picker opens with a time already in it. The last
 * wait lets callers query the form again without the dialog in the way.
 */
async function pickTime(user: ReturnType<typeof userEvent.setup>, value: string) {
  await user.click(field('Select Time *'));
  const dialog = await screen.findByRole('dialog', { name: 'Select time' });
  const input = within(dialog).getByLabelText('Time');
  await user.clear(input);
  await user.type(input, value);
  await user.click(within(dialog).getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
}

/**
 * Fills in all that Submit demands except the number of coolies, which the form starts at 1. A
 * weight of 45 kg with one coolie gives the fee of 200 that the booking test expects.
 */
async function fillForm(user: ReturnType<typeof userEvent.setup>) {
  await user.type(field('Passenger Name'), 'Asha');
  await choose(user, /Select Pickup Point/, 'Platform No.1');
  await choose(user, /Select Drop Point/, 'VIP Entrance gate');
  await user.type(field('Weight of Luggage (kg)'), '45');
  await user.type(field('Train Name/Number'), '12810');
  await pickTime(user, '09:05');
  await user.type(field('Coach No.'), 'S4');
  await user.type(field('Seat No.'), '42');
}

/**
 * The given fields are spread last, so they replace the defaults. Without a station field the
 * entry belongs to a roster that names no stations, and its queue time lies one minute in the
 * past.
 */
function porter(name: string, fields: Fields = {}): Fields {
  return {
    Name: name,
    Phone_number: '9000000001',
    Available: true,
    last_available_time: new Timestamp(Date.now() - 60_000),
    ...fields,
  };
}

let fakes: FakeServices;
let lines: string[];
let stopLog: () => void;
// The services and the log lines start afresh for each test, so bookings and messages of one test
// cannot satisfy another. The log listener has to be stopped afterwards, or it would go on
// collecting lines.
beforeEach(() => {
  fakes = installFakeServices({ user: USER });
  lines = [];
  stopLog = onDebugLog((line) => lines.push(line));
});
afterEach(() => {
  stopLog();
  // Only the time picker test replaces the clock. Restoring it here covers the case where that
  // test fails halfway.
  vi.useRealTimers();
});

describe('BookCoolie without a station', () => {
  // The number of coolies is not among the nine, because it is already filled with 1. The station
  // counts as an input of its own although it is chosen on another screen.
  it('asks for a station, disables both drop-downs and reports the nine missing inputs', async () => {
    const user = await openForm(null);

    expect(screen.getByText('Station: Please select a station from home screen')).toBeVisible();
    // The attribute is checked directly because toBeDisabled looks at the native disabled state
    // and takes no notice of aria-disabled.
    expect(combobox(/Select Pickup Point/)).toHaveAttribute('aria-disabled', 'true');
    expect(combobox(/Select Drop Point/)).toHaveAttribute('aria-disabled', 'true');

    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await message()).toHaveTextContent(
      'Missing fields: Pickup Point, Drop Point, Station, Weight, Time, Name, ' +
        'Train Name/Number, Coach Number, Seat Number',
    );
    expect(lines).toContain('Station: null');
    expect(lines).toContain('Number of Coolies: 1');
  });

  it('"Go Back" closes the form', async () => {
    const user = await openForm(undefined);
    await user.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(await screen.findByRole('button', { name: 'Open form' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Book a Tolvar' })).not.toBeInTheDocument();
  });

  // A station name that is set but has no points differs from no station at all: the drop-down is
  // disabled in both cases, but "Go Back" is offered only when the station is absent.
  it('has no points to choose at a station without a table', async () => {
    await openForm('Bhilai');
    expect(screen.getByText('Station: Bhilai')).toBeVisible();
    expect(combobox(/Select Pickup Point/)).toHaveAttribute('aria-disabled', 'true');
    expect(screen.queryByRole('button', { name: 'Go Back' })).not.toBeInTheDocument();
  });
});

describe('BookCoolie at Raipur', () => {
  // Each drop-down leaves out what the other holds, so pickup and drop can never be the same
  // point. The nine drop points listed here plus Platform No.1 make ten.
  it('keeps the chosen pickup point out of the drop points, and the other way round', async () => {
    const user = await openForm('Raipur');
    await choose(user, /Select Pickup Point/, 'Platform No.1');

    await user.click(combobox(/Select Drop Point/));
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Central Entrance Gate',
      'VIP Entrance gate',
      'A1 Entrance Gate',
      'Central Entry Gate PF-7 Side',
      'Platform No.2',
      'Platform No.3',
      'Platform No.5',
      'Platform No.6',
      'Platform No.7',
    ]);
    // Index 1 is "VIP Entrance gate" in the list just checked.
    await user.click(options[1]);
    await user.click(combobox(/Select Pickup Point/));
    const pickups = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(pickups.map((o) => o.textContent)).not.toContain('VIP Entrance gate');
    // Ten points less the chosen drop point leave nine. The pickup list therefore still offers
    // Platform No.1, its own current choice.
    expect(pickups).toHaveLength(9);
  });

  it('marks each missing input on its field, focuses the first and summarises them in the message bar', async () => {
    const user = await openForm('Raipur');
    await user.type(field('Passenger Name'), 'Asha');
    await choose(user, /Select Pickup Point/, 'Platform No.1');
    await user.type(field('Train Name/Number'), '12810');
    await user.click(screen.getByRole('button', { name: 'Submit' }));

    expect(await message()).toHaveTextContent(
      'Missing fields: Drop Point, Weight, Time, Coach Number, Seat Number',
    );
    // The order follows the summary in the message bar. Drop-downs and the time ask the passenger
    // to choose, text fields ask to fill in, and each text has to be tied to its input as the
    // accessible description, not merely shown near it.
    const refused: [HTMLElement, string][] = [
      [combobox(/Select Drop Point/), 'Please choose: Drop Point'],
      [field('Weight of Luggage (kg)'), 'Please fill in: Weight'],
      [field('Select Time *'), 'Please choose: Time'],
      [field('Coach No.'), 'Please fill in: Coach Number'],
      [field('Seat No.'), 'Please fill in: Seat Number'],
    ];
    for (const [input, text] of refused) {
      expect(input).toHaveAttribute('aria-invalid', 'true');
      expect(input).toHaveAccessibleDescription(text);
    }
    // Filled inputs must stay unmarked, or a screen reader would announce them as wrong too.
    for (const filled of [field('Passenger Name'), combobox(/Select Pickup Point/)]) {
      expect(filled).not.toHaveAttribute('aria-invalid', 'true');
    }
    // Focus may move a moment after the message appears, hence the wait.
    await waitFor(() => expect(combobox(/Select Drop Point/)).toHaveFocus());

    // Filling a field takes its mark away, and only its own.
    await user.type(field('Coach No.'), 'S4');
    expect(field('Coach No.')).not.toHaveAttribute('aria-invalid', 'true');
    expect(field('Seat No.')).toHaveAttribute('aria-invalid', 'true');
  });

  // The fee is 100 for each begun 40 kg, times the number of coolies. So 41 kg counts as two steps
  // and costs 200 with one coolie and 600 with three.
  it('follows the fee as the weight and count are typed, refusing anything but digits', async () => {
    const user = await openForm('Raipur');
    const feeLine = () => screen.getByText(/^Fee Calculated:/);
    expect(feeLine()).toHaveTextContent('Fee Calculated: ₹--');

    // The letter is dropped as it is typed and the digits around it close up to 41.
    await user.type(field('Weight of Luggage (kg)'), '4a1');
    expect(field('Weight of Luggage (kg)')).toHaveValue('41');
    expect(feeLine()).toHaveTextContent('Fee Calculated: ₹200');

    const count = field('Number of Coolies Required');
    // The backspace removes the 1 that the field starts with. Without it the typed 3 would follow
    // that digit and give 13.
    await user.type(count, '{Backspace}3x');
    expect(count).toHaveValue('3');
    expect(feeLine()).toHaveTextContent('Fee Calculated: ₹600');

    await user.clear(count);
    // An empty count is priced as one coolie, yet Submit still refuses it: the fee line is a
    // preview, not a check of the input.
    expect(feeLine()).toHaveTextContent('Fee Calculated: ₹200');
    await user.click(screen.getByRole('button', { name: 'Submit' }));
    expect(await message()).toHaveTextContent(/Number of Coolies$/);

    await user.clear(field('Weight of Luggage (kg)'));
    // A weight of 25 digits passes the digit filter but yields no fee, so the line falls back to
    // the dashes it shows for an empty weight.
    await user.type(field('Weight of Luggage (kg)'), '1234567890123456789012345');
    expect(feeLine()).toHaveTextContent('Fee Calculated: ₹--');
  });

  it('explains the price structure from the weight field', async () => {
    const user = await openForm('Raipur');
    await user.click(screen.getByRole('button', { name: 'Price Structure' }));
    const dialog = await screen.findByRole('dialog', { name: 'Price Structure' });
    expect(dialog).toHaveTextContent('Each Tolvar (coolie) costs ₹100 per 40kg of luggage.');
    // The example agrees with the fee line: two steps of 40 kg at 100 each, times two Tolvars, is
    // 400.
    expect(dialog).toHaveTextContent('• 41-80kg with 2 Tolvars = ₹400');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('starts the time picker at the current time and shows the picked time on the 12-hour clock', async () => {
    // Only Date is replaced. The real setTimeout has to keep running, since user-event and waitFor
    // depend on it.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so this is 5 March at 14:07 local time.
    vi.setSystemTime(new Date(2025, 2, 5, 14, 7));
    const user = await openForm('Raipur');

    await user.click(field('Select Time *'));
    const dialog = await screen.findByRole('dialog', { name: 'Select time' });
    expect(within(dialog).getByLabelText('Time')).toHaveValue('14:07');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(field('Select Time *')).toHaveValue('02:07 PM'));

    await pickTime(user, '00:30');
    // Hour 0 is written as 12 AM on the 12-hour clock.
    expect(field('Select Time *')).toHaveValue('12:30 AM');

    await user.click(field('Select Time *'));
    const again = await screen.findByRole('dialog', { name: 'Select time' });
    // Reopening starts from the current time again, not from the 00:30 picked before, and Cancel
    // then leaves the earlier choice in the field.
    expect(within(again).getByLabelText('Time')).toHaveValue('14:07');
    await user.click(within(again).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(field('Select Time *')).toHaveValue('12:30 AM');
  });

  it('books a porter, names the porter in the success dialog and closes the form on OK', async () => {
    fakes.store.seed('coolie_list', { p1: porter('Ramesh Sahu', { station: 'Raipur' }) });
    const user = await openForm('Raipur');
    await fillForm(user);

    await user.click(screen.getByRole('button', { name: 'Submit' }));

    const dialog = await screen.findByRole('dialog', { name: 'Your Tolvar has been booked!' });
    expect(dialog).toHaveTextContent('Name: Ramesh Sahu');
    expect(dialog).toHaveTextContent('Phone Number: 9000000001');
    const [record] = fakes.store.dump('coolie_bookings');
    // The picked 09:05 is stored as 12-hour text and the weight stays text as typed, while the fee
    // is a number.
    expect(record.data).toMatchObject({
      id: USER.uid,
      time: '09:05 AM',
      weight: '45',
      fee: 200,
      coolie_assigned: 'p1',
    });
    expect(fakes.booking.created).toHaveLength(1);

    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    expect(await screen.findByRole('button', { name: 'Open form' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Book a Tolvar' })).not.toBeInTheDocument();
  });

  it('shows a disabled "Processing..." button while the search runs', async () => {
    let answer!: () => void;
    // The gate holds the claim open so that the button can be seen in its busy state. Without it
    // the search could end before the test looks.
    const gate = new Promise<void>((resolve) => (answer = resolve));
    // The real method is bound before the spy replaces it. Looking it up inside the mock would
    // find the mock itself and never end.
    const claim = fakes.store.claim.bind(fakes.store);
    vi.spyOn(fakes.store, 'claim').mockImplementation(async (...args) => {
      await gate;
      return claim(...args);
    });
    const user = await openForm('Raipur');
    await fillForm(user);

    await user.click(screen.getByRole('button', { name: 'Submit' }));
    const busyButton = await screen.findByRole('button', { name: 'Processing...' });
    expect(busyButton).toBeDisabled();

    // Opening the gate inside act lets React apply the updates that follow. No porter was seeded,
    // so the search ends with the message that none is available.
    await act(async () => answer());
    expect(await message()).toHaveTextContent('No Tolvars available at the moment.');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('reports an unreachable booking service and leaves the porter free', async () => {
    fakes.store.seed('coolie_list', { p1: porter('Ramesh Sahu') });
    fakes.booking.answerCreate(new TypeError('fetch failed'));
    const user = await openForm('Raipur');
    await fillForm(user);

    await user.click(screen.getByRole('button', { name: 'Submit' }));

    expect(await message()).toHaveTextContent(
      'Booking failed: The station server cannot be reached',
    );
    // The porter was already taken when the booking service failed, so both writes have to be
    // undone. The record stays in the store as Cancelled instead of being deleted.
    expect(fakes.store.dump('coolie_list')[0].data).toMatchObject({
      Available: true,
      passenger_assigned: null,
    });
    expect(fakes.store.dump('coolie_bookings')[0].data.status).toBe('Cancelled');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
