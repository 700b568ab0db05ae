// A passenger, the station desk and the porter's own page (opened from the link in the porter's
// SMS), each in their own browser: what the porter presses shows live on the other two, and the
// link dies with the booking.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { encodeFields } from '../../protocol/wire';
import { putDocuments, readDocuments } from '../support/storeFile';
import {
  addStaff,
  chooseStation,
  closeBrowser,
  expectAccessible,
  openPhone,
  shown,
  signIn,
  signInAtDesk,
  smsTo,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';
import { fitProblems, setDefaultFontSize, textsNotFollowing } from './fitChecks';
import { fillForm, openForm } from './porterSteps';

const meera: Passenger = {
  phone: '9876500601',
  name: 'Meera Sahu',
  email: 'meera@example.in',
  address: '7 Pandri Road, Raipur',
};
const DESK_PHONE = '9876500602';
const PHONE_SIZE = { width: 412, height: 915 };
// 200 % zoom of the same phone: half as many CSS pixels.
const ZOOMED = { width: 206, height: 457 };
/**
 * Relative, so the pictures land under the directory the tests are started from.
 */
const SCREENS = join('test-results', 'porter-page-screens');

/** The passenger books a porter and opens its status screen. */
async function bookAndFollow(page: Page) {
  await openForm(page);
  await fillForm(page, meera);
  await page.getByRole('button', { name: 'Submit' }).click();
  const booked = page.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
  await booked.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('button', { name: 'Bookings' }).click();
  // Only one card may carry this status, or the click throws. Each test that books a porter
  // therefore relies on the booking before it having ended.
  await page.getByRole('button', { name: /Arriving at Your Location/ }).click();
  await page.getByRole('heading', { name: 'Status: Arriving at Your Location' }).waitFor();
}

/** The desk card of the passenger's open porter booking, and the link its porter was texted. */
async function openBooking(desk: Page, app: RunningApp): Promise<[Locator, string, string]> {
  const card = desk
    .getByRole('article', { name: `Porter booking of ${meera.name}` })
    .filter({ hasText: 'Arriving at Your Location' })
    // Its status chip, not the move button of the same words.
    .filter({ hasNot: desk.locator('.MuiChip-root', { hasText: 'Service Complete' }) });
  await card.waitFor();
  // Finds the term whose text is exactly "Porter" and takes the description right after it.
  const porterLine = await card.locator('dt:text-is("Porter") + dd').textContent();
  // The line reads name, middle dot, phone: "Asha · 9876500000" splits into two parts and the
  // second is the number. A missing line gives an empty string.
  const porterPhone = porterLine?.split(' · ')[1] ?? '';
  let link = '';
  // The card can show up before the text message does, so the messages are read again until a link
  // of this app appears. The callback also stores the link, which makes the last value polled the
  // one returned.
  await expect
    .poll(async () => {
      const sent = await smsTo(app, `+91${porterPhone}`);
      // Takes the newest message, since the same porter may have been texted for an earlier
      // booking. The link must end the message and carry a token of exactly 22 letters, digits,
      // underscores or hyphens; otherwise the result is empty and polling goes on.
      link = sent.at(-1)?.match(/ (http:\/\/\S+\/p\/[\w-]{22})$/)?.[1] ?? '';
      return link;
    })
    .toMatch(new RegExp(`^${app.url}/p/`));
  return [card, link, porterPhone];
}

/** The porter's phone, a browser of its own that never opened the app. */
async function openPorterPage(app: RunningApp, link: string): Promise<Page> {
  const porter = await openPhone(app, { viewport: PHONE_SIZE });
  await porter.goto(link);
  return porter;
}

/**
 * Checks accessibility first, so a screen that fails the check leaves no picture behind.
 */
async function look(page: Page, name: string, label: string) {
  await expectAccessible(page, label);
  await page.screenshot({ path: join(SCREENS, `${name}.png`), fullPage: true });
}

/** The porter's page fits the phone, at 200 % zoom, and grows with a 32 px default font. */
async function fits(porter: Page) {
  for (const viewport of [PHONE_SIZE, ZOOMED]) {
    await porter.setViewportSize(viewport);
    await shown(porter);
    expect(await fitProblems(porter)).toEqual([]);
  }
  // Back to the full size before the font check, so that the zoomed width does not affect it.
  await porter.setViewportSize(PHONE_SIZE);
  // The default font size is a browser setting that a page cannot change, so it is reached through
  // the DevTools protocol, which Playwright offers for Chromium only.
  const cdp = await porter.context().newCDPSession(porter);
  expect(await textsNotFollowing(porter, cdp, 32)).toEqual([]);
  // Puts back the usual 16 px; otherwise the rest of the test would run with the doubled text
  // size.
  await setDefaultFontSize(cdp, 16);
}

describe('the porter page with a passenger and the desk', () => {
  let app: RunningApp;
  let passenger: Page;
  let desk: Page;

  beforeAll(async () => {
    // With `recursive`, a folder left from an earlier run is no error.
    mkdirSync(SCREENS, { recursive: true });
    app = await startApp();
    // The staff entry has to exist before the desk signs in with this number below.
    await addStaff(app, DESK_PHONE, 'Raipur');
    [passenger, desk] = await Promise.all([
      openPhone(app, { viewport: PHONE_SIZE }),
      // A counter tablet: narrower than the desk's table view, so each booking is a card.
      openPhone(app, { viewport: { width: 800, height: 1000 } }),
    ]);
    await signIn(passenger, app, meera);
    await signInAtDesk(desk, app, DESK_PHONE);
    await desk.getByRole('heading', { name: 'Station desk · Raipur' }).waitFor();
  });

  afterAll(async () => {
    await closeBrowser();
    await app?.close();
  });

  it('shows "On my way" and "Arrived" live to both, and the passenger’s completion ends the link', async () => {
    await bookAndFollow(passenger);
    const [card, link] = await openBooking(desk, app);
    const porter = await openPorterPage(app, link);
    await porter.getByRole('heading', { name: 'Quorvel बुकिंग' }).waitFor();
    await porter.getByText('यात्री आपका इंतज़ार कर रहे हैं।').waitFor();
    await look(porter, 'porter-page-hindi', 'the porter page in Hindi');
    await fits(porter);

    // The page's script presses without a reload (the server tests press as plain forms).
    await porter.evaluate(() => Object.assign(window, { __notReloaded: true }));
    await porter.getByRole('button', { name: 'मैं आ रहा हूँ' }).click();
    await porter.getByText('यात्री देख सकते हैं कि आप आ रहे हैं।').waitFor();
    // A reload would have replaced the window object and the marker with it, so finding the marker
    // shows the button worked within the open page.
    expect(await porter.evaluate(() => '__notReloaded' in window)).toBe(true);
    await passenger.getByRole('status').getByText('Your Tolvar is on the way.').waitFor();
    await card.getByText(/^Porter on the way since \d/).waitFor();
    await look(passenger, 'passenger-on-the-way', 'the status screen with the porter on the way');

    await porter.getByRole('button', { name: 'पहुँच गया' }).click();
    await porter.getByRole('button', { name: 'काम पूरा' }).waitFor();
    await passenger.getByRole('heading', { name: 'Status: Coolie Arrived' }).waitFor();
    // `card` cannot be used here: it is looked up again at each use and filters on the status the
    // booking has just left. The history holds two entries, one for each button the porter
    // pressed.
    await desk
      .getByRole('article', { name: `Porter booking of ${meera.name}` })
      .filter({ hasText: 'Coolie Arrived' })
      .getByRole('button', { name: 'History (2)' })
      .click();
    // "On my way" is logged but leaves the booking's status alone, which is why both entries start
    // from "Arriving at Your Location".
    await desk.getByText(/^On the way .* by \d+: Arriving at Your Location → On the way/).waitFor();
    await desk
      .getByText(/^Coolie Arrived .*: Arriving at Your Location → Coolie Arrived/)
      .waitFor();

    await passenger.getByRole('button', { name: 'Service Complete' }).click();
    await passenger.getByText('Service Completed').waitFor();
    // The page follows the booking by itself: on its next look the link is dead.
    await porter.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // The page that is still open gives the message in Hindi; after the reload below the same
    // message comes in English.
    await porter.getByText('यह लिंक अब मान्य नहीं है।').waitFor();
    await porter.reload();
    await porter.getByText('This link is no longer valid.').waitFor();
    await porter.context().close();
    await passenger.goBack();
  });

  it('"I cannot come" frees the porter, marks the booking late at the desk and tells the passenger', async () => {
    await bookAndFollow(passenger);
    const [card, link, porterPhone] = await openBooking(desk, app);
    // This porter reads English.
    const roster = readDocuments(app.dbPath, 'coolie_list');
    // The roster entry is found by the phone number read from the desk card, so it is the porter
    // this booking was really given to.
    const entry = roster.find((doc) => doc.data.Phone_number === porterPhone);
    // Stops the test here if no porter has that number, which is what allows the `entry!` uses
    // further down.
    expect(entry).toBeDefined();
    // The other fields are spread in beside the language, so the write carries the full entry. It
    // happens before the page is opened, so that the first view is already in English.
    await putDocuments(app.dbPath, 'coolie_list', {
      [entry!.id]: encodeFields({ ...entry!.data, language: 'en' }),
    });
    const porter = await openPorterPage(app, link);
    await porter.getByRole('heading', { name: 'Quorvel booking' }).waitFor();
    await look(porter, 'porter-page-english', 'the porter page in English');

    // The words typed here have to come back unchanged in the desk's alert below.
    await porter
      .getByRole('textbox', { name: 'Why not? (a few words)' })
      .fill('Train late at platform 3');
    await porter.getByRole('button', { name: 'I cannot come' }).click();
    await porter
      .getByText('The station knows you cannot come. You are free for the next passenger.')
      .waitFor();
    await look(porter, 'porter-page-withdrawn', 'the porter page after I cannot come');

    // Without `exact` the match ignores case and accepts substrings, so the porter's own reason,
    // "Train late at platform 3", would also fit.
    await card.getByText('Late', { exact: true }).waitFor();
    await card
      .getByRole('alert')
      .getByText(
        'The porter cannot come (“Train late at platform 3”). Give the booking to another porter.',
      )
      .waitFor();
    await shown(card);
    await desk.screenshot({ path: join(SCREENS, 'desk-late.png') });
    await passenger
      .getByText('Your Tolvar cannot come. The station is finding another Tolvar for you.')
      .waitFor();
    // With no porter coming, the passenger must not be able to report an arrival. `count()` does
    // not wait, so it follows the message that shows the screen has changed.
    expect(await passenger.getByRole('button', { name: 'Coolie Arrived' }).count()).toBe(0);
    await look(passenger, 'passenger-finding-another', 'the status screen finding another porter');

    // Read from the store file and not from a screen, which shows that the porter really can be
    // given to the next passenger.
    const freed = readDocuments(app.dbPath, 'coolie_list').find((doc) => doc.id === entry!.id);
    expect(freed?.data).toMatchObject({ Available: true, passenger_assigned: null });
    // The link ends with the porter's withdrawal, although the booking itself goes on and waits
    // for another porter.
    await porter.reload();
    await porter.getByText('This link is no longer valid.').waitFor();
    await passenger.goBack();
  });

  it('texts the attendant a link on assignment; their "On my way" and "Done" show live to the passenger', async () => {
    await passenger.getByRole('button', { name: 'Home' }).click();
    await chooseStation(passenger, 'Raipur');
    await passenger.getByRole('button', { name: 'Wheel Chair' }).click();
    await passenger.getByRole('heading', { name: 'Wheelchair Assistance' }).waitFor();
    // The train number is what later identifies this booking on the attendant's page.
    await passenger.getByRole('textbox', { name: 'Train Number / Train Name' }).fill('12834');
    await passenger.getByRole('textbox', { name: 'Platform Number' }).fill('2');
    await passenger.getByLabel('Time of Arrival').fill('09:05');
    await passenger.getByRole('button', { name: 'Book Wheelchair' }).click();
    await passenger.getByText('Wheelchair booked successfully!').waitFor();
    await passenger.getByRole('button', { name: 'Bookings' }).click();
    await passenger.getByRole('tab', { name: 'Wheelchair Bookings' }).click();
    await passenger.getByRole('button', { name: /Wheelchair Requested/ }).click();
    // The passenger stays on this screen to the end of the test, so the later changes have to
    // reach it without any navigation.
    await passenger.getByRole('heading', { name: 'Status: pending' }).waitFor();

    const card = desk.getByRole('article', { name: `Wheelchair booking of ${meera.name}` });
    await card.getByRole('button', { name: 'Wheelchair Assigned' }).click();
    const assign = desk.getByRole('dialog', { name: 'Wheelchair Assigned' });
    await assign.getByRole('textbox', { name: "Attendant's name" }).fill('Ramesh Kumar');
    await assign.getByRole('textbox', { name: 'Phone number' }).fill('9876511111');
    await assign.getByRole('button', { name: 'Assign' }).click();
    // The dialog leaving the DOM is the sign that the assignment went through; only then is a text
    // message expected.
    await assign.waitFor({ state: 'detached' });
    let link = '';
    await expect
      .poll(async () => {
        // The desk typed ten digits, while the message is addressed with the +91 country code in
        // front.
        const sent = await smsTo(app, '+919876511111');
        link = sent.at(-1)?.match(/ (http:\/\/\S+\/p\/[\w-]{22})$/)?.[1] ?? '';
        return link;
      })
      .toMatch(new RegExp(`^${app.url}/p/`));

    const attendant = await openPorterPage(app, link);
    // The train number shows that the link opened the booking made above.
    await attendant.getByText('12834').waitFor();
    await look(attendant, 'attendant-page-hindi', 'the attendant page in Hindi');
    await attendant.getByRole('button', { name: 'मैं आ रहा हूँ' }).click();
    await passenger.getByRole('status').getByText('Your attendant is on the way.').waitFor();
    await card.getByText(/^Attendant on the way since \d/).waitFor();
    // Unlike the porter, the attendant goes from "on my way" straight to done, with no arrival
    // step in between.
    await attendant.getByRole('button', { name: 'काम पूरा' }).click();
    await attendant.getByText('यह बुकिंग पूरी हो गई है। धन्यवाद।').waitFor();
    await passenger.getByText('Service Completed').waitFor();
    // Finishing the job from the page itself ends the link too, just as the passenger's completion
    // did for the porter.
    await attendant.reload();
    await attendant.getByText('This link is no longer valid.').waitFor();
  });
});
