// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthWrapper } from '../../src/app/AuthWrapper';
import { StoreError } from '../../protocol/store';
import { onDebugLog } from '../../src/services/log';
import type { Fields } from '../../protocol/values';
import { installFakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

// The drawer's destinations and the other tabs stand in as headings naming them.
const { named } = vi.hoisted(() => ({ named: (name: string) => () => <h1>{name}</h1> }));
// `vi.mock` calls are moved above the imports, so their factories cannot use ordinary constants of
// this module. That is why `named` is created through `vi.hoisted`.
vi.mock('../../src/screens/PriceInfoScreen', () => ({ PriceInfoScreen: named('PriceInfoScreen') }));
vi.mock('../../src/screens/ContactUsScreen', () => ({ ContactUsScreen: named('ContactUsScreen') }));
vi.mock('../../src/screens/AboutUsScreen', () => ({ AboutUsScreen: named('AboutUsScreen') }));
vi.mock('../../src/screens/OrderScreen', () => ({ OrderScreen: named('OrderScreen') }));
vi.mock('../../src/screens/FeedbackComplaintScreen', () => ({
  FeedbackComplaintScreen: named('FeedbackComplaintScreen'),
}));

const USER = { uid: 'u1', phoneNumber: '+919876543210' };

/**
 * Holds the function that ends each log subscription. `splice(0)` empties the array while handing
 * its contents over, so no subscription outlives its test and none is stopped twice.
 */
const stopLogs: (() => void)[] = [];
afterEach(() => stopLogs.splice(0).forEach((stop) => stop()));

/**
 * Seeding and the log subscription come before the render, so that the first reads find their data
 * and early log lines are caught. Without `record` the signed-in user has no document in `users`
 * at all, which differs from having an empty one.
 */
function signedIn(record?: Fields) {
  const fakes = installFakeServices({ user: USER });
  if (record) fakes.store.seed('users', { [USER.uid]: record });
  fakes.store.seed('admin_stations', { a: { name: 'Raipur' } });
  const lines: string[] = [];
  stopLogs.push(onDebugLog((line) => lines.push(line)));
  renderScreen(<AuthWrapper />);
  return { fakes, lines };
}

/**
 * Matches whatever station is selected, since the accessible name begins with "Station:" in each
 * case. Finding it also serves as the sign that the main screen is up.
 */
const selector = () => screen.findByRole('button', { name: /^Station:/ });
const tab = (label: string) => screen.getByRole('button', { name: label });

/** Lets pending store reads finish and their results render. */
const settle = () => act(() => new Promise<void>((done) => setTimeout(done, 0)));

/**
 * Resolves as soon as the drawer is on screen, which can be before the user's name has been read.
 * Callers that check the greeting must wait for it themselves.
 */
async function openDrawer() {
  fireEvent.click(await screen.findByRole('button', { name: 'Open menu' }));
  return screen.findByRole('dialog', { name: 'Menu' });
}

describe('the sign-in gate', () => {
  it('shows the sign-in screen when nobody is signed in', () => {
    installFakeServices();
    renderScreen(<AuthWrapper />);
    expect(screen.getByRole('heading', { name: 'Login with Phone' })).toBeVisible();
  });

  it('shows the main screen for a kept session, without the profile check', async () => {
    // A blank name would give a profile check something to ask about, so the missing dialog is a
    // real result. The record must also stay exactly as it was seeded.
    const { fakes } = signedIn({ name: '' });
    expect(await selector()).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(fakes.store.dump('users')).toEqual([{ id: 'u1', data: { name: '' } }]);
  });
});

describe('the tabs', () => {
  it('start fresh when left and selected again, but keep their state when tapped again', async () => {
    signedIn();
    // While the selector is busy the station list may not have loaded, and the menu could open
    // without Raipur. The async callback makes `waitFor` look the button up again on each try.
    await waitFor(async () => expect(await selector()).toHaveAttribute('aria-busy', 'false'));
    fireEvent.click(await selector());
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Raipur' }));
    await waitFor(async () => expect(await selector()).toHaveAccessibleName('Station: Raipur'));

    // Home is already the selected tab, so tapping it must not rebuild the screen and lose the
    // chosen station.
    fireEvent.click(tab('Home'));
    expect(await selector()).toHaveAccessibleName('Station: Raipur');

    fireEvent.click(tab('Bookings'));
    expect(await screen.findByRole('heading', { name: 'OrderScreen' })).toBeVisible();
    expect(screen.queryByRole('button', { name: /^Station:/ })).toBeNull();
    fireEvent.click(tab('Feedback'));
    expect(await screen.findByRole('heading', { name: 'FeedbackComplaintScreen' })).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'OrderScreen' })).toBeNull();

    fireEvent.click(tab('Home'));
    // Falling back to "Select Station" proves that Home was built anew. Had it merely been hidden
    // behind the other tabs, it would still say Raipur.
    expect(await selector()).toHaveAccessibleName('Station: Select Station');
  });
});

describe('the drawer greeting', () => {
  // The greeting uses a name only when it is text that is not blank after trimming. The number 42
  // therefore gives "User", and "  Asha Verma " gives "Asha Verma".
  it.each<[string, string, Fields | undefined]>([
    ['no record', 'Welcome, User', undefined],
    ['a record without a name', 'Welcome, User', { email: 'a@b.c' }],
    ['a blank name', 'Welcome, User', { name: '   ' }],
    ['a name that is not text', 'Welcome, User', { name: 42 }],
    ['a name with surrounding spaces', 'Welcome, Asha Verma', { name: '  Asha Verma ' }],
  ])('with %s reads %j', async (_case, greeting, record) => {
    const { fakes } = signedIn(record);
    // The spy still calls the real method. Set before the drawer opens, it lets the test see that
    // the user's record was actually asked for.
    const read = vi.spyOn(fakes.store, 'getDocument');
    const drawer = await openDrawer();
    await waitFor(() => expect(read).toHaveBeenCalledWith('users', USER.uid));
    // The call having been made does not mean that its result has arrived. Without this wait the
    // "Welcome, User" rows could pass on what is shown before the record is known.
    await settle();
    // An exact comparison of the raw text, because `toHaveTextContent` collapses white space and
    // would not notice untrimmed names.
    expect(within(drawer).getByRole('heading').textContent).toBe(greeting);
  });

  it('reads "User" and logs the error when the record cannot be read', async () => {
    const { fakes, lines } = signedIn({ name: 'Asha' });
    // Fails one read only. The log line awaited below, with the error's code in brackets before
    // its message, shows that the drawer's read was the one hit.
    fakes.store.failNext('getDocument', new StoreError('unavailable', 'offline'));
    const drawer = await openDrawer();
    await waitFor(() => expect(lines).toContain('Error fetching user data: [unavailable] offline'));
    expect(within(drawer).getByRole('heading')).toHaveTextContent('Welcome, User');
  });

  it('reads "User" when nobody is signed in any more', async () => {
    const { fakes } = signedIn({ name: 'Asha' });
    await selector();
    // The user is removed directly on the fake and not by signing out, so the main screen stays up
    // and the drawer can still be opened. The seeded "Asha" must then no longer appear.
    fakes.signIn.user = null;
    const drawer = await openDrawer();
    expect(within(drawer).getByRole('heading')).toHaveTextContent('Welcome, User');
  });

  it('reads the name afresh each time it opens', async () => {
    const { fakes } = signedIn({ name: 'Asha' });
    let drawer = await openDrawer();
    await within(drawer).findByText('Welcome, Asha');
    fireEvent.keyDown(drawer, { key: 'Escape' });
    // The old drawer has to be gone first, or the next search for a dialog could return the one
    // that is closing.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await act(() => fakes.store.setDocument('users', USER.uid, { name: 'Asha Verma' }));
    drawer = await openDrawer();
    // A string given to `findByText` must match the whole text, so the earlier "Welcome, Asha"
    // cannot satisfy this check.
    expect(await within(drawer).findByText('Welcome, Asha Verma')).toBeVisible();
  });
});

describe('the drawer entries', () => {
  it.each([
    ['Pricing', 'PriceInfoScreen'],
    ['Contact Us', 'ContactUsScreen'],
    ['About Us', 'AboutUsScreen'],
  ])('"%s" closes the drawer and opens %s', async (entry, screenName) => {
    signedIn();
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: entry }));
    expect(await screen.findByRole('heading', { name: screenName })).toBeVisible();
    // The drawer is awaited separately, as it may still be closing when the new screen's heading
    // appears.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Menu' })).toBeNull());
  });

  it('Logout signs out and leaves only a new sign-in screen', async () => {
    const { fakes } = signedIn();
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Logout' }));
    expect(await screen.findByRole('heading', { name: 'Login with Phone' })).toBeVisible();
    expect(fakes.signIn.signOutCount).toBe(1);
    expect(fakes.signIn.currentUser()).toBeNull();
    // `hidden: true` also finds elements that are hidden from assistive technology. The main
    // screen must therefore be removed, not just covered by the sign-in screen.
    expect(screen.queryByRole('button', { name: 'Open menu', hidden: true })).toBeNull();
  });

  it('a failed Logout says so and stays signed in', async () => {
    const { fakes } = signedIn();
    // Makes signing out fail. The session and the main screen must both survive, since leaving for
    // the sign-in screen would suggest that the logout had worked.
    fakes.signIn.failSignOut();
    const drawer = await openDrawer();
    fireEvent.click(within(drawer).getByRole('button', { name: 'Logout' }));
    expect(
      await screen.findByText('Logout failed. Please check your connection and try again.'),
    ).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Login with Phone' })).toBeNull();
    expect(fakes.signIn.currentUser()).toEqual(USER);
  });
});
