// Walks the station desk as staff would, on a phone (also at 200 % zoom and with a 32 px
// default font) and on a 1280 x 800 screen: cards or the table, the filters, a move's dialog,
// the roster and the complaints each fit (see fitChecks.ts) and pass axe-core.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ServerTimestamp } from '../../protocol/values';
import { encodeFields } from '../../protocol/wire';
import { emptyFeedbackForm, feedbackRecord } from '../../src/domain/feedback';
import { assistanceRecord } from '../support/bookingRecords';
import { fitProblems, setDefaultFontSize, textsNotFollowing } from './fitChecks';
import {
  addStaff,
  closeBrowser,
  expectAccessible,
  openPhone,
  signInAtDesk,
  startApp,
  type RunningApp,
} from './harness';

/**
 * One way of looking at the desk. `name` goes into test titles and file names, and the tests also
 * compare it with `desk` and `phone`, so renaming those two changes what is checked. Without
 * `fontSize` the default font stays and the font check is skipped.
 */
interface Setup {
  name: string;
  phone: string;
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  fontSize?: number;
}

/**
 * Zoom is imitated by halving the phone's size and doubling the scale: 412 x 915 becomes 206 x 457
 * at factor 2. Each setup signs in with its own staff number.
 */
const setups: Setup[] = [
  {
    name: 'phone',
    phone: '9876500601',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
  },
  {
    name: '200 % zoom',
    phone: '9876500602',
    viewport: { width: 206, height: 457 },
    deviceScaleFactor: 2,
  },
  {
    name: '32 px font',
    phone: '9876500603',
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    fontSize: 32,
  },
  {
    name: 'desk',
    phone: '9876500604',
    viewport: { width: 1280, height: 800 },
    deviceScaleFactor: 1,
  },
];

const SHOTS = process.env.QUORVEL_SCREENSHOTS ?? join('test-results', 'desk-fit');
let app: RunningApp;

/**
 * Reads the shared `app`, so it works only after `startApp`. Wheelchair records carry their id in
 * the path and go by PUT, everything else by POST. An answer outside the 2xx range fails with the
 * path and status.
 */
async function post(path: string, body: unknown, token?: string) {
  const answer = await fetch(`${app.url}${path}`, {
    method: path.startsWith('/api/store/wheelchair') ? 'PUT' : 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  expect(answer.ok, `${path} answered ${answer.status}`).toBe(true);
  return answer.json();
}

/** A passenger with a wheelchair booking and a long complaint at Raipur, made over HTTP. */
async function passengerWork() {
  const phoneNumber = '+919876500699';
  const started = await post('/api/auth/start', { phoneNumber });
  // The code is fetched after the start request that causes it to be sent, and is paired with that
  // request's id. The token and uid then own all the records below.
  const { token, user } = await post('/api/auth/verify', {
    verificationId: started.verificationId,
    code: await app.latestCode(phoneNumber),
  });
  // Two bookings under one name, which is why the test takes the first match.
  for (const id of ['fitchair1', 'fitchair2']) {
    await post(
      `/api/store/wheelchair_bookings/${id}`,
      {
        fields: {
          ...assistanceRecord('wheelchair', user.uid, id),
          name: 'Kamla Devi Chandrakar Sahu',
          // Today's journey: on the desk's list.
          journeyDate: `${new Date().toISOString().slice(0, 10)}T00:00:00.000`,
          train: '12834 Howrah Ahmedabad Superfast Express',
          platform: '2',
        },
      },
      token,
    );
  }
  // Long on purpose, to strain the layout: the description alone is 21 characters repeated 12
  // times, 252 in all.
  const complaint = feedbackRecord(
    user.uid,
    {
      ...emptyFeedbackForm,
      type: 'Complaint',
      subject: 'The lift at platform 1 has been stuck since the early morning train',
      description: 'Please send someone. '.repeat(12),
    },
    new ServerTimestamp(),
    'Raipur',
  );
  // The record holds a `ServerTimestamp` object, so it is put into wire form before it is sent as
  // JSON.
  await post('/api/store/feedback', { fields: encodeFields(complaint) }, token);
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  app = await startApp();
  for (const { phone } of setups) {
    await addStaff(app, phone, 'Raipur');
  }
  await passengerWork();
});

afterAll(async () => {
  await closeBrowser();
  await app?.close();
});

// All setups share one app and its data, so each must leave the bookings and complaints as it
// found them for the next.
describe.each(setups)('the desk fits: $name', (setup) => {
  let page: Page;
  let cdp: CDPSession;

  // The checks are soft, so one failure does not hide the others or stop the walk. `part` limits
  // only the accessibility check; the screenshot and the fit checks take the whole page.
  async function fits(part: Locator | Page, label: string) {
    // `expectAccessible` throws, so its message is caught and compared with an empty string to
    // turn it into a soft failure.
    await expectAccessible(part, `${label} (${setup.name})`).catch((error: Error) =>
      expect.soft(error.message, label).toBe(''),
    );
    // Each run of other characters becomes one hyphen: `desk-200 % zoom-assign dialog` gives
    // `desk-200-zoom-assign-dialog`.
    const file = `desk-${setup.name}-${label}`.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
    await page.screenshot({ path: join(SHOTS, `${file}.png`), fullPage: true });
    expect.soft(await fitProblems(page), label).toEqual([]);
    if (setup.fontSize) {
      expect.soft(await textsNotFollowing(page, cdp, setup.fontSize), label).toEqual([]);
    }
  }

  beforeAll(async () => {
    page = await openPhone(app, {
      viewport: setup.viewport,
      deviceScaleFactor: setup.deviceScaleFactor,
      beforeLoad: async (phone) => {
        cdp = await phone.context().newCDPSession(phone);
        // Set before the app loads, so the first layout already uses the larger font. The session
        // is kept for the later font check.
        if (setup.fontSize) await setDefaultFontSize(cdp, setup.fontSize);
      },
    });
    await signInAtDesk(page, app, setup.phone);
    await page.getByRole('heading', { name: 'Station desk · Raipur' }).waitFor();
  });

  it('bookings, their filters and a move', async () => {
    const row = page
      .getByRole(setup.name === 'desk' ? 'row' : 'article', {
        name: 'Wheelchair booking of Kamla Devi Chandrakar Sahu',
      })
      .first();
    await row.waitFor();
    await fits(page, 'bookings');
    if (setup.name === 'phone') {
      // The filters leave the first card high on the screen.
      const search = await page.getByRole('search').boundingBox();
      const card = await row.boundingBox();
      // Compares the tops of the two boxes: a search at 100 and a card at 340 give 240, which
      // passes. A missing box makes the value null, and the check fails.
      expect(card && search && card.y - search.y).toBeLessThanOrEqual(250);
    }
    await page.getByRole('combobox', { name: 'Show' }).click();
    await fits(page.getByRole('listbox'), 'show list');
    await page.getByRole('option', { name: 'Due soon' }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await page.getByRole('combobox', { name: 'Show' }).click();
    // Goes back to `Open` after trying another filter, so that the booking is listed again for the
    // step below.
    await page.getByRole('option', { name: 'Open', exact: true }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });

    await row.getByRole('button', { name: 'Wheelchair Assigned' }).click();
    const dialog = page.getByRole('dialog', { name: 'Wheelchair Assigned' });
    await fits(dialog, 'assign dialog');
    // Closed without assigning: the booking must still offer this move to the setups that follow.
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });
  });

  it('roster and complaints', async () => {
    // Matched by its beginning, since a tab's name may carry a count, as in `Bookings (1 new)`.
    await page.getByRole('tab', { name: /^Roster/ }).click();
    await page.getByRole('list', { name: 'Porters' }).waitFor();
    await fits(page, 'roster');
    await page.getByRole('tab', { name: /^Complaints/ }).click();
    const item = page.getByRole('listitem').filter({ hasText: 'The lift at platform 1' });
    await item.getByRole('button', { name: /^Answer/ }).waitFor();
    await fits(page, 'complaints');
    await page.getByRole('tab', { name: /^Bookings/ }).click();
  });
});
