// A passenger downloads their data and deletes their account from the drawer, while the station
// desk watches: the booking stays on the desk without the passenger's name or phone.
import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDocuments } from '../support/storeFile';
import {
  addStaff,
  chooseStation,
  closeBrowser,
  expectAccessible,
  openPhone,
  signIn,
  shown,
  signInAtDesk,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';

/**
 * The phone is kept without its country code; the exported account is expected to show it as
 * +919876500701.
 */
const kavita: Passenger = {
  phone: '9876500701',
  name: 'Kavita Nag',
  email: 'kavita@example.in',
  address: '3 Tatibandh, Raipur',
};
const DESK_PHONE = '9876500702';
/**
 * When this variable is unset or empty, the screenshot steps are skipped and the assertions run
 * just the same.
 */
const SCREENS = process.env.QUORVEL_SCREENSHOTS;

async function bookWheelchair(page: Page) {
  await page.getByRole('button', { name: 'Wheel Chair' }).click();
  await page.getByRole('heading', { name: 'Wheelchair Assistance' }).waitFor();
  const name = page.getByRole('textbox', { name: 'Full Name' });
  // The name is never typed here: the form fills it from the profile. Waiting for it keeps the
  // booking from being sent before the profile has arrived, and the later checks look for this
  // name on the desk.
  await expect.poll(() => name.inputValue()).toBe(kavita.name);
  await page.getByRole('textbox', { name: 'Train Number / Train Name' }).fill('12834');
  await page.getByRole('textbox', { name: 'Platform Number' }).fill('2');
  await page.getByLabel('Time of Arrival').fill('09:05');
  await page.getByRole('button', { name: 'Book Wheelchair' }).click();
  // Returning only after the success message means the caller can rely on the booking having been
  // accepted.
  await page.getByText('Wheelchair booked successfully!').waitFor();
}

async function sendComplaint(page: Page) {
  await page.getByRole('button', { name: 'Feedback' }).click();
  await page.getByRole('combobox', { name: 'Type of Submission' }).click();
  await page.getByRole('option', { name: 'Complaint' }).click();
  await page.getByRole('textbox', { name: 'Subject' }).fill('Fan in waiting hall');
  await page.getByRole('textbox', { name: 'Detailed Description' }).fill('The fan does not turn.');
  await page.getByRole('button', { name: 'Submit Feedback/Complaint' }).click();
  const thanks = page.getByRole('dialog', { name: 'Thank You' });
  await thanks.waitFor();
  await thanks.getByRole('button').first().click();
}

async function openDrawerEntry(page: Page, entry: string) {
  // A locator that matches several elements makes a click fail, so the first menu button is taken
  // explicitly.
  await page.getByRole('button', { name: 'Open menu' }).first().click();
  const drawer = page.getByRole('dialog', { name: 'Menu' });
  if (SCREENS) {
    await shown(drawer);
    await page.screenshot({ path: `${SCREENS}/drawer-with-account.png` });
  }
  // The search is limited to the drawer, so a button of the same name elsewhere on the page can't
  // be hit.
  await drawer.getByRole('button', { name: entry }).click();
}

describe('a passenger account', () => {
  let app: RunningApp;
  let passenger: Page;
  let desk: Page;

  beforeAll(async () => {
    app = await startApp();
    // The staff number is registered before the test signs in at the desk with it.
    await addStaff(app, DESK_PHONE, 'Raipur');
    // Both pages open in parallel; the array keeps its order, so the phone-sized one is the
    // passenger's.
    [passenger, desk] = await Promise.all([
      openPhone(app, { viewport: { width: 412, height: 915 } }),
      openPhone(app),
    ]);
    await signIn(passenger, app, kavita);
    await chooseStation(passenger, 'Raipur');
  });

  afterAll(async () => {
    await closeBrowser();
    // If startApp failed, app is still undefined, and the optional call keeps that first error
    // from being followed by a second one here.
    await app?.close();
  });

  it('downloads as JSON, then is deleted; the desk still lists the booking, without name or phone', async () => {
    await bookWheelchair(passenger);
    await passenger.goBack();
    await sendComplaint(passenger);

    // The desk signs in after the booking exists and is not reloaded afterwards, so any later
    // change on its screen has to arrive by itself.
    await signInAtDesk(desk, app, DESK_PHONE);
    await desk.getByRole('heading', { name: 'Station desk · Raipur' }).waitFor();
    // A locator is evaluated anew at each use, so this same one counts the cards again after the
    // deletion.
    const bookings = desk.getByRole('region', { name: 'Bookings' }).getByRole('article');
    await desk.getByRole('article', { name: `Wheelchair booking of ${kavita.name}` }).waitFor();
    expect(await bookings.count()).toBe(1);

    // Listening starts before the click, and the promise is awaited only after it: awaiting here
    // would hang, and listening later could miss the event.
    const downloading = passenger.waitForEvent('download');
    await openDrawerEntry(passenger, 'Download my data');
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('quorvel-my-data.json');
    // The path resolves once the download has finished, so the file is complete when it is read.
    const data = JSON.parse(readFileSync((await download.path())!, 'utf8'));
    // Extra properties are ignored, but arrays must match in length: the export has to hold
    // exactly one booking and one feedback entry.
    expect(data).toMatchObject({
      account: { phoneNumber: `+91${kavita.phone}` },
      profile: { name: kavita.name, email: kavita.email, address: kavita.address },
      bookings: [{ kind: 'wheelchair', fields: { name: kavita.name, platform: '2' } }],
      feedback: [{ fields: { subject: 'Fan in waiting hall', type: 'Complaint' } }],
    });
    await passenger.getByText('Your data is saved as quorvel-my-data.json.').waitFor();
    // The uid is taken from the export now because the database checks need it after the account
    // is gone.
    const uid: string = data.account.uid;

    await openDrawerEntry(passenger, 'Delete account');
    const confirm = passenger.getByRole('dialog', { name: 'Delete your account?' });
    await confirm.getByText(/without your name, phone number or e-mail/).waitFor();
    await expectAccessible(confirm, 'the delete account dialog');
    if (SCREENS) await passenger.screenshot({ path: `${SCREENS}/delete-account.png` });
    // Back closes the dialog first, deleting nothing, back to the drawer beneath it.
    await passenger.goBack();
    await confirm.waitFor({ state: 'detached' });
    const drawer = passenger.getByRole('dialog', { name: 'Menu' });
    // The drawer is already open beneath the closed dialog, so its entry is pressed directly.
    // Drawer entry and confirming button share one name, which is why each click is scoped to its
    // own dialog.
    await drawer.getByRole('button', { name: 'Delete account' }).click();
    await confirm.getByRole('button', { name: 'Delete account' }).click();
    // The database is read only after the app has reported the deletion, so these waits must stay
    // ahead of the checks below.
    await passenger.getByText('Your account is deleted.').waitFor();
    await passenger.getByRole('button', { name: 'Send OTP' }).waitFor();

    expect(readDocuments(app.dbPath, 'users').map((doc) => doc.id)).not.toContain(uid);
    // The server still has this file open; a read-only connection can look at it without changing
    // it.
    const db = new Database(app.dbPath, { readonly: true });
    try {
      // pluck() returns the bare first column, so the result is the number 0 and not a row object.
      // The finally block closes the connection even when the expectation throws.
      expect(db.prepare('SELECT COUNT(*) FROM auth_sessions WHERE uid = ?').pluck().get(uid)).toBe(
        0,
      );
    } finally {
      db.close();
    }
    const [booking] = readDocuments(app.dbPath, 'wheelchair_bookings').map((doc) => doc.data);
    // The personal fields must be present and null, as a missing field would not match, while the
    // station stays so the desk can still list the booking.
    expect(booking).toMatchObject({ userId: null, name: null, phone: null, station: 'Raipur' });
    const [complaint] = readDocuments(app.dbPath, 'feedback').map((doc) => doc.data);
    // Feedback keeps its owner under uid, where a booking uses userId; the subject must survive.
    expect(complaint).toMatchObject({ uid: null, name: null, subject: 'Fan in waiting hall' });

    // The desk hears of it live and still counts the booking.
    const anonymous = desk.getByRole('article', { name: 'Wheelchair booking of Passenger' });
    await anonymous.waitFor();
    expect(await bookings.count()).toBe(1);
    expect(await anonymous.textContent()).not.toContain(kavita.phone);

    // Nothing of the passenger stays on the phone: a reload opens the sign-in screen.
    await passenger.reload();
    await passenger.getByRole('button', { name: 'Send OTP' }).waitFor();
  });
});
