// Focus has a home on every screen: opening one moves focus to its heading, back gives it to the
// control that opened it, and a dialog gives it back to its opener (or to the heading when the
// opener went with the dialog's screen).
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chooseStation,
  closeBrowser,
  openPhone,
  signIn,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';
import { outline } from './outline';
import { fillForm } from './porterSteps';

const ritu: Passenger = {
  phone: '9876500801',
  name: 'Ritu Sahu',
  email: 'ritu@example.in',
  address: '9 Tatibandh, Raipur',
};

/** The focused element: its tag and its text, or its accessible label. */
function focused(page: Page): Promise<string> {
  // Gives strings such as "h1: Quorvel", so a failed check prints what had focus instead. An
  // aria-label wins over the text, and "nothing" means that focus fell back to the body, which is
  // how a lost focus shows.
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!element || element === document.body) return 'nothing';
    const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
    return `${element.tagName.toLowerCase()}: ${name.trim()}`;
  });
}

/**
 * Looks once and does not wait, so callers poll it: focus may move a moment after a screen or
 * dialog changes.
 */
const isFocused = (target: Locator) =>
  target.evaluate((element) => element === document.activeElement);

/** Presses the control from the keyboard, as the one that had focus. */
async function press(target: Locator): Promise<void> {
  await target.focus();
  await target.press('Enter');
}

// The tests share one signed-in page and run in order. Each navigation test ends back on home for
// the next, and the status test opens the booking that the porter form test made.
describe('where focus goes', () => {
  let app: RunningApp;
  let page: Page;

  beforeAll(async () => {
    app = await startApp();
    page = await openPhone(app);
  });

  afterAll(async () => {
    await closeBrowser();
    await app?.close();
  });

  it('goes to the home heading once signed in', async () => {
    await signIn(page, app, ritu);
    await expect.poll(() => focused(page)).toBe('h1: Quorvel');
    // Home comes last, so the loop ends on the tab where the station is chosen and the cards are.
    for (const tab of ['Bookings', 'Feedback', 'Home']) {
      await press(page.getByRole('button', { name: tab }));
      await expect.poll(() => outline(page)).toEqual({ main: true, skipped: [] });
    }
    // The headings expected below name Raipur, as in "Staff at Raipur Station".
    await chooseStation(page, 'Raipur');
  });

  // The headings are compared whole here, so each must be written out in full, station included.
  it.each([
    ['Book a Coolie', 'Book a Tolvar'],
    ['Wheel Chair', 'Wheelchair Assistance'],
    ['4-Wheeler Cart', '4-Wheeler Cart Service'],
    ['Food Services', 'Food Services'],
    ['Shop & Enjoy', 'Shop & Enjoy'],
    ['Baby Food', 'Baby Food Services'],
    ['Passenger Help', 'Passenger Help - Raipur'],
    ['Passenger Ticketing Facilities', 'Passenger Ticketing Facilities'],
    ['More Services', 'More Services'],
    ['Amenities', 'Passenger Amenities at Raipur Station'],
    ['Duty Staff', 'Staff at Raipur Station'],
    ['Train Timings', 'Train Timings for Raipur Station'],
  ])('"%s" focuses the heading "%s", and back returns to the card', async (card, heading) => {
    const opener = page.getByRole('button', { name: card, exact: true });
    await press(opener);
    await expect.poll(() => focused(page)).toBe(`h1: ${heading}`);
    // Read once without polling, because the heading already has focus and the new screen is
    // therefore in place.
    expect(await outline(page)).toEqual({ main: true, skipped: [] });
    await page.goBack();
    // The locator is looked up anew on each poll, so it finds the card even if home was drawn
    // again after going back.
    await expect.poll(() => isFocused(opener)).toBe(true);
  });

  it.each([
    ['Pricing', 'Pricing'],
    ['Contact Us', 'Contact Us'],
    ['About Us', 'About Us'],
  ])(
    'the drawer\'s "%s" focuses "%s"; back returns to the menu button that opened the drawer',
    async (entry, heading) => {
      const menu = page.getByRole('button', { name: 'Open menu' });
      await press(menu);
      // The entry is looked up inside the drawer, so a control of the same name elsewhere on the
      // page cannot be pressed instead.
      await press(page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }));
      await expect.poll(() => focused(page)).toBe(`h1: ${heading}`);
      expect(await outline(page)).toEqual({ main: true, skipped: [] });
      await page.goBack();
      // The drawer's entry went with the drawer: focus goes to what opened the drawer.
      await expect.poll(() => isFocused(menu)).toBe(true);
    },
  );

  it("gives focus back from the porter form's dialogs, and from the booked one to the card", async () => {
    const card = page.getByRole('button', { name: 'Book a Coolie', exact: true });
    await press(card);
    await page.getByRole('heading', { name: 'Book a Tolvar' }).waitFor();

    const info = page.getByRole('button', { name: 'Price Structure' });
    await press(info);
    const price = page.getByRole('dialog', { name: 'Price Structure' });
    await press(price.getByRole('button', { name: 'OK' }));
    await price.waitFor({ state: 'detached' });
    // Focus is checked only after the dialog is gone, since it can return to the opener only once
    // the dialog lets go of it.
    await expect.poll(() => isFocused(info)).toBe(true);

    // The opener here is a text field rather than a button, and Cancel leaves the time unset;
    // fillForm runs afterwards.
    const time = page.getByRole('textbox', { name: 'Select Time *' });
    await press(time);
    const picker = page.getByRole('dialog', { name: 'Select time' });
    await press(picker.getByRole('button', { name: 'Cancel' }));
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(time)).toBe(true);

    await fillForm(page, ritu);
    await press(page.getByRole('button', { name: 'Submit' }));
    const booked = page.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
    // Its one button has focus: Enter closes it.
    await expect.poll(() => isFocused(booked.getByRole('button', { name: 'OK' }))).toBe(true);
    // Sent to the page and not to a locator, so it reaches whatever has focus: the dialog closes
    // only if that is its button.
    await page.keyboard.press('Enter');
    await booked.waitFor({ state: 'detached' });
    // Submit went away with the form, so focus belongs one step further back, on the card that
    // opened the form.
    await expect.poll(() => isFocused(card)).toBe(true);
  });

  it('opens a status screen at its heading, and its cancel dialog gives focus back', async () => {
    await press(page.getByRole('button', { name: 'Bookings' }));
    const card = page.getByRole('button', { name: /Coolie Requested/ });
    await press(card);
    await expect.poll(() => focused(page)).toBe('h1: Coolie Information');
    expect(await outline(page)).toEqual({ main: true, skipped: [] });

    const cancel = page.getByRole('button', { name: 'Cancel Booking' });
    await press(cancel);
    const dialog = page.getByRole('dialog', { name: 'Cancel Booking' });
    // "No" must come first: it keeps the booking, so the same cancel button is still there for the
    // "Yes" round.
    await press(dialog.getByRole('button', { name: 'No' }));
    await dialog.waitFor({ state: 'detached' });
    await expect.poll(() => isFocused(cancel)).toBe(true);

    // Yes: the cancel button goes with the status it was for; focus goes to the heading.
    await press(cancel);
    await press(dialog.getByRole('button', { name: 'Yes' }));
    // Waits for the cancelled status first, so that the focus check looks at the screen after the
    // button has gone.
    await page.getByText('Booking Cancelled').waitFor();
    await expect.poll(() => focused(page)).toBe('h1: Coolie Information');

    await page.goBack();
    // The card is found by the same pattern as before, so its name must still contain "Coolie
    // Requested" after the cancellation.
    await expect.poll(() => isFocused(card)).toBe(true);
  });
});
