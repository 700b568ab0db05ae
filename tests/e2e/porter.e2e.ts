/*
 * Books porters through the browser and checks the outcome both on the passenger's screen and in
 * the records read back from the store. Most tests share one passenger's page and run in written
 * order, since later ones count the bookings that earlier ones left behind. A longer chain of
 * bookings uses a second passenger with a page of their own, so it does not change those counts.
 * The last test makes the booking call fail and then compares bookings and roster with what they
 * were.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fillForm, openForm, readStore, type StoredDocument } from './porterSteps';
import {
  closeBrowser,
  expectAccessible,
  openPhone,
  signIn,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';

const meera: Passenger = {
  phone: '9876500301',
  name: 'Meera Sahu',
  email: 'meera@example.in',
  address: '7 Pandri Road, Raipur',
};

/**
 * Hands back the success dialog still open, so a caller can read the porter's details from it; the
 * caller has to press OK before going on.
 */
async function submitAndConfirm(page: Page) {
  await page.getByRole('button', { name: 'Submit' }).click();
  const dialog = page.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
  await dialog.waitFor();
  return dialog;
}

async function openPorterStatus(page: Page, index: number) {
  await page.getByRole('button', { name: 'Bookings' }).click();
  const cards = page.getByRole('button', { name: /Coolie Requested/ });
  // The index counts from zero: index 0 needs at least one card, index 1 needs two. Polling gives
  // the list time to load.
  await expect.poll(() => cards.count()).toBeGreaterThan(index);
  await cards.nth(index).click();
}

const ravi: Passenger = {
  phone: '9876500302',
  name: 'Ravi Verma',
  email: 'ravi@example.in',
  address: '12 Station Road, Raipur',
};

describe('porter booking in the browser', () => {
  let app: RunningApp;
  let phone: Page;

  beforeAll(async () => {
    app = await startApp();
    phone = await openPhone(app);
    await signIn(phone, app, meera);
  });

  afterAll(async () => {
    await closeBrowser();
    await app?.close();
  });

  it('books the longest-waiting porter of the station and names the porter', async () => {
    await openForm(phone);
    await expectAccessible(phone, 'the porter form');

    const feeLine = phone.getByText(/^Fee Calculated:/);
    // Without a weight there is no fee to work out, so the line shows a placeholder.
    expect(await feeLine.textContent()).toBe('Fee Calculated: ₹--');
    const weight = phone.getByRole('textbox', { name: 'Weight of Luggage (kg)' });
    // Typed key by key, not filled in one go, so that the field handles each character as it would
    // from a keyboard.
    await weight.pressSequentially('4');
    await expect.poll(() => feeLine.textContent()).toBe('Fee Calculated: ₹100');
    // Continues after the "4": the digit is kept and the letter dropped, which leaves "41".
    await weight.pressSequentially('1x');
    expect(await weight.inputValue()).toBe('41');
    await expect.poll(() => feeLine.textContent()).toBe('Fee Calculated: ₹200');
    const count = phone.getByRole('textbox', { name: 'Number of Coolies Required' });
    await count.fill('2');
    // The fee is per porter: 41 kg costs ₹200 for one, so two cost ₹400.
    await expect.poll(() => feeLine.textContent()).toBe('Fee Calculated: ₹400');
    // Back to one porter, since the stored booking is expected to hold a count of 1 and a fee of
    // 100.
    await count.fill('1');

    await phone.getByRole('button', { name: 'Price Structure' }).click();
    const price = phone.getByRole('dialog', { name: 'Price Structure' });
    await expectAccessible(price, 'the price structure dialog');
    await price.getByRole('button', { name: 'OK' }).click();
    await price.waitFor({ state: 'detached' });

    await phone.getByRole('textbox', { name: 'Select Time *' }).click();
    await expectAccessible(phone.getByRole('dialog', { name: 'Select time' }), 'the time picker');
    await phone.getByRole('button', { name: 'Cancel' }).click();

    await fillForm(phone, meera);
    expect(await phone.getByRole('textbox', { name: 'Select Time *' }).inputValue()).toBe(
      '06:45 PM',
    );
    // Read before submitting, because the booking itself changes the roster entry of the porter it
    // takes.
    const { documents: before } = await readStore(phone, 'coolie_list', false);
    // Works out on its own which porter the server should pick: free, at this station, and with
    // the earliest `last_available_time`. With stamps 100 and 300 the comparison gives -200, so
    // 100 sorts first.
    const longestWaiting = before
      .filter((d) => d.data.station === 'Raipur' && d.data.Available === true)
      .sort(
        (a, b) =>
          (a.data.last_available_time as { $timestamp: number }).$timestamp -
          (b.data.last_available_time as { $timestamp: number }).$timestamp,
      )[0];

    const dialog = await submitAndConfirm(phone);
    await expectAccessible(dialog, 'the success dialog');
    const { uid, documents: bookings } = await readStore(phone, 'coolie_bookings', true);
    expect(bookings).toHaveLength(1);
    const record = bookings[0].data;
    // Checks just the listed fields; others may be present. `id` is the passenger's uid, while
    // `doc_id` repeats the booking's own document id. Weight and count are stored as text, the fee
    // as a number.
    expect(record).toMatchObject({
      id: uid,
      pickupPoint: 'Platform No.1',
      dropPoint: 'VIP Entrance gate',
      time: '06:45 PM',
      weight: '30',
      numberOfCoolies: '1',
      fee: 100,
      coolie_assigned: longestWaiting.id,
      status: 'Arriving at Your Location',
      doc_id: bookings[0].id,
    });
    expect(await dialog.textContent()).toContain(`Name: ${record.coolie_name}`);
    expect(await dialog.textContent()).toContain(`Phone Number: ${record.coolie_number}`);
    const { documents: after } = await readStore(phone, 'coolie_list', false);
    // The assignment is kept on both sides: the booking names the porter, and the porter's roster
    // entry names the passenger. Both have to agree.
    expect(after.find((d) => d.id === longestWaiting.id)?.data).toMatchObject({
      Available: false,
      passenger_assigned: uid,
    });

    await dialog.getByRole('button', { name: 'OK' }).click();
    await phone.getByRole('button', { name: 'Book a Coolie' }).waitFor();
  });

  it('follows the booking from the Bookings tab to "Service Complete"', async () => {
    await openPorterStatus(phone, 0);
    await phone.getByRole('heading', { name: 'Status: Arriving at Your Location' }).waitFor();
    await expectAccessible(phone, 'the porter status screen');
    await phone.getByRole('button', { name: 'Coolie Arrived' }).click();
    await phone.getByRole('heading', { name: 'Status: Coolie Arrived' }).waitFor();
    await phone.getByRole('button', { name: 'Service Complete' }).click();
    await phone.getByText('Service Completed').waitFor();
    // `count()` does not wait, so it is read only after the completed text has appeared; earlier
    // it could still find the button.
    expect(await phone.getByRole('button', { name: 'Cancel Booking' }).count()).toBe(0);
    await phone.goBack();
  });

  it('cancels a second booking', async () => {
    await openForm(phone);
    await fillForm(phone, meera);
    const dialog = await submitAndConfirm(phone);
    await dialog.getByRole('button', { name: 'OK' }).click();

    await phone.getByRole('button', { name: 'Bookings' }).click();
    // The first booking is already complete, so exactly one card fits. A second match would make
    // the click throw.
    const active = phone.getByRole('button', { name: /Arriving at Your Location/ });
    await active.waitFor();
    await active.click();
    await phone.getByRole('button', { name: 'Cancel Booking' }).click();
    await phone.getByRole('dialog', { name: 'Cancel Booking' }).waitFor();
    await phone.getByRole('button', { name: 'Yes' }).click();
    await phone.getByText('Booking successfully cancelled').waitFor();
    await phone.getByText('Booking Cancelled').waitFor();

    const { documents } = await readStore(phone, 'coolie_bookings', true);
    // Sorted, so the check does not depend on the order in which the store returns documents.
    // "Service Complete" comes from the test before.
    expect(documents.map((d) => d.data.status).sort()).toEqual(['Cancelled', 'Service Complete']);
    await phone.goBack();
  });

  it('takes a new booking after each that ended: book, cancel, book, complete, book, book', async () => {
    const other = await openPhone(app);
    await signIn(other, app, ravi);
    const book = async () => {
      await openForm(other);
      await fillForm(other, ravi);
      const dialog = await submitAndConfirm(other);
      await dialog.getByRole('button', { name: 'OK' }).click();
    };
    const openNewest = async () => {
      await other.getByRole('button', { name: 'Bookings' }).click();
      // At both calls only one booking is still open, because the one before was cancelled first,
      // so the first matching card is the one just made.
      await other
        .getByRole('button', { name: /Arriving at Your Location/ })
        .first()
        .click();
      await other.getByRole('heading', { name: 'Status: Arriving at Your Location' }).waitFor();
    };

    await book();
    await openNewest();
    await other.getByRole('button', { name: 'Cancel Booking' }).click();
    await other.getByRole('button', { name: 'Yes' }).click();
    await other.getByText('Booking Cancelled').waitFor();
    await other.goBack();
    await book();
    await openNewest();
    // Completing takes two steps: "Service Complete" is pressed only after the arrival has been
    // recorded.
    await other.getByRole('button', { name: 'Coolie Arrived' }).click();
    await other.getByRole('button', { name: 'Service Complete' }).click();
    await other.getByText('Service Completed').waitFor();
    await other.goBack();
    await book();
    // Booked while the one before is still open: an unfinished booking does not block another,
    // hence two entries with the arriving status below.
    await book();

    const { documents } = await readStore(other, 'coolie_bookings', true);
    expect(documents.map((d) => d.data.status).sort()).toEqual([
      'Arriving at Your Location',
      'Arriving at Your Location',
      'Cancelled',
      'Service Complete',
    ]);
    await other.context().close();
  });

  it('asks for a station when opened from the price list, and "Go Back" returns there', async () => {
    await phone.getByRole('button', { name: 'Home' }).click();
    await phone.getByRole('button', { name: 'Open menu' }).click();
    await phone.getByRole('button', { name: 'Pricing' }).click();
    await phone.getByRole('button', { name: 'Book your Tolvar' }).first().click();
    // This way into the form skips the choice of a station on the home screen, so the form has to
    // ask for one.
    await phone.getByText('Station: Please select a station from home screen').waitFor();
    await expectAccessible(phone, 'the porter form without a station');
    await phone.getByRole('button', { name: 'Submit' }).click();
    // The form is still empty. The anchored pattern also fixes the order in which the first
    // missing fields are named.
    await phone.getByText(/^Missing fields: Pickup Point, Drop Point, Station,/).waitFor();
    await phone.getByRole('button', { name: 'Go Back' }).click();
    await phone.getByRole('button', { name: 'Book your Tolvar' }).first().waitFor();
    await phone.goBack();
  });

  it('reports an unreachable booking service, books nothing and takes no porter', async () => {
    const before = await readStore(phone, 'coolie_bookings', true);
    // Only the booking call is cut; the store reads that the comparison needs still work.
    await phone.route('**/api/bookings/porter', (route) => route.abort('connectionrefused'));
    await openForm(phone);
    await fillForm(phone, meera);
    await phone.getByRole('button', { name: 'Submit' }).click();
    await phone.getByText('Network error. Please check your connection.').waitFor();
    await phone.unroute('**/api/bookings/porter');

    const { uid, documents: bookings } = await readStore(phone, 'coolie_bookings', true);
    expect(bookings).toEqual(before.documents);
    const { documents: roster } = await readStore(phone, 'coolie_list', false);
    // Gives undefined when the roster has no such porter, and the check in the loop then fails.
    const porterOf = (booking: StoredDocument) =>
      roster.find((d) => d.id === booking.data.coolie_assigned)?.data;
    // Cancelling or completing gave each porter back, and so did the failed booking's undo.
    for (const booking of bookings) {
      expect(porterOf(booking)).toMatchObject({ Available: true, passenger_assigned: null });
    }
    // Catches what the loop cannot: a porter still held for this passenger whom none of the stored
    // bookings names.
    expect(roster.filter((d) => d.data.passenger_assigned === uid)).toHaveLength(0);
    expect(await phone.getByRole('heading', { name: 'Book a Tolvar' }).isVisible()).toBe(true);
  });
});
