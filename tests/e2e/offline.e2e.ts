/*
 * Drives one signed-in phone through losing its network, getting it back, and then meeting a
 * station that gives no useful answer, checking which saved data stays on screen and which steps
 * are refused. One app and one page are shared by both describe blocks, so the tests form a single
 * story and need their written order. The first test visits, while online, the screens that later
 * tests reopen offline, and it sets the porter and booking id they use. Network loss is played
 * either by the browser context's offline switch or by intercepted requests.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  chooseStation,
  closeBrowser,
  controlledByServiceWorker,
  expectAccessible,
  openPhone,
  signIn,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';

const kavya: Passenger = {
  phone: '9876500801',
  name: 'Kavya Sinha',
  email: 'kavya@example.in',
  address: '3 Tatibandh Road, Raipur',
};

const NEEDS_CONNECTION =
  'You are offline. This needs an internet connection: please try again when you are back online.';
const OFFLINE_BANNER = 'You are offline. Showing what was saved on this phone.';

let app: RunningApp;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  page = await openPhone(app);
  // The app shell must be kept before the phone loses its network.
  await controlledByServiceWorker(page);
  await signIn(page, app, kavya);
});

afterAll(async () => {
  await closeBrowser();
  // When startApp fails, `app` is still unset here; the optional call keeps a second error from
  // hiding the first.
  await app?.close();
});

/**
 * These locators are functions because `page` is assigned only in beforeAll; built as plain
 * constants, they would read it while it is still undefined.
 */
const banner = () => page.getByRole('status').filter({ hasText: OFFLINE_BANNER });
const home = () => page.getByRole('button', { name: 'Home' });
const back = () => page.getByRole('button', { name: 'Back' }).click();
const trainCards = () => page.getByRole('region', { name: 'Train timings' }).getByRole('listitem');

async function choosePoint(dropDown: RegExp, point: string) {
  await page.getByRole('combobox', { name: dropDown }).click();
  // Without `exact`, names match by substring, so "Platform No.1" would also accept an option such
  // as "Platform No.10".
  await page.getByRole('option', { name: point, exact: true }).click();
}

async function fillPorterForm() {
  await page.getByRole('textbox', { name: 'Passenger Name' }).fill(kavya.name);
  await choosePoint(/Select Pickup Point/, 'Platform No.1');
  await choosePoint(/Select Drop Point/, 'VIP Entrance gate');
  await page.getByRole('textbox', { name: 'Weight of Luggage (kg)' }).fill('20');
  await page.getByRole('textbox', { name: 'Train Name/Number' }).fill('12810 Howrah Mail');
  await page.getByRole('textbox', { name: 'Select Time *' }).click();
  const picker = page.getByRole('dialog', { name: 'Select time' });
  await picker.getByLabel('Time').fill('18:45');
  await picker.getByRole('button', { name: 'OK' }).click();
  // The form is used again only once the picker has left the DOM, so the coach and seat are not
  // typed while the dialog is closing.
  await picker.waitFor({ state: 'detached' });
  await page.getByRole('textbox', { name: 'Coach No.' }).fill('S2');
  await page.getByRole('textbox', { name: 'Seat No.' }).fill('17');
}

async function openFoodStalls() {
  await page.getByRole('button', { name: 'Food Services', exact: true }).click();
  await page.getByText('Raipur Station Food Stalls').waitFor();
  // The title alone does not show that the list has loaded, so a stall is awaited too. The pattern
  // also fits "Stall #10", and waiting on several matches would throw, hence `first()`.
  await page
    .getByRole('button', { name: /^Stall #1/ })
    .first()
    .waitFor();
}

async function openTrainTimings() {
  await page.getByRole('button', { name: 'Train Timings', exact: true }).click();
  await page.getByRole('heading', { name: 'Train Timings for Raipur Station' }).waitFor();
  // Used both online and offline, so the same count of 8 shows that the saved timetable is whole
  // and not cut short.
  await expect.poll(() => trainCards().count()).toBe(8);
  // `textContent` joins neighbouring elements without a space, which is why the train's name and
  // number run together.
  expect(await trainCards().first().textContent()).toContain('Gondia-Barauni Special05232');
}

async function openBookingStatus() {
  await page.getByRole('button', { name: 'Bookings' }).click();
  await page.getByRole('button', { name: /Arriving at Your Location/ }).click();
  await page.getByRole('heading', { name: 'Status: Arriving at Your Location' }).waitFor();
}

/** Moves the booking on through the store API, as the station would, outside this phone. */
async function moveOnServer(bookingId: string, status: string) {
  const session = await page.evaluate(() => localStorage.getItem('quorvel.session'));
  // With no stored session this parses to null and the destructuring throws, so the test stops
  // here and sends no request without a token.
  const { token } = JSON.parse(session ?? 'null') as { token: string };
  // This fetch runs in the test process, so neither the page's offline switch nor its intercepted
  // routes touch it.
  const answer = await fetch(`${app.url}/api/store/coolie_bookings/${bookingId}`, {
    method: 'PATCH',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: JSON.stringify({ fields: { status } }),
  });
  expect(answer.status).toBe(200);
}

describe('a phone that loses its network', () => {
  let porter: { name: string; phone: string };
  let bookingId: string;

  it('reads, while online, what it later shows offline', async () => {
    await chooseStation(page, 'Raipur');
    await page.getByRole('button', { name: 'Book a Coolie' }).click();
    await page.getByRole('heading', { name: 'Book a Tolvar' }).waitFor();
    await fillPorterForm();
    await page.getByRole('button', { name: 'Submit' }).click();
    const booked = page.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
    await booked.waitFor();
    // Reads the value after a label in the dialog. The 2 covers the colon and the space: for
    // "Name: Asha" the label has 4 characters, the slice starts at 6 and leaves "Asha".
    const line = async (label: string) =>
      ((await booked.getByText(new RegExp(`^${label}: `)).textContent()) ?? '').slice(
        label.length + 2,
      );
    porter = { name: await line('Name'), phone: await line('Phone Number') };
    expect(porter.name).not.toBe('');
    expect(porter.phone).toMatch(/\d{10}/);
    await booked.getByRole('button', { name: 'OK' }).click();

    await openBookingStatus();
    // Runs inside the page, so the relative address resolves against the app. The field `id` of a
    // booking holds the passenger's uid; the booking's own id is the document's. Taking the first
    // document is enough because this passenger has booked once.
    bookingId = await page.evaluate(async () => {
      const { token, user } = JSON.parse(localStorage.getItem('quorvel.session') ?? 'null') as {
        token: string;
        user: { uid: string };
      };
      const answer = await fetch('/api/store/coolie_bookings/query', {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ where: [{ field: 'id', op: '==', value: user.uid }] }),
      });
      return ((await answer.json()) as { documents: { id: string }[] }).documents[0].id;
    });
    await back();
    await home().click();
    // Opening the stalls and the timetable here is what gets them saved; the offline test has no
    // other source for them.
    await chooseStation(page, 'Raipur');
    await openFoodStalls();
    await back();
    await openTrainTimings();
    await back();
  });

  it('opens offline signed in, with the guides, the timetable and the porter kept', async () => {
    await page.context().setOffline(true);
    // With the network off, the reload can only be answered by the service worker that took
    // control in beforeAll.
    await page.reload();
    await page.getByRole('button', { name: /^Station:/ }).waitFor();
    await expectAccessible(banner(), 'the offline banner');

    await chooseStation(page, 'Raipur');
    await openFoodStalls();
    await back();
    await openTrainTimings();
    await back();

    await openBookingStatus();
    const details = await page.getByRole('main').textContent();
    expect(details).toContain(`Coolie Name : ${porter.name}`);
    expect(details).toContain(`Phone Number: ${porter.phone}`);
  });

  it('says at once that booking and status steps need a connection', async () => {
    await page.getByRole('button', { name: 'Coolie Arrived' }).click();
    await page.getByText(NEEDS_CONNECTION).waitFor();
    // The heading still shows the old status, so the refused step did not move the booking on
    // screen either.
    expect(
      await page.getByRole('heading', { name: 'Status: Arriving at Your Location' }).isVisible(),
    ).toBe(true);
    await back();

    await home().click();
    await chooseStation(page, 'Raipur');
    await page.getByRole('button', { name: 'Book a Coolie' }).click();
    await page.getByRole('heading', { name: 'Book a Tolvar' }).waitFor();
    const asked: string[] = [];
    // Listening starts after the form has opened, so only API requests made from the press of
    // Submit onwards are collected. The empty list below means that the refusal came without
    // asking the server.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(request.url());
    });
    await page.getByRole('button', { name: 'Submit' }).click();
    // The message from the earlier refusal may still be on screen; `last()` avoids the error for
    // two matches.
    await page.getByText(NEEDS_CONNECTION).last().waitFor();
    expect(await page.getByRole('button', { name: 'Submit' }).isEnabled()).toBe(true);
    expect(asked).toEqual([]);
    await back();
  });

  it('is live again once back online', async () => {
    // The status screen is opened while still offline, so the new status has to reach a screen
    // that is already showing the saved one.
    await openBookingStatus();
    await page.context().setOffline(false);
    await banner().waitFor({ state: 'detached' });
    await moveOnServer(bookingId, 'Coolie Arrived');
    await page.getByRole('heading', { name: 'Status: Coolie Arrived' }).waitFor();

    await back();
    await home().click();
    await chooseStation(page, 'Raipur');
    await openTrainTimings();
  });
});

describe('a station that cannot be reached while the phone is online', () => {
  const unreachableBanner = () =>
    page
      .getByRole('status')
      .filter({ hasText: 'The station cannot be reached. Showing what was saved on this phone.' });

  it('keeps the saved timetable when a Wi-Fi login page answers, and shows it offline', async () => {
    // The answer has status 200, so the status code alone looks like success; only the HTML body
    // tells that this is no timetable.
    await page.route('**/api/timetable/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<html><body>Station Wi-Fi: sign in to continue</body></html>',
      }),
    );
    await back();
    await openTrainTimings();
    await unreachableBanner().waitFor();
    await page.unroute('**/api/timetable/**');
    await back();

    // The route is gone by now and the phone is offline, so the 8 trains must come from the saved
    // copy, which the login page must not have replaced.
    await page.context().setOffline(true);
    await page.reload();
    await chooseStation(page, 'Raipur');
    await openTrainTimings();
    await banner().waitFor();
    await back();
    await page.context().setOffline(false);
  });

  it('says so in the banner when the server refuses every request', async () => {
    // Only API calls are refused: the reload still gets the page itself, and the browser still
    // counts as online, so the banner must be the unreachable one.
    await page.route('**/api/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expectAccessible(unreachableBanner(), 'the unreachable banner');
    await chooseStation(page, 'Raipur');
    await openTrainTimings();
    await unreachableBanner().waitFor();
    await page.unroute('**/api/**');
    await back();
  });
});
