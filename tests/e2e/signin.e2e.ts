/*
 * Drives sign-in through a real page: a new number passes the code and the profile dialog to reach
 * Home, while a known number or a reload skips the profile. It also covers a session ended from a
 * second tab and a start without configuration. The tests share one running app and its stored
 * accounts, so each sign-in scenario uses its own phone number. Small locator helpers are shared
 * between them, and the porter booking steps supply a status screen for the ended session to be
 * noticed on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  chooseStation,
  closeBrowser,
  expectAccessible,
  openPhone,
  signIn,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';
import { fillForm, openForm } from './porterSteps';

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await closeBrowser();
  await app?.close();
});

const asha: Passenger = {
  phone: '9876500001',
  name: 'Asha Verma',
  email: 'asha.verma@example.in',
  address: '12 Station Road, Raipur',
};

/** Waits for the message bar to show this text. */
const messageBar = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text }).waitFor();

/** The browser's back action, resolved once the app has handled it. */
const goBack = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => {
        // The listener is added before going back because popstate fires later, outside this call.
        // Waiting one animation frame more lets the app's own handlers run first. If the page has
        // no earlier history entry, popstate never fires and the promise stays pending.
        window.addEventListener('popstate', () => requestAnimationFrame(() => done()), {
          once: true,
        });
        window.history.back();
      }),
  );

/**
 * Matches whatever station follows the prefix, including "Station: Select Station". The button
 * appears only on the signed-in Home screen, so the tests use it as the sign of having arrived.
 */
const stationButton = (page: Page) => page.getByRole('button', { name: /^Station:/ });
const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Login with Phone' });

/**
 * Serves new and returning numbers alike: it ends at the press of Verify OTP and leaves the caller
 * to wait for either the profile dialog or Home.
 */
async function requestAndTypeCode(page: Page, phone: string) {
  await page.getByRole('textbox', { name: 'Phone number (without +91)' }).fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByRole('heading', { name: 'Enter OTP' }).waitFor();
  // The code is fetched after the Enter OTP heading shows, when the request has gone through;
  // fetched earlier, it could be absent or belong to a previous request. The app looks it up by
  // full number, such as +919876500001.
  await page.getByRole('textbox', { name: 'Enter OTP' }).fill(await app.latestCode(`+91${phone}`));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
}

describe('signing in with a phone number', () => {
  it('takes a new number through the profile to Home, the drawer and Logout, then skips the profile next time', async () => {
    const page = await openPhone(app);
    await expectAccessible(loginHeading(page), 'the sign-in screen');

    await requestAndTypeCode(page, asha.phone);
    const dialog = page.getByRole('dialog', { name: 'Complete Your Profile' });
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain(
      'Please complete your profile by providing the name, email, address to continue.',
    );
    await expectAccessible(dialog, 'the profile dialog');
    // The profile is mandatory, so the back action must leave the dialog open.
    await goBack(page);
    expect(await dialog.isVisible()).toBe(true);

    const field = (label: string) => dialog.getByRole('textbox', { name: label });
    // Two letters fall short of the three the name needs. E-mail and address are valid at this
    // point, so the message can only be about the name.
    await field('Your full name').fill('Al');
    await field('Your email address').fill(asha.email);
    await field('Your address').fill(asha.address);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expectAccessible(
      page.getByRole('status').filter({ hasText: 'Name must be at least 3 characters long' }),
      'the message bar over the profile dialog',
    );

    await field('Your full name').fill(asha.name);
    // Now the name is valid and the address is the only wrong field: 'Road' is refused as too
    // short on detail.
    await field('Your address').fill('Road');
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await messageBar(page, 'Please enter a more detailed address');
    expect(await dialog.isVisible()).toBe(true);

    await field('Your address').fill(asha.address);
    await dialog.getByRole('button', { name: 'Continue' }).click();
    await expectAccessible(stationButton(page), 'the Home screen');

    await chooseStation(page, 'Raipur');
    // A trip to another tab and back drops the chosen station: Raipur was picked, yet Home asks
    // for one again.
    await page.getByRole('button', { name: 'Bookings' }).click();
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Station: Select Station' }).waitFor();

    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    await drawer.getByText(`Welcome, ${asha.name}`).waitFor();
    await expectAccessible(drawer, 'the drawer');

    await drawer.getByRole('button', { name: 'Logout' }).click();
    await loginHeading(page).waitFor();
    // Going back after Logout must not uncover a signed-in screen. It is tried twice, since a
    // single step could miss an older entry further down the history.
    for (let i = 0; i < 2; i++) {
      await goBack(page);
      expect(await loginHeading(page).isVisible()).toBe(true);
      expect(await page.getByRole('button', { name: 'Open menu' }).count()).toBe(0);
    }

    await requestAndTypeCode(page, asha.phone);
    // Home has to be on screen before the dialog is counted; a count of 0 taken earlier could just
    // mean that it had not opened yet.
    await stationButton(page).waitFor();
    expect(await dialog.count()).toBe(0);
  });

  it('opens the main screen directly on a reload while signed in', async () => {
    const page = await openPhone(app);
    // This number is new to the app, so signIn is given a full profile to complete along the way.
    await signIn(page, app, {
      phone: '9876500002',
      name: 'Ravi Sahu',
      email: 'ravi@example.in',
      address: '4 Civil Lines, Durg',
    });
    await page.reload();
    await stationButton(page).waitFor();
    // Checked once the station button is there, so the absence of the login heading describes the
    // settled screen.
    expect(await loginHeading(page).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Feedback' }).isVisible()).toBe(true);
  });
});

/** The first part of each key in the phone's local copy ("shared" or "personal"). */
const keptKinds = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((done, fail) => {
        const opening = indexedDB.open('quorvel-local-copy');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const keys = opening.result
            .transaction('snapshots')
            .objectStore('snapshots')
            .getAllKeys();
          keys.onerror = () => fail(keys.error);
          // An array key gives its first part and any other key is turned into text whole:
          // ['personal', 'x'] becomes 'personal', and 'shared' stays 'shared'.
          keys.onsuccess = () =>
            done(keys.result.map((key) => String(Array.isArray(key) ? key[0] : key)));
        };
      }),
  );

describe('a session ended in another tab', () => {
  it('leads from a status step to the sign-in screen, with the kept copy wiped', async () => {
    const page = await openPhone(app);
    const passenger: Passenger = {
      phone: '9876500003',
      name: 'Nisha Patel',
      email: 'nisha@example.in',
      address: '9 Gudhiyari Road, Raipur',
    };
    await signIn(page, app, passenger);
    await openForm(page);
    // fillForm needs the form that openForm has just opened, and leaves the press of Submit to
    // this test.
    await fillForm(page, passenger);
    await page.getByRole('button', { name: 'Submit' }).click();
    const booked = page.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
    await booked.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('button', { name: 'Bookings' }).click();
    // The card's name holds more than the status, so a pattern picks it out.
    await page.getByRole('button', { name: /Arriving at Your Location/ }).click();
    await page.getByRole('heading', { name: 'Status: Arriving at Your Location' }).waitFor();
    // Makes sure a personal copy was kept, as otherwise its absence at the end would prove
    // nothing.
    await expect.poll(() => keptKinds(page)).toContain('personal');

    // A page from the same context shares local storage and IndexedDB with the first, just like a
    // second tab, so logging out here ends the session that the first page is still using.
    const otherTab = await page.context().newPage();
    await otherTab.goto('/');
    await otherTab.getByRole('button', { name: 'Open menu' }).click();
    await otherTab.getByRole('button', { name: 'Logout' }).click();
    await loginHeading(otherTab).waitFor();
    await otherTab.close();

    // The first page is still on the status screen; pressing a step makes it act with the ended
    // session, and that must lead to sign-in instead of a changed status.
    await page.getByRole('button', { name: 'Coolie Arrived' }).click();
    await loginHeading(page).waitFor();
    await expectAccessible(
      page.getByRole('status').filter({ hasText: 'Your session has ended. Please sign in again.' }),
      'the session-ended sentence',
    );
    // Only the personal entries have to go; shared ones may remain.
    expect(await keptKinds(page)).not.toContain('personal');
  });
});

describe('start-up without a configuration', () => {
  // The first cell fills in the test's title and the second is the reply to the .env request. An
  // empty file arrives with status 200, so a successful reply alone must not count as a
  // configuration.
  it.each([
    ['missing', { status: 404, body: 'Not found' }],
    ['empty', { status: 200, body: '', contentType: 'application/octet-stream' }],
  ])('stops with a plain "not configured" page when .env is %s', async (_case, answer) => {
    const page = await openPhone(app, {
      // The route is registered before the page loads, because the app asks for .env while
      // starting and a later route would miss that request.
      beforeLoad: async (phone) => {
        await phone.route('**/.env', (route) => route.fulfill(answer));
      },
    });
    await page.getByRole('heading', { name: 'Quorvel is not configured' }).waitFor();
    // No button at all means that neither the sign-in form nor any part of the main screen was
    // drawn.
    expect(await page.getByRole('button').count()).toBe(0);
  });
});
