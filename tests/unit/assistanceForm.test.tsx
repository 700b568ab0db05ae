// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useNavigator } from '../../src/app/navigation';
import { WheelChair } from '../../src/screens/WheelChair';
import { StoreError } from '../../protocol/store';
import { onDebugLog } from '../../src/services/log';
import { installFakeServices, type FakeServices } from '../support/fakeServices';
import { routes } from '../../src/app/routes';
import { FourWheelerCart } from '../../src/screens/FourWheelerCart';
import { renderScreen } from '../support/renderScreen';
import { localUndoStorage } from '../../src/state/bookings/pendingUndo';

/**
 * The phone number differs from the one in the profile by its +91 prefix, so a check against
 * profile.phone also tells which of the two filled the field.
 */
const user = { uid: 'u1', phoneNumber: '+919876543210' };
const profile = { name: 'Asha Verma', phone: '9876543210', email: 'asha@example.in' };

/**
 * What differs between the two forms is kept here by kind, so one test body can serve both. `as
 * const` keeps the route names as literals instead of plain strings.
 */
const forms = {
  wheelchair: {
    route: 'bookWheelchair',
    button: 'Book Wheelchair',
    collection: 'wheelchair_bookings',
    success: 'Wheelchair booked successfully!',
  },
  fourwheeler: {
    route: 'bookCart',
    button: 'Book 4-Wheeler Cart',
    collection: 'fourwheeler_bookings',
    success: '4-Wheeler Cart booked successfully!',
  },
} as const;
type Kind = keyof typeof forms;

// The forms come loaded, so the first test does not wait for their code.
const loadedForms = { ...routes, bookWheelchair: WheelChair, bookCart: FourWheelerCart };

/** A screen under the form, so closing the form has somewhere to go back to. */
function Under({ kind }: { kind: Kind }) {
  const { open } = useNavigator();
  const { route } = forms[kind];
  return (
    <>
      <p>Home screen</p>
      <button onClick={() => open(route, { station: 'Durg' })}>Open form</button>
    </>
  );
}

/**
 * The fakes are installed and the profile is seeded before the form opens, so its profile read
 * finds them. Without a profile the name and phone fields start empty. The form may not be on
 * screen yet when this returns, so callers wait for a field or button first.
 */
function setup(kind: Kind, { withProfile = true } = {}): FakeServices {
  const fakes = installFakeServices({ user });
  if (withProfile) fakes.store.seed('users', { u1: profile });
  renderScreen(<Under kind={kind} />, { routes: loadedForms });
  fireEvent.click(screen.getByRole('button', { name: 'Open form' }));
  return fakes;
}

/**
 * A string has to match the whole accessible name. The train field is therefore looked up with a
 * pattern, as its label changes with the width of the card.
 */
const field = (name: string | RegExp) => screen.getByRole('textbox', { name });
/**
 * The texts come in document order, so expected lists must follow the order of the fields on the
 * form.
 */
const messages = () =>
  [...document.querySelectorAll('.MuiFormHelperText-root')].map((node) => node.textContent);

/**
 * The profile arrives asynchronously and overwrites name and phone. Tests that seed one wait here
 * before they press the button, or the two fields could still be empty and be refused.
 */
async function waitForPrefill() {
  await waitFor(() => expect(field('Full Name')).toHaveValue(profile.name));
}

/**
 * Name and phone are left to the profile, so this completes the form only after waitForPrefill.
 * The passenger count is typed as a word because it is stored as entered.
 */
async function fillRequired(kind: Kind) {
  const typist = userEvent.setup();
  await typist.type(field(/^Train Number \//), '12345 / Express');
  await typist.type(field('Platform Number'), '3A');
  if (kind === 'fourwheeler') await typist.type(field('Number of Passengers'), 'five');
}

async function backAtHome() {
  // Visibility is checked because getByText alone would also find a hidden text.
  await waitFor(() => expect(screen.getByText('Home screen')).toBeVisible());
}

function press(kind: Kind) {
  fireEvent.click(screen.getByRole('button', { name: forms[kind].button }));
}

// Undoes what single tests change globally: the faked Date, the stubbed ResizeObserver and
// anything left in localStorage. Otherwise a later test could start with an old clock or a stored
// cancellation.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('field checks', () => {
  // With a profile, name and phone are already filled and drop out of the expected messages.
  // Without one they lead the list.
  it.each<[Kind, boolean, string[]]>([
    ['wheelchair', true, ['Please enter train number or name', 'Please enter platform number']],
    [
      'fourwheeler',
      true,
      [
        'Please enter train number or name',
        'Please enter number of passengers',
        'Please enter platform number',
      ],
    ],
    [
      'wheelchair',
      false,
      [
        'Please enter your name',
        'Please enter your phone number',
        'Please enter train number or name',
        'Please enter platform number',
      ],
    ],
  ])('%s form, prefilled %s: pressing the button shows %j', async (kind, withProfile, shown) => {
    const fakes = setup(kind, { withProfile });
    await screen.findByRole('button', { name: forms[kind].button });
    if (withProfile) await waitForPrefill();
    // No message may show before the button is pressed; an untouched form is not yet in error.
    expect(messages()).toEqual([]);
    press(kind);
    expect(messages()).toEqual(shown);
    // A refused form must not reach the store, so the collection stays empty.
    expect(fakes.store.dump(forms[kind].collection)).toEqual([]);
  });

  it('marks each refused field, describes it by its message, focuses the first and sums them up', async () => {
    setup('fourwheeler', { withProfile: false });
    await screen.findByRole('button', { name: forms.fourwheeler.button });
    press('fourwheeler');
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Please correct: Full Name, Phone Number, Train Number / Train Name, Number of Passengers, Platform Number',
    );
    // `as const` keeps each pair a tuple, so name stays a string or a pattern and message stays a
    // string.
    for (const [name, message] of [
      ['Full Name', 'Please enter your name'],
      [/^Train Number \//, 'Please enter train number or name'],
      ['Number of Passengers', 'Please enter number of passengers'],
    ] as const) {
      expect(field(name)).toHaveAttribute('aria-invalid', 'true');
      expect(field(name)).toHaveAccessibleDescription(message);
    }
    // The optional field is just as empty as the refused ones, yet must not be marked.
    expect(field('PNR Number (Optional)')).toHaveAttribute('aria-invalid', 'false');
    await waitFor(() => expect(field('Full Name')).toHaveFocus());
  });

  it('takes a field message away once that field is typed in', async () => {
    setup('wheelchair');
    await waitForPrefill();
    press('wheelchair');
    // Both train and platform are refused at first. Typing in the platform field clears its
    // message alone, so the train message has to remain.
    await userEvent.setup().type(field('Platform Number'), '1');
    expect(messages()).toEqual(['Please enter train number or name']);
  });
});

it('prefills name and phone over what was typed before the profile arrived', async () => {
  const fakes = installFakeServices({ user });
  fakes.store.seed('users', { u1: profile });
  // Set inside the mocked getDocument below, so it can be called only once the form has begun its
  // profile read.
  let release!: () => void;
  // The real method is kept before the spy replaces it, and bound so that it still runs on the
  // fake store. Looking it up inside the mock would call the mock again.
  const read = fakes.store.getDocument.bind(fakes.store);
  // Holds the read open until release is called, which leaves time to type into the form before
  // the profile arrives.
  vi.spyOn(fakes.store, 'getDocument').mockImplementation(async (...args) => {
    await new Promise<void>((resolve) => (release = resolve));
    return read(...args);
  });
  renderScreen(<Under kind="wheelchair" />, { routes: loadedForms });
  fireEvent.click(screen.getByRole('button', { name: 'Open form' }));
  await userEvent.setup().type(await screen.findByRole('textbox', { name: 'Full Name' }), 'Typed');
  // Confirms the typed name is in place, so the later value can only come from replacing it.
  expect(field('Full Name')).toHaveValue('Typed');
  act(() => release());
  await waitForPrefill();
  expect(field('Phone Number')).toHaveValue(profile.phone);
});

describe('PNR and train by the width of the card', () => {
  // The stub reads this when observe is called, so a test has to set it before it renders the
  // form.
  let width = 0;
  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly report: ResizeObserverCallback) {}
        observe() {
          this.report(
            [{ contentRect: { width } } as ResizeObserverEntry],
            this as unknown as ResizeObserver,
          );
        }
        unobserve() {}
        disconnect() {}
      },
    );
  });

  it.each([
    [600, 'Train Number / Train Name', 'e.g. 12345 / Rajdhani Express', false],
    [601, 'Train Number / Name', 'e.g. 12345 / Express', true],
  ])('at %i pixels the train field reads %j', async (contentWidth, label, hint, sideBySide) => {
    width = contentWidth;
    setup('fourwheeler');
    const train = await screen.findByRole('textbox', { name: label });
    expect(train).toHaveAttribute('placeholder', hint);
    // Going from the input to its nearest Box and on to that box's parent gives the element that
    // lays the fields out.
    const pnrRow = field('PNR Number (Optional)').closest('.MuiBox-root')!.parentElement;
    const trainRow = train.closest('.MuiBox-root')!.parentElement;
    // A shared parent is not enough, since stacked fields may share one with the rest of the form.
    // Side by side means a common parent with exactly these two children.
    expect(pnrRow === trainRow && pnrRow?.childElementCount === 2).toBe(sideBySide);
  });
});

describe('booking', () => {
  it.each<Kind>(['wheelchair', 'fourwheeler'])(
    'stores a %s booking in two writes, announces it, confirms and closes',
    async (kind) => {
      const fakes = setup(kind);
      await waitForPrefill();
      await fillRequired(kind);
      fireEvent.change(screen.getByLabelText('Time of Arrival'), { target: { value: '09:05' } });
      // Three days ahead stays inside the range the picker allows, whatever day the test runs.
      // setDate carries over the end of a month, so 30 January becomes 2 February in a common
      // year.
      const day = new Date();
      day.setDate(day.getDate() + 3);
      // Built from local parts because toISOString would give the UTC day, which can differ from
      // the local one.
      const pickedDay = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
      fireEvent.change(screen.getByLabelText('Date of Journey'), { target: { value: pickedDay } });
      press(kind);

      expect(await screen.findByText(forms[kind].success)).toBeVisible();
      await backAtHome();
      const [stored] = fakes.store.dump(forms[kind].collection);
      // The picked '09:05' is stored as '9:5', a picked day as local midnight, and untouched
      // optional fields as empty texts. The record also carries its own id in doc_id.
      expect(stored.data).toMatchObject({
        userId: 'u1',
        station: 'Durg',
        name: profile.name,
        phone: profile.phone,
        pnr: '',
        coach: '',
        arrivalTime: '9:5',
        journeyDate: `${pickedDay}T00:00:00.000`,
        status: 'pending',
        service_type: kind,
        doc_id: stored.id,
      });
      const [sent] = fakes.booking.created;
      // The booking service must receive the same fields and values as the stored record, with
      // nothing added or missing.
      expect(sent).toEqual({ ...stored.data });
      // toEqual ignores key order, so the place of doc_id needs a check of its own.
      expect(Object.keys(sent).at(-1)).toBe('doc_id');
      if (kind === 'fourwheeler') {
        expect(sent.luggageCount).toBe('five');
        const keys = Object.keys(sent);
        // Takes three keys from 'train' onwards, which shows the passenger count sits between
        // train and coach.
        expect(keys.slice(keys.indexOf('train'), keys.indexOf('train') + 3)).toEqual([
          'train',
          'luggageCount',
          'coach',
        ]);
      }
    },
  );

  it('stores an untouched journey date as the moment the form was opened', async () => {
    // Only Date is faked. The real timers keep running, which waitFor and the simulated typing
    // rely on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The clock has to be set before setup, because opening the form fixes the moment that is
    // stored.
    vi.setSystemTime(new Date(2025, 2, 5, 18, 40, 12, 345));
    const fakes = setup('wheelchair');
    await waitForPrefill();
    expect(screen.getByText('05/03/2025')).toBeVisible();
    // Seven minutes pass before booking. The stored values must still say 18:40, so a form that
    // read the clock on submit would fail.
    vi.setSystemTime(new Date(2025, 2, 5, 18, 47));
    await fillRequired('wheelchair');
    press('wheelchair');
    await screen.findByText(forms.wheelchair.success);
    expect(fakes.store.dump('wheelchair_bookings')[0].data).toMatchObject({
      journeyDate: '2025-03-05T18:40:12.345',
      arrivalTime: '18:40',
    });
  });

  it('keeps the form open with its entries and cancels the record when the booking service cannot be reached', async () => {
    const lines: string[] = [];
    // Listening starts before the button is pressed, so the line logged during the failed booking
    // is caught.
    onDebugLog((line) => lines.push(line));
    const fakes = setup('wheelchair');
    // The store still works here, so the record is written first and the failure comes from the
    // call to the booking service.
    fakes.booking.answerCreate(new TypeError('Failed to fetch'));
    await waitForPrefill();
    await fillRequired('wheelchair');
    press('wheelchair');

    expect(await screen.findByText('Error: The station server cannot be reached')).toBeVisible();
    // The typed platform and the enabled button show that the user can try again without filling
    // in the form anew.
    expect(field('Platform Number')).toHaveValue('3A');
    expect(screen.getByRole('button', { name: 'Book Wheelchair' })).toBeEnabled();
    const [stored] = fakes.store.dump('wheelchair_bookings');
    expect(stored.data).toMatchObject({ doc_id: stored.id, status: 'Cancelled' });
    // The service was sent the record while it was 'pending', and the store changed it to
    // 'Cancelled' afterwards. Overriding the status compares all the other fields.
    expect(fakes.booking.created).toEqual([{ ...stored.data, status: 'pending' }]);
    expect(lines).toContain('Error during booking: TypeError: Failed to fetch');
  });

  it('keeps the cancellation for later when the store cannot be reached either, and still says the booking failed', async () => {
    const fakes = setup('fourwheeler');
    fakes.booking.answerCreate(new TypeError('Failed to fetch'));
    // With the booking call failing as well, this makes the cancelling transaction fail, so the
    // stored record stays 'pending'.
    fakes.store.failNext('runTransaction', new StoreError('unavailable', 'offline'));
    await waitForPrefill();
    await fillRequired('fourwheeler');
    press('fourwheeler');

    expect(await screen.findByText('Error: The station server cannot be reached')).toBeVisible();
    const [stored] = fakes.store.dump('fourwheeler_bookings');
    expect(stored.data).toMatchObject({ doc_id: stored.id, status: 'pending' });
    // The cancellation waits in the undo storage under the record's id, with no porter. The uid is
    // checked only for being text.
    expect(localUndoStorage().load()).toEqual([
      { kind: 'fourwheeler', uid: expect.any(String), recordId: stored.id, porter: null },
    ]);
  });

  it('stores nothing and announces nothing when the one write is refused', async () => {
    const fakes = setup('fourwheeler');
    // The failure comes before the booking service is called, so there is no record to cancel and
    // nothing has been sent.
    fakes.store.failNext('setDocument', new StoreError('unavailable', 'offline'));
    await waitForPrefill();
    await fillRequired('fourwheeler');
    press('fourwheeler');

    expect(await screen.findByText('Error: The station server cannot be reached')).toBeVisible();
    expect(fakes.store.dump('fourwheeler_bookings')).toEqual([]);
    expect(fakes.booking.created).toEqual([]);
  });

  it('shows a busy button and stores one booking however often it is pressed', async () => {
    const fakes = setup('wheelchair');
    // Assigned when create is called, so the test waits for that call before using it. Until then
    // the booking stays unfinished and the button busy.
    let finish!: () => void;
    vi.spyOn(fakes.booking, 'create').mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    await waitForPrefill();
    await fillRequired('wheelchair');
    press('wheelchair');
    const button = await screen.findByRole('button', { name: 'Book Wheelchair', busy: true });
    expect(button).toBeDisabled();
    // This second press lands while the first booking is still open. One call to create and one
    // stored record show that it had no effect.
    press('wheelchair');
    await waitFor(() => expect(fakes.booking.create).toHaveBeenCalledTimes(1));
    act(() => finish());
    await backAtHome();
    expect(fakes.store.dump('wheelchair_bookings')).toHaveLength(1);
  });
});

it('shows the station, or that none is selected', async () => {
  installFakeServices({ user });
  // The text 'Select Station' is passed as the station, and the screen treats it as no choice
  // instead of showing it as a name.
  renderScreen(<WheelChair station="Select Station" />);
  expect(await screen.findByText('No station selected')).toBeVisible();
});
