// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoginPage } from '../../src/screens/LoginPage';
import { StoreError } from '../../protocol/store';
import { Timestamp, type Fields } from '../../protocol/values';
import { installFakeServices, type FakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

/**
 * Seeded records are stored under this id, so it has to match the user that the fake sign-in
 * produces; otherwise the page would find no record.
 */
const UID = 'user-1';
const COMPLETE = { name: 'Asha Verma', email: 'asha@example.in', address: '12 Station Road' };

/**
 * Signs in with a typed code, the user's record being `record` (none when undefined);
 * `beforeVerify` may change the fakes just before "Verify OTP" is pressed.
 */
async function signInWithRecord(record?: Fields, beforeVerify?: (fakes: FakeServices) => void) {
  // A fixed clock lets the save test predict the exact `updatedAt` value.
  const now = 1_750_000_000_000;
  const fakes = installFakeServices({ now: () => now });
  if (record) fakes.store.seed('users', { [UID]: record });
  renderScreen(<LoginPage />);
  fireEvent.change(screen.getByRole('textbox', { name: 'Phone number (without +91)' }), {
    target: { value: '9876543210' },
  });
  fireEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
  fireEvent.change(await screen.findByRole('textbox', { name: 'Enter OTP' }), {
    target: { value: '123456' },
  });
  // Runs after the code has been requested and typed, so a failure or replacement set up here
  // affects only what follows "Verify OTP".
  beforeVerify?.(fakes);
  // Nothing waits for the sign-in to finish, so callers must await the dialog, the main screen or
  // a message before checking the outcome.
  fireEvent.click(screen.getByRole('button', { name: 'Verify OTP' }));
  return { fakes, now };
}

const dialog = () => screen.findByRole('dialog', { name: 'Complete Your Profile' });
/**
 * Looks once, without waiting, and throws if no dialog is open, so await `dialog()` first. Inside
 * an open dialog an absent field gives null.
 */
const field = (label: string) =>
  within(screen.getByRole('dialog')).queryByRole('textbox', { name: label });

function fill(
  texts: Partial<Record<'Your full name' | 'Your email address' | 'Your address', string>>,
) {
  // Each change replaces the whole value, so a later call can overwrite part of what an earlier
  // one typed.
  for (const [label, value] of Object.entries(texts)) {
    fireEvent.change(field(label) as HTMLElement, { target: { value } });
  }
}

const pressContinue = () => fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
/**
 * Accepts the text only inside a status region, so the same words elsewhere on the page do not
 * count.
 */
const message = (text: string) => screen.findByText(text, { selector: '[role="status"] *' });
const onMainScreen = () => screen.findByRole('button', { name: /^Station:/ });

describe('the profile check after a typed code', () => {
  it('asks for all three items, in order, when there is no record', async () => {
    await signInWithRecord();
    expect(await dialog()).toHaveTextContent(
      'Please complete your profile by providing the name, email, address to continue.',
    );
    for (const label of ['Your full name', 'Your email address', 'Your address']) {
      expect(field(label)).toHaveValue('');
    }
  });

  // Spaces alone count as missing here, unlike in the porter form check, and the field opens empty
  // instead of showing them.
  it('asks only for a blank name and shows the present items pre-filled', async () => {
    await signInWithRecord({ ...COMPLETE, name: '   ' });
    expect(await dialog()).toHaveTextContent(
      'Please complete your profile by providing the name to continue.',
    );
    expect(field('Your full name')).toHaveValue('');
    expect(field('Your email address')).toHaveValue(COMPLETE.email);
    expect(field('Your address')).toHaveValue(COMPLETE.address);
  });

  // One item of the wrong type discards the whole record: the two valid items are asked for again
  // as well.
  it.each([
    ['a name stored as a number', { ...COMPLETE, name: 42 }],
    ['an address stored as a timestamp', { ...COMPLETE, address: new Timestamp(5) }],
  ])('asks for all three items for %s', async (_case, record) => {
    await signInWithRecord(record);
    expect(await dialog()).toHaveTextContent('providing the name, email, address to continue.');
  });

  // A failed read is handled like an absent record. The stored profile is complete, yet the user
  // is asked for everything instead of being stopped with an error.
  it('asks for all three items when the record cannot be read', async () => {
    await signInWithRecord(COMPLETE, (fakes) =>
      fakes.store.failNext('getDocument', new StoreError('unavailable', 'offline')),
    );
    expect(await dialog()).toHaveTextContent('providing the name, email, address to continue.');
  });

  it('goes straight to the main screen with a complete record', async () => {
    await signInWithRecord(COMPLETE);
    expect(await onMainScreen()).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('reports a sign-in that left nobody signed in and stays in the code phase', async () => {
    await signInWithRecord(COMPLETE, (fakes) => {
      // The original must be taken before it is replaced, or the wrapper would call itself, and
      // bound, or it would lose its `this`.
      const signInWithCode = fakes.signIn.signInWithCode.bind(fakes.signIn);
      fakes.signIn.signInWithCode = async (id, code) => {
        const user = await signInWithCode(id, code);
        // The call still returns a user while the service holds none, so the page has to look at
        // the signed-in state and not just at the returned value.
        fakes.signIn.user = null;
        return user;
      };
    });
    expect(await message('Authentication failed. Please try again.')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Verify OTP' })).toBeEnabled();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the profile dialog', () => {
  // Lengths are measured after trimming: "  Al  " has 2 characters and " Road " has 4. The last
  // row leaves all three empty and expects only the name message, because checking stops at the
  // first problem.
  it.each([
    [{ 'Your full name': '' }, 'Please enter your name'],
    [{ 'Your full name': '  Al  ' }, 'Name must be at least 3 characters long'],
    [{ 'Your email address': ' ' }, 'Please enter your email address'],
    [{ 'Your email address': 'asha@example' }, 'Please enter a valid email address'],
    [{ 'Your email address': 'asha.example.in' }, 'Please enter a valid email address'],
    [{ 'Your address': '' }, 'Please enter your address'],
    [{ 'Your address': ' Road ' }, 'Please enter a more detailed address'],
    [
      { 'Your full name': '', 'Your email address': '', 'Your address': '' },
      'Please enter your name',
    ],
  ])('refuses %j with %j and stays open', async (change, text) => {
    const { fakes } = await signInWithRecord();
    await dialog();
    // Valid answers go in first, so that only the row's own change can be refused. The address
    // rows get past the email check with 'a.b@c', which shows that a dot before the @ is enough,
    // while 'asha@example', with no dot, is refused.
    fill({ 'Your full name': 'Ali', 'Your email address': 'a.b@c', 'Your address': 'Lane 5' });
    fill(change);
    pressContinue();
    expect(await message(text)).toBeVisible();
    expect(screen.getByRole('dialog')).toBeVisible();
    // No record was seeded, so an empty collection proves that the refused answers were not
    // written.
    expect(fakes.store.dump('users')).toEqual([]);
  });

  it('cannot be dismissed with Escape or a tap outside', async () => {
    await signInWithRecord();
    const shown = await dialog();
    fireEvent.keyDown(shown, { key: 'Escape' });
    // The backdrop is found by its MUI class because it is hidden from the accessibility tree and
    // has no role to query.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) fireEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it('saves trimmed answers with merge, the phone number and the store time, then opens the main screen', async () => {
    // The empty email makes the dialog appear, and `extra` shows that saving merges: a plain
    // overwrite would drop it.
    const { fakes, now } = await signInWithRecord({ ...COMPLETE, email: '', extra: 'kept' });
    await dialog();
    fill({
      'Your full name': '  Ali  ',
      'Your email address': ' a@b.c ',
      'Your address': ' Lane 5 ',
    });
    pressContinue();
    expect(await onMainScreen()).toBeVisible();
    // The whole record is compared, so an untrimmed answer or an unexpected field would fail. The
    // phone is the typed number with +91 in front.
    expect(fakes.store.dump('users')).toEqual([
      {
        id: UID,
        data: {
          name: 'Ali',
          email: 'a@b.c',
          address: 'Lane 5',
          phone: '+919876543210',
          updatedAt: new Timestamp(now),
          extra: 'kept',
        },
      },
    ]);
  });

  it('takes its hint away once the profile is saved, so it does not stay on Home', async () => {
    await signInWithRecord();
    await dialog();
    pressContinue();
    // The hint must be seen first; otherwise its absence at the end would prove nothing.
    expect(await screen.findByText('Please enter your name')).toBeVisible();
    fill({ 'Your full name': 'Ali', 'Your email address': 'a@b.c', 'Your address': 'Lane 5' });
    pressContinue();
    expect(await onMainScreen()).toBeVisible();
    // Well before the hint's own 4 seconds are up.
    await waitFor(() => expect(screen.queryByText('Please enter your name')).toBeNull(), {
      timeout: 2000,
    });
  });

  it('keeps the dialog and the answers after a failed save, and a second Continue saves', async () => {
    const { fakes } = await signInWithRecord();
    await dialog();
    fill({ 'Your full name': 'Ali', 'Your email address': 'a@b.c', 'Your address': 'Lane 5' });
    // Set after the dialog is open and aimed at the write alone, so the first Continue fails and
    // the second goes through.
    fakes.store.failNext('setDocument', new StoreError('unavailable', 'offline'));
    pressContinue();
    expect(await message('Your profile could not be saved. Please try again.')).toBeVisible();
    expect(field('Your full name')).toHaveValue('Ali');
    // The message can appear before the button is usable again, and a click on a disabled button
    // does nothing, so the retry waits for it.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled());
    pressContinue();
    expect(await onMainScreen()).toBeVisible();
    expect(fakes.store.dump('users')[0].data).toMatchObject({ name: 'Ali' });
  });

  // 'Lane' is too short, so the address message shows that Enter ran the checks although Continue
  // was not pressed.
  it('runs the checks from the address field’s done key', async () => {
    await signInWithRecord();
    await dialog();
    fill({ 'Your full name': 'Ali', 'Your email address': 'a@b.c', 'Your address': 'Lane' });
    fireEvent.keyDown(field('Your address') as HTMLElement, { key: 'Enter' });
    expect(await message('Please enter a more detailed address')).toBeVisible();
  });
});
