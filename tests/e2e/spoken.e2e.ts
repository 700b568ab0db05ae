// Heard, not seen: a virtual screen reader in the page books by keyboard alone and hears the
// form's fields, the booking's outcome and the status steps the station makes live; the desk's
// reader hears each new booking.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addStaff,
  chooseStation,
  closeBrowser,
  openPhone,
  signIn,
  signInAtDesk,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';
import { outline } from './outline';
import { forgetSpoken, heard, spokenPhrases, startScreenReader } from './screenReader';

const kavya: Passenger = {
  phone: '9876500701',
  name: 'Kavya Nair',
  email: 'kavya@example.in',
  address: '3 Civil Lines, Raipur',
};
const DESK_PHONE = '9876500702';

/** Presses Tab until `target` has focus, as a keyboard user would reach it. */
async function tabTo(page: Page, target: Locator, most = 60): Promise<void> {
  for (let presses = 0; presses < most; presses += 1) {
    if (await target.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/** Opens the focused drop-down, picks the first option that starts with `typed`, and closes it. */
async function chooseByKeys(page: Page, typed: string): Promise<void> {
  const options = page.getByRole('listbox');
  await page.keyboard.press('Enter');
  await options.waitFor();
  await page.keyboard.type(typed);
  await page.keyboard.press('Enter');
  await options.waitFor({ state: 'detached', timeout: 4000 }).catch(async (e) => {
    console.log(
      JSON.stringify(await (await import('./screenReader')).spokenPhrases(page), null, 1),
    );
    throw e;
  });
}

/**
 * From anywhere on the tabs, by keyboard: the Bookings tab, the kind's tab (the arrows move
 * along them, Enter takes one), then the booking's card.
 */
async function openBooking(page: Page, card: RegExp, kindsToTheRight = 0): Promise<void> {
  await tabTo(page, page.getByRole('button', { name: 'Bookings' }));
  await page.keyboard.press('Enter');
  if (kindsToTheRight > 0) {
    await tabTo(page, page.getByRole('tab', { name: 'Coolie Bookings' }));
    for (let step = 0; step < kindsToTheRight; step += 1) await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
  }
  await tabTo(page, page.getByRole('button', { name: card }));
  await page.keyboard.press('Enter');
}

/** The status steps said since the log was last cleared. */
async function statusesSaid(page: Page): Promise<string[]> {
  return (await spokenPhrases(page)).filter((phrase) => phrase.startsWith('polite: Status:'));
}

/** Cancels the passenger's booking of this kind from the desk, with a reason. */
async function cancelAtDesk(desk: Page, kind: 'Porter' | 'Wheelchair') {
  const card = desk.getByRole('article', { name: `${kind} booking of ${kavya.name}` });
  await card.getByRole('button', { name: 'Cancel…' }).click();
  const cancel = desk.getByRole('dialog', { name: 'Cancel this booking' });
  await cancel.getByRole('textbox', { name: 'Reason' }).fill('Train cancelled');
  await cancel.getByRole('button', { name: 'Cancel booking' }).click();
  await cancel.waitFor({ state: 'detached' });
}

describe('heard by a screen reader', () => {
  let app: RunningApp;
  let passenger: Page;
  let desk: Page;

  beforeAll(async () => {
    app = await startApp();
    await addStaff(app, DESK_PHONE, 'Raipur');
    [passenger, desk] = await Promise.all([openPhone(app), openPhone(app)]);
    await signIn(passenger, app, kavya);
    await chooseStation(passenger, 'Raipur');
    await signInAtDesk(desk, app, DESK_PHONE);
    await desk.getByRole('heading', { name: 'Station desk · Raipur' }).waitFor();
    await desk.getByText('No bookings to show for these filters.').waitFor();
    await Promise.all([startScreenReader(passenger), startScreenReader(desk)]);
  });

  afterAll(async () => {
    await closeBrowser();
    await app?.close();
  });

  it('books a porter by keyboard alone, hears the fields, the booking, and the station cancel', async () => {
    const keys = passenger.keyboard;
    await tabTo(passenger, passenger.getByRole('button', { name: 'Book a Coolie' }));
    await keys.press('Enter');
    await passenger.getByRole('heading', { name: 'Book a Tolvar' }).waitFor();
    await keys.press('Tab');
    await keys.type(kavya.name);
    await keys.press('Tab');
    // Space picks the option in focus: typed text without one.
    await chooseByKeys(passenger, 'Platform');
    await keys.press('Tab');
    await chooseByKeys(passenger, 'VIP');
    await keys.press('Tab');
    await keys.type('30');
    await keys.press('Tab'); // the price structure's button
    await keys.press('Tab');
    await keys.press('Tab');
    await keys.type('12810 Howrah Mail');
    await keys.press('Tab');
    await keys.press('Enter');
    const picker = passenger.getByRole('dialog', { name: 'Select time' });
    await picker.waitFor();
    // Tab walks the time's hour, minute and AM/PM first; the time it opened at is kept.
    await tabTo(passenger, picker.getByRole('button', { name: 'OK' }));
    await keys.press('Enter');
    await picker.waitFor({ state: 'detached' });
    await keys.press('Tab');
    await keys.type('S4');
    await keys.press('Tab');
    await keys.type('42');
    await keys.press('Tab');
    await keys.press('Enter');
    const booked = passenger.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
    await booked.waitFor();

    await heard(passenger, [
      'heading, Book a Tolvar, level 1',
      /^textbox, Passenger Name/,
      /^combobox, Select Pickup Point/,
      /^combobox, Select Drop Point/,
      /^textbox, Weight of Luggage \(kg\)/,
      'polite: Fee Calculated: ₹100',
      /^textbox, Number of Coolies Required/,
      /^textbox, Train Name\/Number/,
      /^textbox, Select Time \*/,
      /^textbox, Coach No\./,
      /^textbox, Seat No\./,
      'button, Submit',
      /^polite: Your Tolvar has been booked! Name: .+, Phone Number: \d{10}$/,
      /^dialog, Your Tolvar has been booked!, Name: .+ Phone Number: \d{10}, modal$/,
      'button, OK',
    ]);

    await heard(desk, [`polite: New porter booking: ${kavya.name}`]);

    // OK closes the form; focus goes back to what opened it.
    await keys.press('Enter');
    await booked.waitFor({ state: 'detached' });
    await heard(passenger, ['button, OK', 'button, Book a Coolie']);
    await forgetSpoken(passenger);
    await openBooking(passenger, /Arriving at Your Location/);
    await heard(passenger, ['heading, Coolie Information, level 1']);

    // The passenger's other phone marks the porter arrived; then the station cancels.
    const otherPhone = await openPhone(app);
    await signIn(otherPhone, app, kavya);
    await otherPhone.getByRole('button', { name: 'Bookings' }).click();
    await otherPhone.getByRole('button', { name: /Arriving at Your Location/ }).click();
    await otherPhone.getByRole('button', { name: 'Coolie Arrived' }).click();
    await heard(passenger, [
      'heading, Coolie Information, level 1',
      'polite: Status: Coolie Arrived',
    ]);
    await otherPhone.context().close();

    await cancelAtDesk(desk, 'Porter');
    await heard(passenger, [
      'heading, Coolie Information, level 1',
      'polite: Status: Coolie Arrived',
      'polite: Status: Cancelled',
    ]);
    // Each step once: neither a redraw nor the cancel says an earlier step again.
    expect(await statusesSaid(passenger)).toEqual([
      'polite: Status: Coolie Arrived',
      'polite: Status: Cancelled',
    ]);
  });

  it('books a wheelchair by keyboard and hears the desk assign it, then cancel it', async () => {
    const keys = passenger.keyboard;
    // Back from the porter's status screen: focus returns to the booking's card.
    await tabTo(passenger, passenger.getByRole('button', { name: 'Back' }));
    await keys.press('Enter');
    await heard(passenger, ['button, Back', /^button, Coolie Requested Status : Cancelled/]);
    await tabTo(passenger, passenger.getByRole('button', { name: 'Home' }));
    await keys.press('Enter');
    await chooseStation(passenger, 'Raipur');
    await forgetSpoken(passenger);
    await tabTo(passenger, passenger.getByRole('button', { name: 'Wheel Chair' }));
    await keys.press('Enter');
    await passenger.getByRole('heading', { name: 'Wheelchair Assistance' }).waitFor();
    const name = passenger.getByRole('textbox', { name: 'Full Name' });
    await expect.poll(() => name.inputValue()).toBe(kavya.name);
    await tabTo(passenger, passenger.getByRole('textbox', { name: 'Train Number / Train Name' }));
    await keys.type('12834');
    await tabTo(passenger, passenger.getByRole('textbox', { name: 'Platform Number' }));
    await keys.type('2');
    await tabTo(passenger, passenger.getByRole('button', { name: 'Book Wheelchair' }));
    await keys.press('Enter');
    await heard(passenger, [
      'heading, Wheelchair Assistance, level 1',
      /^textbox, Full Name, Kavya Nair/,
      /^textbox, Phone Number/,
      /^textbox, PNR Number/,
      /^textbox, Train Number \/ Train Name/,
      /^Date of Journey, \d{4}-\d{2}-\d{2}$/,
      /^Time of Arrival, \d{2}:\d{2}$/,
      /^textbox, Platform Number/,
      /^button, Book Wheelchair/,
      'polite: Wheelchair booked successfully!',
    ]);
    // The form closes; focus goes back to what opened it.
    await heard(passenger, [/^button, Book Wheelchair/, 'button, Wheel Chair']);

    await forgetSpoken(passenger);
    await openBooking(passenger, /Wheelchair Requested/, 1);
    await heard(passenger, [/^heading, Wheelchair .*, level 1$/]);
    await desk.getByRole('combobox', { name: 'Kind' }).click();
    await desk.getByRole('option', { name: 'Wheelchair', exact: true }).click();
    const card = desk.getByRole('article', { name: `Wheelchair booking of ${kavya.name}` });
    await card.getByRole('button', { name: 'Wheelchair Assigned' }).click();
    const assign = desk.getByRole('dialog', { name: 'Wheelchair Assigned' });
    await assign.getByRole('textbox', { name: "Attendant's name" }).fill('Ramesh Kumar');
    await assign.getByRole('textbox', { name: 'Phone number' }).fill('9876511111');
    await assign.getByRole('button', { name: 'Assign' }).click();
    await assign.waitFor({ state: 'detached' });
    await heard(passenger, ['polite: Status: Wheelchair Assigned']);
    await heard(desk, [
      `polite: New porter booking: ${kavya.name}`,
      `polite: New wheelchair booking: ${kavya.name}`,
    ]);

    // The desk's list: a main landmark, and card headings under the section's.
    expect(await outline(desk)).toEqual({ main: true, skipped: [] });

    await cancelAtDesk(desk, 'Wheelchair');
    await heard(passenger, ['polite: Status: Wheelchair Assigned', 'polite: Status: Cancelled']);
    expect(await statusesSaid(passenger)).toEqual([
      'polite: Status: Wheelchair Assigned',
      'polite: Status: Cancelled',
    ]);
  });
});
