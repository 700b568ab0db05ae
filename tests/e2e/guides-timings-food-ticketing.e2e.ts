/*
 * Walks one signed-in phone page through three Raipur guides: train timings, food stalls and
 * ticketing facilities. The server, the sign-in and the station choice happen once before the
 * tests, which then share that page. Each test enters its guide from the home screen and may end
 * inside it, because the hook after each test brings the page back. Along the way the tests check
 * the screens with axe and, when a folder is configured, keep pictures of them.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  chooseStation,
  closeBrowser,
  expectAccessible,
  openPhone,
  shown,
  signIn,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';

/**
 * signIn types these ten digits as they stand and puts +91 in front when it looks up the code SMS.
 */
const meera: Passenger = {
  phone: '9876500601',
  name: 'Meera Nair',
  email: 'meera@example.in',
  address: '7 Pandri Road, Raipur',
};

/** Set QUORVEL_SHOTS to a folder to keep a phone-sized picture of every step. */
async function picture(page: Page, name: string) {
  const folder = process.env.QUORVEL_SHOTS;
  // With the variable unset or blank this does nothing, so the calls can stay in the tests at no
  // cost.
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** A finger pulling the list down from its top, through the browser's own touch input. */
async function pullDown(page: Page, selector: string, distance: number) {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  // The finger lands 40 pixels below the top edge, inside the list rather than on its border.
  const y = box.y + 40;
  // Playwright's own touchscreen offers a tap but no drag, so the gesture goes through a Chromium
  // DevTools session.
  const cdp = await page.context().newCDPSession(page);
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await touch('touchStart', [{ x, y }]);
  // Ten moves make a drag instead of one jump: a distance of 260 gives points 26, 52 and so on up
  // to 260 pixels below the start.
  for (let step = 1; step <= 10; step += 1) {
    await touch('touchMove', [{ x, y: y + (distance * step) / 10 }]);
  }
  // The list of points is empty because no finger is left on the screen.
  await touch('touchEnd', []);
  await cdp.detach();
}

let app: RunningApp;
let page: Page;

beforeAll(async () => {
  app = await startApp();
  page = await openPhone(app);
  await signIn(page, app, meera);
  await chooseStation(page, 'Raipur');
});

afterAll(async () => {
  await closeBrowser();
  // app is still undefined when startApp failed, and the optional call keeps that first error from
  // being followed by another.
  await app?.close();
});

// Each test starts from the home screen, also after one that failed half-way.
afterEach(async () => {
  const home = page.getByRole('button', { name: 'Station: Raipur' });
  // isVisible answers at once without waiting, so a test that already ended on the home screen
  // costs nothing here.
  if (await home.isVisible()) return;
  // Escape comes before Back because a menu or dialog left open by a failed test would cover the
  // button.
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'Back' }).click();
  await home.waitFor();
});

async function openFromHome(title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
}

describe('Raipur station guides', () => {
  it('shows the sample trains and fetches them again when the list is pulled down', async () => {
    const requests: string[] = [];
    // Listening starts before the guide opens, so the first fetch is counted too: one for opening,
    // two after the pull, three after the button.
    page.on('request', (request) => {
      if (request.url().includes('/api/timetable/')) requests.push(request.url());
    });
    await openFromHome('Train Timings');
    await page.getByRole('heading', { name: 'Train Timings for Raipur Station' }).waitFor();
    const cards = page.getByRole('region', { name: 'Train timings' }).getByRole('listitem');
    await cards.first().waitFor();
    expect(await cards.count()).toBe(8);
    // textContent joins neighbouring elements without a space, which is why the train's name and
    // number run together here.
    await expect.poll(() => cards.first().textContent()).toContain('Gondia-Barauni Special05232');
    expect(await cards.first().textContent()).toContain('Arrival: 00:10Departure: N/A');
    await picture(page, 'train-timings');
    await expectAccessible(page, 'train timings');

    await pullDown(page, '[aria-label="Train timings"]', 260);
    await expect.poll(() => requests.length).toBe(2);
    await cards.first().waitFor();
    expect(await cards.count()).toBe(8);
    // The pull must ask for the same station address as the opening did, not merely send some
    // request.
    expect(requests.every((url) => url.endsWith('/api/timetable/R'))).toBe(true);

    await page.getByRole('button', { name: 'Refresh train timings' }).click();
    await expect.poll(() => requests.length).toBe(3);
    await cards.first().waitFor();
  });

  it('filters the food stalls by platform and type and opens a stall', async () => {
    await openFromHome('Food Services');
    await page.getByText('Raipur Station Food Stalls').waitFor();
    await picture(page, 'food-services');
    await expectAccessible(page, 'food services');

    await page.getByRole('combobox', { name: 'Platform' }).click();
    const platforms = page.getByRole('listbox').getByRole('option');
    // Sorted by platform key: "", "1", "1a", "2&3", "4&5", "7", "concourse", "gudiyari_end".
    expect(await platforms.allTextContents()).toEqual([
      'All Platforms',
      'Platform ',
      'PF-1',
      'Platform 1A',
      'Platform 2and3',
      'PF 4&5',
      'Platform 7',
      'Platform CON',
      'Platform Gud. End',
    ]);
    await shown(page.getByRole('listbox'));
    await picture(page, 'food-platform-menu');
    // hasText matches any part of a label, and among the nine labels above PF-1 occurs in one.
    await platforms.filter({ hasText: 'PF-1' }).click();
    const sections = page.getByRole('main').getByRole('region');
    expect(await sections.count()).toBe(1);
    // These stalls write their platform as PF-1, Platform 1 and 1, yet the single PF-1 option has
    // to gather all three.
    expect(await sections.getByRole('button').allTextContents()).toEqual([
      'Stall #1Tea Stall • Platform PF-1',
      'Stall #2Trolley • Platform Platform 1',
      'Stall #3Milk Stall • Platform 1',
    ]);

    await page.getByRole('combobox', { name: 'Stall Type' }).click();
    await page.getByRole('option', { name: 'Trolley' }).click();
    // The second filter works on top of the first, taking the three stalls of PF-1 down to one.
    expect(await sections.getByRole('button').allTextContents()).toEqual([
      'Stall #2Trolley • Platform Platform 1',
    ]);
    await sections.getByRole('button', { name: /^Stall #2/ }).click();
    const dialog = page.getByRole('dialog', { name: 'Stall #2' });
    await dialog.waitFor();
    await expect
      .poll(() => dialog.textContent())
      .toContain('Licensee:Namoona Snacks Trolley (fictional)');
    await shown(dialog);
    await picture(page, 'food-stall-dialog');
    await expectAccessible(dialog, 'food stall dialog');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    // PF-1 is still selected. Its stalls are a tea stall, a trolley and a milk stall, so Juice
    // Stall leaves nothing and the empty message must appear.
    await page.getByRole('combobox', { name: 'Stall Type' }).click();
    await page.getByRole('option', { name: 'Juice Stall' }).click();
    await page.getByText('No food stalls available at Raipur').waitFor();
    // The closing menu has to be gone before the picture, or it would still be drawn over the
    // message.
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await picture(page, 'food-none');
  });

  it('shows both ticketing tabs and the information dialog', async () => {
    await openFromHome('Passenger Ticketing Facilities');
    await page.getByRole('heading', { name: 'PRS - Passenger Reservation System' }).waitFor();
    const lastCard = page.getByRole('heading', { name: 'UTS - Unreserved Ticketing System' });
    await shown(lastCard);
    await picture(page, 'ticketing');
    // The heading only decides what to wait for; axe still examines the whole page.
    await expectAccessible(lastCard, 'ticketing facilities');

    await page.getByRole('tab', { name: 'OTHER SERVICES' }).click();
    const ytsk = page.getByRole('region', { name: 'YTSK Centers' });
    await ytsk.waitFor();
    expect(await ytsk.getByRole('listitem').count()).toBe(8);
    expect(
      await page.getByRole('region', { name: 'ATVM Locations' }).getByRole('listitem').count(),
    ).toBe(4 + 5);
    await picture(page, 'ticketing-other-services');
    await expectAccessible(page, 'ticketing other services');

    await page.getByRole('button', { name: 'About ticketing facilities' }).click();
    const dialog = page.getByRole('dialog', { name: 'About Ticketing Facilities' });
    // expectAccessible would wait for the dialog as well, but the picture is taken before it.
    await shown(dialog);
    await picture(page, 'ticketing-info-dialog');
    await expectAccessible(dialog, 'ticketing information dialog');
    await dialog.getByRole('button', { name: 'Got it' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});
