// @vitest-environment jsdom
import { useEffect, useState } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ScreenStack, useBackCloses, useNavigator, type Navigator } from '../../src/app/navigation';
import type { RouteTable } from '../../src/app/routeNames';
import { routes } from '../../src/app/routes';

/**
 * Set again whenever a test screen renders, so that tests can navigate from outside React. It
 * holds the navigator of the screen rendered last.
 */
let nav: Navigator;

function Screen({ name, openOnStart }: { name: string; openOnStart?: 'aboutUs' }) {
  nav = useNavigator();
  const { open } = nav;
  // Opens the next screen from an effect, while the first one is still starting. Depending on
  // `open` alone, and not on the whole navigator, keeps the effect from running again for
  // unrelated changes.
  useEffect(() => {
    if (openOnStart) open(openOnStart);
  }, [open, openOnStart]);
  return <h1>{name}</h1>;
}

/** Every route shows a heading with its name and the station it was opened with, if any. */
const table = Object.fromEntries(
  Object.keys(routes).map((name) => [
    name,
    ({ station }: { station?: string }) => (
      <Screen name={station ? `${name} at ${station}` : name} />
    ),
  ]),
) as unknown as RouteTable;

/**
 * Both functions are filled in when `ScreenWithDialog` renders, so its route must be open before a
 * test calls them.
 */
let openDialog: () => void;
let closeDialog: () => void;

/** A screen with a dialog that its own button, or the back action, closes. */
function ScreenWithDialog() {
  nav = useNavigator();
  const [open, setOpen] = useState(false);
  openDialog = () => setOpen(true);
  closeDialog = () => setOpen(false);
  // While the dialog is open, the back action has to run this callback and leave the screen itself
  // in place.
  useBackCloses(open, () => setOpen(false));
  return <h1>{open ? 'Form with dialog' : 'Form'}</h1>;
}

/**
 * Role queries skip elements hidden from assistive technology, so a covered screen is not listed.
 */
const shown = () => screen.getAllByRole('heading').map((h) => h.textContent);

/**
 * Going back finishes later, with a `popstate` event. The listener is added in the same turn,
 * before that event can fire. With no entry to go back to, no event comes and the test runs into
 * its time limit.
 */
async function back() {
  await act(async () => {
    window.history.back();
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  });
}

describe('the screen stack', () => {
  it('shows only the top screen and pops it with the back action', async () => {
    render(<ScreenStack routes={table} initial={<Screen name="Home" />} />);
    act(() => nav.open('foodServices', { station: 'Durg' }));
    act(() => nav.open('pricing'));
    expect(shown()).toEqual(['pricing']);
    await back();
    await waitFor(() => expect(shown()).toEqual(['foodServices at Durg']));
    await back();
    await waitFor(() => expect(shown()).toEqual(['Home']));
  });

  it('never goes back to the screens that replaceAll removed', async () => {
    render(<ScreenStack routes={table} initial={<Screen name="Main" />} />);
    act(() => nav.open('pricing'));
    // Both Main and pricing leave the stack here, so the back action below must not bring up
    // either of them.
    act(() => nav.replaceAll('login'));
    expect(shown()).toEqual(['login']);
    await back();
    await waitFor(() => expect(shown()).toEqual(['login']));
  });

  it('keeps a screen opened by the first screen as it starts, and pops it', async () => {
    render(<ScreenStack routes={table} initial={<Screen name="Main" openOnStart="aboutUs" />} />);
    await waitFor(() => expect(shown()).toEqual(['aboutUs']));
    await back();
    // If Main were mounted anew on the way back, its effect would run again and reopen aboutUs.
    await waitFor(() => expect(shown()).toEqual(['Main']));
  });

  it('closes an open dialog with the back action, then the screen under it', async () => {
    // Swaps one route in a copy, leaving the shared table unchanged for other tests.
    const withDialog = { ...table, pricing: ScreenWithDialog } as RouteTable;
    render(<ScreenStack routes={withDialog} initial={<Screen name="Home" />} />);
    act(() => nav.open('pricing'));
    act(() => openDialog());
    expect(shown()).toEqual(['Form with dialog']);
    await back();
    await waitFor(() => expect(shown()).toEqual(['Form']));
    await back();
    await waitFor(() => expect(shown()).toEqual(['Home']));
  });

  it('takes the history entry of a dialog closed by its own button, so one back closes the screen', async () => {
    const withDialog = { ...table, pricing: ScreenWithDialog } as RouteTable;
    render(<ScreenStack routes={withDialog} initial={<Screen name="Home" />} />);
    act(() => nav.open('pricing'));
    act(() => openDialog());
    act(() => closeDialog());
    expect(shown()).toEqual(['Form']);
    // Closing the dialog by its button leaves its history entry to be removed, which takes a
    // moment. Depth 1 is the pricing screen above Home; going back sooner could use up the
    // dialog's entry and leave the screen open.
    await waitFor(() => expect(window.history.state).toMatchObject({ depth: 1 }));
    await back();
    await waitFor(() => expect(shown()).toEqual(['Home']));
  });
});
