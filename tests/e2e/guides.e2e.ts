/*
 * Runs the same guide, drawer and feedback checks twice, for Raipur and for Durg, against one
 * server and one browser. Each station has its own phone page and passenger, and its tests share
 * that page in order. No hook resets the page between them, so every test has to finish on the
 * home screen for the next one to start. Dialled numbers and opened links are read from the
 * window.open calls that the harness records, and feedback is checked in the server's database
 * file.
 */
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { links } from '../../src/config/links';
import { decodeStored } from '../../server/store/codec';
import {
  chooseStation,
  closeBrowser,
  expectAccessible,
  openedLinks,
  openPhone,
  signIn,
  startApp,
  type RunningApp,
} from './harness';

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await closeBrowser();
  await app?.close();
});

/**
 * Separate phone numbers give each station its own account and its own latest code SMS on the
 * shared server. The keys are the station names, so a test run can look up its passenger directly.
 */
const passengers = {
  Raipur: { phone: '9876500071', name: 'Meera Sahu', email: 'meera@example.in' },
  Durg: { phone: '9876500072', name: 'Kiran Patel', email: 'kiran@example.in' },
} as const;

/** The dialler address the app asked the browser to open last. */
async function lastOpened(page: Page) {
  // The record keeps growing across the tests of one page, so just the newest entry belongs to the
  // step at hand. It is undefined when nothing was opened yet.
  return (await openedLinks(page)).at(-1);
}

async function openFromHome(page: Page, card: string, heading: string | RegExp) {
  await page.getByRole('button', { name: card, exact: true }).click();
  // Asking for level 1 waits for the screen's title and passes over smaller headings with similar
  // words.
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

async function openFromDrawer(page: Page, entry: string, heading: string) {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: entry }).click();
  await page.getByRole('heading', { level: 1, name: heading }).waitFor();
}

async function backHome(page: Page) {
  // Role names match any part of a name, ignoring case, unless exact is set; without it Back would
  // also match Feedback.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: /^Station:/ }).waitFor();
}

async function closeDialog(page: Page) {
  await page.getByRole('dialog').getByRole('button', { name: 'Close', exact: true }).click();
  // Callers go on to click the screen behind, which the dialog would block until it is removed.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** The feedback documents the server holds, read from its database file. */
function storedFeedback() {
  // The server process has the same file open, so the test reads it without being able to change
  // it.
  const db = new Database(app.dbPath, { readonly: true });
  try {
    const rows = db.prepare("SELECT data FROM documents WHERE collection = 'feedback'").all() as {
      data: string;
    }[];
    // The data column holds an encoded document, and the server's own decoder turns it back into
    // fields. The connection is closed even when decoding throws.
    return rows.map((row) => decodeStored(row.data));
  } finally {
    db.close();
  }
}

describe.each(['Raipur', 'Durg'] as const)('station guides at %s', (station) => {
  let page: Page;

  // This runs after the file's own beforeAll, so the server is already up when the phone opens.
  beforeAll(async () => {
    page = await openPhone(app);
    await signIn(page, app, { ...passengers[station], address: `Station Road, ${station}` });
    await chooseStation(page, station);
  });

  it('amenities: the grid and one amenity dialog', async () => {
    await openFromHome(page, 'Amenities', `Passenger Amenities at ${station} Station`);
    await expectAccessible(page, `${station} amenities`);
    await page.getByRole('button', { name: 'Parking Facilities' }).click();
    const dialog = page.getByRole('dialog', { name: 'Parking Facilities' });
    // This also waits for the dialog to come to rest, which the count below needs because count()
    // does not wait.
    await expectAccessible(dialog, `${station} amenity dialog`);
    // The stations differ in their parking entries: three at Raipur, two at Durg.
    expect(await dialog.getByRole('listitem').count()).toBe(station === 'Raipur' ? 3 : 2);
    await closeDialog(page);
    await backHome(page);
  });

  it('duty staff: the dialog dials the official', async () => {
    await openFromHome(page, 'Duty Staff', `Staff at ${station} Station`);
    await expectAccessible(page, `${station} duty staff`);
    await page.getByRole('button', { name: 'Chief Station Manager' }).click();
    const dialog = page.getByRole('dialog', { name: 'Chief Station Manager' });
    await dialog.getByText(/^Name: /).waitFor();
    await expectAccessible(dialog, `${station} staff dialog`);
    await dialog.getByRole('button', { name: /^Call \d{10}$/ }).click();
    // Calling closes the dialog by itself, so closeDialog is not used here.
    await dialog.waitFor({ state: 'detached' });
    expect(await lastOpened(page)).toEqual([expect.stringMatching(/^tel:\d{10}$/), '_self']);
    await backHome(page);
  });

  it('passenger help: a card dials its official', async () => {
    await openFromHome(page, 'Passenger Help', `Passenger Help - ${station}`);
    expect(await page.getByRole('region').count()).toBe(2);
    await expectAccessible(page, `${station} passenger help`);
    // Several officials can have a Call button, and Playwright refuses to click a locator that
    // matches more than one element.
    await page
      .getByRole('button', { name: /^Call / })
      .first()
      .click();
    // No dialog closes here to mark the moment of dialling, so the record is polled until the call
    // shows up.
    await expect
      .poll(() => lastOpened(page))
      .toEqual([expect.stringMatching(/^tel:\d{10}$/), '_self']);
    await backHome(page);
  });

  it('shops: the contact number is dialled as plain digits', async () => {
    await openFromHome(page, 'Shop & Enjoy', 'Shop & Enjoy');
    await expectAccessible(page, `${station} shops`);
    const call = page.getByRole('button', { name: / at \d{5} \d{5}$/ }).first();
    // The label shows the number in two groups of five. A label ending in 98765 00071 gives the
    // groups 98765 and 00071, and the dialled address must be tel:9876500071.
    const number = (await call.getAttribute('aria-label'))!.match(/(\d{5}) (\d{5})$/)!;
    await call.click();
    await expect.poll(() => lastOpened(page)).toEqual([`tel:${number[1]}${number[2]}`, '_self']);
    await backHome(page);
  });

  it('baby food', async () => {
    await openFromHome(page, 'Baby Food', 'Baby Food Services');
    await page.getByRole('heading', { name: `Baby Food at ${station} Station` }).waitFor();
    await expectAccessible(page, `${station} baby food`);
    await backHome(page);
  });

  it('more services: the concession dialog opens the registration page', async () => {
    await openFromHome(page, 'More Services', 'More Services');
    await expectAccessible(page, `${station} more services`);
    await page
      .getByRole('button', { name: /Divyangjan Railway Concession ID Card System/ })
      .click();
    const dialog = page.getByRole('dialog', {
      name: 'Divyangjan Railway Concession ID Card System',
    });
    await dialog.getByText('Service Details:').waitFor();
    await expectAccessible(dialog, `${station} concession dialog`);
    await dialog.getByRole('button', { name: 'Apply Now' }).click();
    // Comparing with the app's own link table lets the address change there without touching this
    // test. The _blank target keeps the app open, and its dialog stays up until closed below.
    await expect.poll(() => lastOpened(page)).toEqual([links.divyangjanCardRegistration, '_blank']);
    await closeDialog(page);
    await backHome(page);
  });

  it('pricing from the drawer: the station tab and the booking button', async () => {
    await openFromDrawer(page, 'Pricing', 'Pricing');
    const tab = page.getByRole('tab', { name: `${station} Station` });
    await tab.click();
    await page.getByRole('heading', { name: `${station} Station - Tolvar Charges` }).waitFor();
    await expectAccessible(page, `pricing, ${station} tab`);
    await page.getByRole('button', { name: 'Book your Tolvar' }).click();
    await page.getByRole('heading', { level: 1, name: 'Book a Tolvar' }).waitFor();
    // Booking was opened from Pricing, so the way home takes two steps. backHome cannot do the
    // first one, since it waits for the station button.
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { level: 1, name: 'Pricing' }).waitFor();
    await backHome(page);
  });

  it('contact and about from the drawer', async () => {
    await openFromDrawer(page, 'Contact Us', 'Contact Us');
    await expectAccessible(page, 'contact us');
    const helpLine = station === 'Raipur' ? '139' : '182';
    // The pattern is tied to the end of the name, so the button must finish with a colon, a space
    // and exactly this number.
    await page.getByRole('button', { name: new RegExp(`: ${helpLine}$`) }).click();
    await expect.poll(() => lastOpened(page)).toEqual([`tel:${helpLine}`, '_self']);
    await backHome(page);

    await openFromDrawer(page, 'About Us', 'About Us');
    await page.getByRole('heading', { name: 'What We Offer' }).waitFor();
    await expectAccessible(page, 'about us');
    await backHome(page);
  });

  it('feedback: stored once sent, then thanked', async () => {
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    const submit = page.getByRole('button', { name: 'Submit Feedback/Complaint' });
    // Sending the blank form first must bring up the validation message, and the axe check then
    // covers the form in that state.
    await submit.click();
    await page.getByText('Please select a submission type').waitFor();
    await expectAccessible(page, 'feedback form with its messages');

    // Both stations write to the same database, so the station's name in the subject lets the
    // filter below find this run's entry alone.
    const subject = `Lift at ${station} platform 1`;
    await page.getByRole('combobox', { name: 'Type of Submission' }).click();
    await page.getByRole('option', { name: 'Complaint' }).click();
    await page.getByRole('textbox', { name: 'Subject' }).fill(subject);
    await page.getByRole('textbox', { name: 'Detailed Description' }).fill('Stuck since morning.');
    await submit.click();
    // The thanks dialog has to appear before the database is read, or the check could run ahead of
    // the server.
    await expectAccessible(
      page.getByRole('dialog', { name: 'Thank You' }),
      'feedback thanks dialog',
    );

    const stored = storedFeedback().filter((fields) => fields.subject === subject);
    // A list of exactly one entry also proves that the feedback was not stored twice. Further
    // fields in the document are allowed.
    expect(stored).toEqual([
      expect.objectContaining({
        type: 'Complaint',
        description: 'Stuck since morning.',
        name: '',
        email: '',
        uid: expect.any(String),
      }),
    ]);
    await closeDialog(page);
    // Closing the thanks dialog keeps what was typed; the form is emptied by leaving the tab, as
    // the next steps show.
    await expect
      .poll(() => page.getByRole('textbox', { name: 'Subject' }).inputValue())
      .toBe(subject);
    // leaving the tab discards the form
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    await expect.poll(() => page.getByRole('textbox', { name: 'Subject' }).inputValue()).toBe('');
    await page.getByRole('button', { name: 'Home', exact: true }).click();
  });

  it('feedback: a subject stops at the server’s length, and a refusal names the field', async () => {
    await page.getByRole('button', { name: 'Feedback', exact: true }).click();
    await page.getByRole('combobox', { name: 'Type of Submission' }).click();
    await page.getByRole('option', { name: 'Complaint' }).click();
    await page.getByRole('textbox', { name: 'Detailed Description' }).fill('Stuck since morning.');
    const subject = page.getByRole('textbox', { name: 'Subject' });
    // The field's maxlength cuts the 5000 letters to 2000 as they are entered.
    await subject.fill('L'.repeat(5000));
    expect((await subject.inputValue()).length).toBe(2000);

    // A phone whose field took more (an older app, a pasted text) is told what to change.
    await subject.evaluate((field) => field.removeAttribute('maxlength'));
    await subject.fill('L'.repeat(5000));
    await page.getByRole('button', { name: 'Submit Feedback/Complaint' }).click();
    // Waiting for the message means the refusal has reached the phone before the database is read.
    await expectAccessible(
      page.getByRole('status').filter({ hasText: 'The subject can be at most 2,000 characters.' }),
      'the refusal naming the field',
    );
    // This looks at the feedback of both stations, and no subject longer than 2000 characters may
    // be among it.
    expect(storedFeedback().filter((fields) => String(fields.subject).length > 2000)).toEqual([]);
    await page.getByRole('button', { name: 'Home', exact: true }).click();
  });
});
