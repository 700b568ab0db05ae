// Walks every screen and dialog as a new passenger on a 412 x 915 phone, at 200 % zoom and with
// a 32 px default font, checking on each that it fits (see fitChecks.ts) and passes axe-core.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fitProblems, setDefaultFontSize, textsNotFollowing, type FitOptions } from './fitChecks';

/** The screens where a word once broke mid-word or a label was cut: whole words checked there. */
const WHOLE_WORDS: FitOptions = { wholeWords: true };
import {
  chooseStation,
  closeBrowser,
  completeProfile,
  expectAccessible,
  openPhone,
  shown,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';

/**
 * One row of this type runs the whole walk once. All rows share the one app started below, so a
 * new row needs a phone number of its own: the sign-in stop waits for the profile dialog, which is
 * for a passenger without a profile.
 */
interface Setup {
  name: string;
  phone: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  /** The browser's default font size, when larger than its usual 16 px. */
  fontSize?: number;
}

const setups: Setup[] = [
  {
    name: 'phone',
    phone: '9876500401',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  },
  // 200 % zoom of the same phone: half as many CSS pixels, each drawn twice as large.
  {
    name: '200 % zoom',
    phone: '9876500402',
    viewport: { width: 206, height: 457 },
    deviceScaleFactor: 2,
  },
  {
    name: '32 px font',
    phone: '9876500403',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    fontSize: 32,
  },
];

/** Set QUORVEL_SCREENSHOTS to a folder to keep a picture of every stop. */
const shotsFolder = process.env.QUORVEL_SCREENSHOTS;

/**
 * Shared by all the setups: it is started once, before the first walk, and closed after the last.
 */
let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await closeBrowser();
  // The optional call matters when startApp failed: app is then still undefined, and the teardown
  // must not add a second error to the real one.
  await app?.close();
});

// The stops of a walk share one page and run in order. The first signs in, and the bookings tab
// lists what the porter and cart stops booked, so a stop picked out to run alone lacks what the
// earlier ones set up.
describe.each(setups)('every screen fits: $name', (setup) => {
  // Both are assigned in beforeAll. The helpers below read them only when called, so they may be
  // defined before a page exists.
  let page: Page;
  let cdp: CDPSession;
  const passenger: Passenger = {
    phone: setup.phone,
    name: 'Sunita Dewangan',
    email: 'sunita@example.in',
    address: '3 Gudhiyari Road, Raipur',
  };

  /** The shown part passes axe-core, fits, and (with a larger font) grew with the font. */
  async function fits(part: Locator | Page, label: string, options: FitOptions = {}) {
    // Soft checks: one walk lists every screen that does not fit.
    await expectAccessible(part, `${label} (${setup.name})`).catch((error: Error) =>
      expect.soft(error.message, label).toBe(''),
    );
    // The picture is taken before textsNotFollowing switches the font to 16 px and back, so it
    // shows the screen as the setup draws it.
    if (shotsFolder) {
      mkdirSync(shotsFolder, { recursive: true });
      // Each run of other characters becomes one dash: "200 % zoom-sign-in code" is saved as
      // "200-zoom-sign-in-code.png". Labels that differ only in case or punctuation would
      // overwrite each other's picture.
      const file = `${setup.name}-${label}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
      await page.screenshot({ path: join(shotsFolder, `${file}.png`), fullPage: true });
    }
    // Measures the whole page, whatever part was passed in: only the axe-core check is limited to
    // the part. What lies behind an open dialog is skipped inside fitProblems.
    expect.soft(await fitProblems(page, options), label).toEqual([]);
    if (setup.fontSize) {
      // This changes the default font to 16 px and then back to the setup's size, so the next stop
      // finds it unchanged. Texts are paired by their position in the page, so the screen must
      // have settled before fits is called.
      expect.soft(await textsNotFollowing(page, cdp, setup.fontSize), label).toEqual([]);
    }
  }

  /**
   * The message bar, once shown, leaves clear the screen's main button, any open drop-down and the
   * bottom navigation.
   */
  async function barClear(text: string, label: string, mainButton?: Locator) {
    const bar = page.getByRole('status').filter({ hasText: text });
    // Not caught, unlike the same check in fits: a failure here ends the stop.
    await expectAccessible(bar, label);
    const keepClear = [
      ...(mainButton ? [mainButton] : []),
      page.getByRole('listbox'),
      page.getByRole('navigation', { name: 'Main' }),
    ];
    const barBox = await bar.boundingBox();
    for (const part of keepClear) {
      // The drop-down and the navigation may be absent. Asking boundingBox of a locator without a
      // match would wait until it times out, and one with several matches would throw, so the
      // count is looked at first.
      const box = (await part.count()) === 1 ? await part.boundingBox() : null;
      if (!barBox || !box) continue;
      // Two boxes are apart when one ends before the other begins on at least one axis. Touching
      // edges count as apart: a button from y 700 to 748 and a bar starting at 748 pass, while a
      // bar starting at 747 overlaps it by one pixel and fails if they also share some width.
      const apart =
        box.x >= barBox.x + barBox.width ||
        barBox.x >= box.x + box.width ||
        box.y >= barBox.y + barBox.height ||
        barBox.y >= box.y + box.height;
      expect.soft(apart, `${label}: the bar covers ${String(part)}`).toBe(true);
    }
    // Takes the pointer away from the last pressed control, so that it does not hover over the bar
    // while the next line waits for the bar to go.
    await page.mouse.move(0, 0);
    await bar.waitFor({ state: 'detached' });
  }

  // With exact, a string must match the whole name, case included; a regular expression ignores
  // the option.
  const button = (name: string | RegExp) => page.getByRole('button', { name, exact: true });
  // Without exact, a string matches any part of the heading, so "Train Timings" also finds "Train
  // Timings for Raipur Station".
  const heading = (name: string | RegExp) => page.getByRole('heading', { level: 1, name });

  async function back() {
    await button('Back').click();
  }

  // The station button stands for the home tab here. The pattern accepts any station, since the
  // chosen one may differ.
  async function home() {
    await page.getByRole('button', { name: /^Station:/ }).waitFor();
  }

  // Waiting for the heading keeps the caller's checks from measuring the screen that is being
  // left.
  async function openCard(card: string, title: string | RegExp) {
    await button(card).click();
    await heading(title).waitFor();
  }

  async function openFromDrawer(entry: string) {
    await button('Open menu').click();
    await page.getByRole('button', { name: entry }).click();
    await heading(entry).waitFor();
  }

  // Waits until the dialog has left the DOM, so that a following getByRole('dialog') cannot find
  // the old one while it is closing.
  async function closeDialog(dialog: Locator, close = 'Close') {
    await dialog.getByRole('button', { name: close, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  // The list exists only while it is open, so its check happens here, between opening it and
  // choosing. Every caller thereby checks its drop-down too.
  async function pick(combobox: string | RegExp, option: string) {
    await page.getByRole('combobox', { name: combobox }).click();
    await fits(page.getByRole('listbox'), `${String(combobox)} list`);
    await page.getByRole('option', { name: option, exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
  }

  beforeAll(async () => {
    page = await openPhone(app, {
      viewport: setup.viewport,
      deviceScaleFactor: setup.deviceScaleFactor,
      beforeLoad: async (phone) => {
        // The session is tied to this page and kept for the whole walk, because fits needs it
        // again to switch the font size.
        cdp = await phone.context().newCDPSession(phone);
        if (setup.fontSize) await setDefaultFontSize(cdp, setup.fontSize);
      },
    });
  });

  // A stop that failed half-way leaves the phone on the home tab for the next one.
  afterEach(async () => {
    const station = page.getByRole('button', { name: /^Station:/ });
    // Each round undoes one layer: Escape for a dialog or menu, then Back, or the Home tab where
    // there is no Back. A stop that ended at home skips the loop, and the limit of four ends it
    // where none of these helps, such as when sign-in itself failed.
    for (let step = 0; step < 4 && !(await station.isVisible()); step += 1) {
      await page.keyboard.press('Escape');
      const backButton = button('Back');
      if (await backButton.isVisible()) await backButton.click();
      else if (await button('Home').isVisible()) await button('Home').click();
      await shown(page);
    }
    // Later stops expect headings and texts that name Raipur, so another station is changed back.
    // This is done only from home, where the station button is.
    if ((await station.isVisible()) && !(await button('Station: Raipur').isVisible())) {
      await chooseStation(page, 'Raipur');
    }
  });

  it('sign-in and profile', async () => {
    const number = page.getByRole('textbox', { name: 'Phone number (without +91)' });
    await number.waitFor();
    await fits(page, 'sign-in');
    await number.fill(passenger.phone);
    await button('Send OTP').click();
    const code = page.getByRole('textbox', { name: 'Enter OTP' });
    await code.waitFor();
    await fits(page, 'sign-in code');
    // The field takes the bare number, but the code is looked up with the country prefix, as in
    // "+919876500401". It is read only after the code field has appeared, when the request has
    // been answered.
    await code.fill(await app.latestCode(`+91${passenger.phone}`));
    await button('Verify OTP').click();
    const profile = page.getByRole('dialog', { name: 'Complete Your Profile' });
    await fits(profile, 'profile dialog');
    await completeProfile(page, passenger);
    await home();
  });

  it('home, station list and drawer', async () => {
    await fits(page, 'home');
    await page.getByRole('button', { name: /^Station:/ }).click();
    await fits(page.getByRole('menu'), 'station list');
    await page.getByRole('menuitem', { name: 'Raipur', exact: true }).click();
    // The button's new name shows that the choice has taken effect before the drawer is opened.
    await button('Station: Raipur').waitFor();
    await button('Open menu').click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await fits(drawer, 'drawer');
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
  });

  it('porter booking form and its dialogs', async () => {
    await openCard('Book a Coolie', 'Book a Tolvar');
    await fits(page, 'porter form');
    // Submitting the empty form first brings up the message about missing fields, which must not
    // cover the Submit button the passenger needs next.
    await button('Submit').click();
    await barClear('Missing', 'porter form missing fields', button('Submit'));
    await button('Price Structure').click();
    const price = page.getByRole('dialog', { name: 'Price Structure' });
    await fits(price, 'price structure dialog');
    await closeDialog(price, 'OK');
    await page.getByRole('textbox', { name: 'Passenger Name' }).fill(passenger.name);
    await pick(/Select Pickup Point/, 'Platform No.1');
    await pick(/Select Drop Point/, 'VIP Entrance gate');
    await page.getByRole('textbox', { name: 'Weight of Luggage (kg)' }).fill('30');
    await page.getByRole('textbox', { name: 'Train Name/Number' }).fill('12810 Howrah Mail');
    await page.getByRole('textbox', { name: 'Select Time *' }).click();
    const time = page.getByRole('dialog', { name: 'Select time' });
    await fits(time, 'time picker');
    await time.getByLabel('Time').fill('18:45');
    await closeDialog(time, 'OK');
    await page.getByRole('textbox', { name: 'Coach No.' }).fill('S4');
    await page.getByRole('textbox', { name: 'Seat No.' }).fill('42');
    // This booking is also what the bookings stop later opens as "Coolie Requested".
    await button('Submit').click();
    const booked = page.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
    await fits(booked, 'porter booked dialog');
    await closeDialog(booked, 'OK');
    await home();
  });

  // Each row holds the card's name, the heading, the submit button and the text of the success
  // message.
  it.each([
    ['Wheel Chair', 'Wheelchair Assistance', 'Book Wheelchair', 'Wheelchair booked'],
    ['4-Wheeler Cart', '4-Wheeler Cart Service', 'Book 4-Wheeler Cart', '4-Wheeler Cart booked'],
  ])('%s booking form', async (card, title, book, booked) => {
    await openCard(card, title);
    // The name arrives in the form by itself. Waiting for it means the form is measured with its
    // content, and the stop never has to type it.
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Full Name' }).inputValue())
      .not.toBe('');
    await fits(page, `${card} form`, WHOLE_WORDS);
    await button(book).click();
    await page.getByText('Please enter train number or name').waitFor();
    await fits(page, `${card} form with its messages`);
    await page.getByRole('textbox', { name: 'Train Number / Train Name' }).fill('12834');
    const passengers = page.getByRole('textbox', { name: 'Number of Passengers' });
    // Filled in only where the form shows this field, so one body serves both rows.
    if (await passengers.isVisible()) await passengers.fill('2');
    await page.getByRole('textbox', { name: 'Platform Number' }).fill('1');
    await button(book).click();
    await barClear(booked, `${card} booked message`);
    await home();
  });

  it('bookings tab and the status screens', async () => {
    await button('Bookings').click();
    // The const assertion keeps each row a tuple. Without it, tab would be typed as string or
    // RegExp, which fits does not accept as a label.
    for (const [tab, card, status] of [
      ['Coolie Bookings', /Coolie Requested/, 'Status: Arriving at Your Location'],
      ['Wheelchair Bookings', /Wheelchair Requested/, 'Status: pending'],
      ['4-Wheeler Bookings', /4-Wheeler Cart Requested/, 'Status: pending'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await page.getByRole('button', { name: card }).first().waitFor();
      await fits(page, tab);
      await page.getByRole('button', { name: card }).first().click();
      await page.getByRole('heading', { name: status }).waitFor();
      await fits(page, `${tab} status`, WHOLE_WORDS);
      await button('Cancel Booking').click();
      const cancel = page.getByRole('dialog', { name: 'Cancel Booking' });
      await fits(cancel, `${tab} cancel dialog`);
      // "No" leaves the booking as it was; this stop only checks the dialog.
      await closeDialog(cancel, 'No');
      await page.goBack();
      await page.getByRole('tab', { name: tab }).waitFor();
    }
    await button('Home').click();
    await chooseStation(page, 'Raipur');
  });

  it('food services', async () => {
    await openCard('Food Services', 'Food Services');
    await page.getByText('Raipur Station Food Stalls').waitFor();
    await fits(page, 'food services');
    await pick('Platform', 'All Platforms');
    await pick('Stall Type', 'All Types');
    await page.getByRole('main').getByRole('region').getByRole('button').first().click();
    // Found by role alone, since its title depends on which stall comes first.
    const stall = page.getByRole('dialog');
    await fits(stall, 'stall details dialog');
    await closeDialog(stall);
    await back();
    await home();
  });

  it.each([
    ['Shop & Enjoy', 'Shop & Enjoy'],
    ['Baby Food', 'Baby Food Services'],
    ['Passenger Help', 'Passenger Help - Raipur'],
    ['Train Timings', 'Train Timings'],
  ])('%s', async (card, title) => {
    await openCard(card, title);
    await page.getByRole('main').waitFor();
    // The heading can be there before the list is, so the first row is awaited; otherwise an empty
    // screen might be measured.
    if (card === 'Train Timings') await page.getByRole('listitem').first().waitFor();
    await fits(page, card);
    await back();
    await home();
  });

  it('ticketing facilities', async () => {
    await openCard('Passenger Ticketing Facilities', 'Passenger Ticketing Facilities');
    await page.getByRole('heading', { name: 'PRS - Passenger Reservation System' }).waitFor();
    await fits(page, 'ticketing', WHOLE_WORDS);
    await page.getByRole('tab', { name: 'OTHER SERVICES' }).click();
    await page.getByRole('region', { name: 'YTSK Centers' }).waitFor();
    await fits(page, 'ticketing other services');
    await button('About ticketing facilities').click();
    const about = page.getByRole('dialog', { name: 'About Ticketing Facilities' });
    await fits(about, 'ticketing about dialog');
    await closeDialog(about, 'Got it');
    await back();
    await home();
  });

  it('more services and their dialogs', async () => {
    await openCard('More Services', 'More Services');
    await fits(page, 'more services');
    const cards = page.getByRole('main').getByRole('button', { name: /Details/ });
    const count = await cards.count();
    // count() does not wait or fail on none, so the number is pinned: with fewer cards the loop
    // would pass while checking less.
    expect(count).toBe(3);
    for (let index = 0; index < count; index += 1) {
      await cards.nth(index).click();
      const dialog = page.getByRole('dialog');
      await fits(dialog, `more services dialog ${index + 1}`);
      await closeDialog(dialog);
    }
    await back();
    await home();
  });

  it.each([
    ['Amenities', 'Passenger Amenities at Raipur Station'],
    ['Duty Staff', 'Staff at Raipur Station'],
  ])('%s and every tile dialog', async (card, title) => {
    await openCard(card, title);
    await fits(page, card);
    const tiles = page.getByRole('main').getByRole('listitem').getByRole('button');
    const count = await tiles.count();
    // With no tiles the loop would check nothing and still pass.
    expect(count).toBeGreaterThan(0);
    for (let index = 0; index < count; index += 1) {
      await tiles.nth(index).click();
      const dialog = page.getByRole('dialog');
      await fits(dialog, `${card} dialog ${index + 1}`);
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }
    await back();
    await home();
  });

  it('pricing, contact and about from the drawer', async () => {
    await openFromDrawer('Pricing');
    await fits(page, 'pricing Raipur', WHOLE_WORDS);
    await page.getByRole('tab', { name: 'Durg Station' }).click();
    await page.getByRole('heading', { name: 'Durg Station - Tolvar Charges' }).waitFor();
    await fits(page, 'pricing Durg', WHOLE_WORDS);
    await back();
    await home();
    for (const entry of ['Contact Us', 'About Us']) {
      await openFromDrawer(entry);
      await fits(page, entry);
      await back();
      await home();
    }
  });

  it('feedback form and its dialog', async () => {
    await button('Feedback').click();
    const submit = button('Submit Feedback/Complaint');
    await submit.waitFor();
    await fits(page, 'feedback', WHOLE_WORDS);
    await submit.click();
    await page.getByText('Please select a submission type').waitFor();
    await fits(page, 'feedback with its messages', WHOLE_WORDS);
    await pick('Type of Submission', 'Complaint');
    await page.getByRole('textbox', { name: 'Subject' }).fill('Lift at platform 1');
    await page.getByRole('textbox', { name: 'Detailed Description' }).fill('Stuck since morning.');
    await submit.click();
    const thanks = page.getByRole('dialog', { name: 'Thank You' });
    await fits(thanks, 'feedback thanks dialog');
    await closeDialog(thanks);
    await button('My complaints').click();
    // waitFor accepts a single match only, so this also relies on the passenger having exactly one
    // complaint.
    await page.getByRole('list', { name: 'My complaints' }).getByRole('listitem').waitFor();
    await fits(page, 'my complaints');
    await back();
    // Back leads to the form here, not to home; afterEach then returns through the Home tab.
    await submit.waitFor();
  });
});
