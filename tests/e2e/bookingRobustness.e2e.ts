// Booking flows when a passenger's phone and fingers misbehave: a connection lost at /create, a
// slow store, leaving the form mid-booking, double taps, the back action over dialogs and
// sideways swipes on tab pages. The store's end state is read from the server's SQLite file.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readDocuments } from '../support/storeFile';
import {
  chooseStation,
  closeBrowser,
  openPhone,
  signIn,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';
import { choosePoint, fillForm, openForm } from './porterSteps';

/**
 * The number is padded to two digits so the phone number keeps its ten: 1 becomes 01 and 9 becomes
 * 09, which holds for n from 0 to 99. The tests use different values of n, so each starts with a
 * user who has no bookings.
 */
const passenger = (n: number): Passenger => ({
  phone: `98765014${String(n).padStart(2, '0')}`,
  name: `Kavya Sahu ${n}`,
  email: `kavya${n}@example.in`,
  address: '3 Station Road, Raipur',
});

let app: RunningApp;

/**
 * Reads the database file from the test process, so the result does not depend on what a page
 * shows. The owner's uid is in data.id; d.id is the id of the booking itself.
 */
const bookingsOf = (uid: string) =>
  readDocuments(app.dbPath, 'coolie_bookings').filter((d) => d.data.id === uid);
/**
 * Gives undefined when no porter has the id, and a comparison with expected fields then fails.
 */
const rosterEntry = (id: unknown) =>
  readDocuments(app.dbPath, 'coolie_list').find((d) => d.id === id)?.data;
const uidOf = (page: Page) =>
  page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quorvel.session') ?? 'null') as { user: { uid: string } })
        .user.uid,
  );

/** Holds every request the pattern matches until `release()`, which lets them all go on. */
function holdRequests(page: Page, pattern: string) {
  // A promise runs its executor at once, so release and seen are both assigned before the handler
  // can be called. The exclamation mark only tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen!: () => void;
  const arrived = new Promise<void>((resolve) => (seen = resolve));
  const passed: Promise<void>[] = [];
  // The first matching request settles arrived; later calls to seen() change nothing, as a promise
  // settles once. A request that comes after the release finds released already settled and goes
  // on without being held.
  const handler = (route: Route) => {
    seen();
    const going = released.then(() => route.continue());
    passed.push(going);
    return going;
  };
  // Nothing is intercepted until start() is called, so a test can prepare its form first and then
  // hold just the request it is about.
  return {
    start: () => page.route(pattern, handler),
    arrived,
    // The order matters: the held requests are let go, each one is awaited until it has been
    // passed on, and only then is the handler removed.
    release: async () => {
      release();
      await Promise.all(passed);
      await page.unroute(pattern, handler);
    },
  };
}

/**
 * The options go to openPhone before the page is used, which lets a test replace the clock early.
 * The uid is read last because the session holding it exists only after signing in.
 */
async function signedInPhone(n: number, options: Parameters<typeof openPhone>[1] = {}) {
  const page = await openPhone(app, options);
  await signIn(page, app, passenger(n));
  return { page, uid: await uidOf(page) };
}

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await closeBrowser();
  await app?.close();
});

const BOOK_PORTER = '**/api/bookings/porter';

describe('a porter booking when the connection drops', () => {
  it('an answer lost on its way back: says so plainly, and the next press gets that booking', async () => {
    const { page, uid } = await signedInPhone(1);
    await openForm(page);
    await fillForm(page, passenger(1));
    // The server books; the phone never hears of it.
    await page.route(BOOK_PORTER, async (route) => {
      // route.fetch() sends the request and waits for the server's answer, and the abort then
      // keeps that answer from the page. The booking is therefore already stored when the network
      // error appears, and the file can be read without polling.
      await route.fetch();
      await route.abort('internetdisconnected');
    });
    const submit = page.getByRole('button', { name: 'Submit' });
    await submit.click();
    await page.getByText('Network error. Please check your connection.').waitFor();
    // The browser's own error wording must not reach the passenger alongside the app's message.
    expect(await page.getByText(/TypeError|Failed to fetch/).count()).toBe(0);
    const [stored] = bookingsOf(uid);
    expect(stored.data.status).toBe('Arriving at Your Location');

    await page.unroute(BOOK_PORTER);
    await submit.click();
    const dialog = page.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain(`Name: ${stored.data.coolie_name}`);
    // The same single id as before the second press shows that the server handed back the existing
    // booking instead of adding one.
    expect(bookingsOf(uid).map((d) => d.id)).toEqual([stored.id]);
    // The roster is checked as well as the bookings: a second porter taken for this user would
    // show up here even if only one booking were stored.
    const held = readDocuments(app.dbPath, 'coolie_list').filter(
      (d) => d.data.passenger_assigned === uid,
    );
    expect(held.map((d) => d.id)).toEqual([stored.data.coolie_assigned]);
    await page.close();
  });

  it('says a booking request that cannot be sent is a network error, not that no porter is free', async () => {
    const { page, uid } = await signedInPhone(2);
    await openForm(page);
    await fillForm(page, passenger(2));
    // Here the request is cut before it reaches the server, unlike in the test above, so no
    // booking may exist afterwards.
    await page.route(BOOK_PORTER, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.getByText('Network error. Please check your connection.').waitFor();
    expect(await page.getByText('No Tolvars available at the moment.').count()).toBe(0);
    expect(bookingsOf(uid)).toEqual([]);
    await page.close();
  });
});

describe('one request, one porter', () => {
  it('frees Submit after the time-out message; pressing it again books nothing new', async () => {
    const { page, uid } = await signedInPhone(3, {
      // The clock is replaced before the page loads, so the app's timers run on the one the test
      // can move forward.
      beforeLoad: (p) => p.clock.install(),
    });
    await openForm(page);
    await fillForm(page, passenger(3));
    const booking = holdRequests(page, BOOK_PORTER);
    await booking.start();
    // The button's label changes while a booking is under way. The pattern covers both labels, so
    // one locator follows the button throughout.
    const submit = page.getByRole('button', { name: /Submit|Processing/ });
    await submit.click();
    await booking.arrived;
    // Moves the page's clock on by 20,000 ms without a real wait of 20 seconds, firing the timers
    // due in that span. The request has already arrived at the hold by then, so the time-out
    // happens with a booking truly pending.
    await page.clock.runFor(20_000);
    await page
      .getByText('Network operation timed out. Please check your connection and try again.')
      .waitFor();
    await page.getByRole('button', { name: 'Submit' }).waitFor();
    expect(await submit.isEnabled()).toBe(true);
    await submit.click();

    // Letting the hold go sends the first press's request on, and the second's too. The checks
    // below then expect one booking and one porter from the two presses.
    await booking.release();
    const dialog = page.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
    await dialog.waitFor();
    const bookings = bookingsOf(uid);
    expect(bookings).toHaveLength(1);
    const held = readDocuments(app.dbPath, 'coolie_list').filter(
      (d) => d.data.passenger_assigned === uid,
    );
    expect(held.map((d) => d.id)).toEqual([bookings[0].data.coolie_assigned]);
    expect(await dialog.textContent()).toContain(`Name: ${bookings[0].data.coolie_name}`);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The second press's answer, the same booking, shows no second dialog.
    await page.getByRole('button', { name: 'Book a Coolie' }).waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await page.close();
  });

  it('tells a passenger who went back while "Processing..." showed who is coming', async () => {
    const { page, uid } = await signedInPhone(4);
    await openForm(page);
    await fillForm(page, passenger(4));
    const booking = holdRequests(page, BOOK_PORTER);
    await booking.start();
    await page.getByRole('button', { name: 'Submit' }).click();
    await booking.arrived;
    // Leaves the form while its request is still held, so the answer arrives when the form that
    // asked for it is no longer on screen.
    await page.goBack();
    await page.getByRole('button', { name: 'Book a Coolie' }).waitFor();

    await booking.release();
    // The anchors require the whole text to be this one line, with name and number in it. A dialog
    // that had only the heading in an element of its own would not match.
    const notice = page.getByText(/^Your Tolvar has been booked! Name: .+, Phone Number: .+$/);
    await notice.waitFor();
    const [stored] = bookingsOf(uid);
    expect(await notice.textContent()).toBe(
      `Your Tolvar has been booked! Name: ${stored.data.coolie_name}, Phone Number: ${stored.data.coolie_number}`,
    );
    // The porter named in the notice must also be marked as taken by this passenger in the roster.
    expect(rosterEntry(stored.data.coolie_assigned)).toMatchObject({
      Available: false,
      passenger_assigned: uid,
    });
    await page.close();
  });
});

describe('fingers', () => {
  it('moves a booking one step for a double tap on its step button', async () => {
    const { page, uid } = await signedInPhone(5);
    await openForm(page);
    await fillForm(page, passenger(5));
    await page.getByRole('button', { name: 'Submit' }).click();
    const booked = page.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
    await booked.getByRole('button', { name: 'OK' }).click();

    await page.getByRole('button', { name: 'Bookings' }).click();
    await page.getByRole('button', { name: /Arriving at Your Location/ }).click();
    // The second tap follows at once and could land on the button of the next step. Waiting for
    // the new heading and that next button gives the first step time to finish before the stored
    // status is read.
    await page.getByRole('button', { name: 'Coolie Arrived' }).dblclick();
    await page.getByRole('heading', { name: 'Status: Coolie Arrived' }).waitFor();
    await page.getByRole('button', { name: 'Service Complete' }).waitFor();
    expect(bookingsOf(uid).map((d) => d.data.status)).toEqual(['Coolie Arrived']);
    await page.close();
  });

  it('takes no second tap on "Send OTP" as a press of "Verify OTP"', async () => {
    const page = await openPhone(app);
    await page.getByRole('textbox', { name: 'Phone number (without +91)' }).fill('9876501406');
    // No one is signed in here; the test stays on the sign-in screens. A second tap taken as
    // "Verify OTP" would submit an empty code and bring up the 6-digit message that is checked for
    // below.
    await page.getByRole('button', { name: 'Send OTP' }).dblclick();
    await page.getByRole('textbox', { name: 'Enter OTP' }).waitFor();
    await page.getByRole('heading', { name: 'Enter OTP' }).waitFor();
    expect(await page.getByText('Please enter a valid 6-digit OTP').count()).toBe(0);
    await page.close();
  });
});

describe('the back action and swipes', () => {
  it('closes the open dialog or picker first and keeps the filled-in form', async () => {
    const { page } = await signedInPhone(7);
    await openForm(page);
    const name = page.getByRole('textbox', { name: 'Passenger Name' });
    // The typed name serves as a marker: if going back had closed and rebuilt the form, the field
    // would no longer hold it.
    await name.fill('Kavya Sahu');

    await page.getByRole('button', { name: 'Price Structure' }).click();
    const price = page.getByRole('dialog', { name: 'Price Structure' });
    await price.waitFor();
    await page.goBack();
    await price.waitFor({ state: 'detached' });
    await page.getByRole('textbox', { name: 'Select Time *' }).click();
    const picker = page.getByRole('dialog', { name: 'Select time' });
    await picker.waitFor();
    await page.goBack();
    await picker.waitFor({ state: 'detached' });
    expect(await name.inputValue()).toBe('Kavya Sahu');
    expect(await page.getByRole('heading', { name: 'Book a Tolvar' }).isVisible()).toBe(true);

    // A dialog closed with its own button leaves nothing behind: one back closes the form.
    await page.getByRole('button', { name: 'Price Structure' }).click();
    await price.getByRole('button', { name: 'OK' }).click();
    await price.waitFor({ state: 'detached' });
    // A history entry left over from the dialog would use up this one step and keep the form open,
    // so arriving at the home page shows there was none.
    await page.goBack();
    await page.getByRole('button', { name: 'Book a Coolie' }).waitFor();

    // A guide's dialog too.
    await page.getByRole('button', { name: 'Amenities', exact: true }).click();
    const parking = page.getByRole('button', { name: 'Parking Facilities' });
    await parking.click();
    const guide = page.getByRole('dialog', { name: 'Parking Facilities' });
    await guide.waitFor();
    await page.goBack();
    await guide.waitFor({ state: 'detached' });
    expect(await parking.isVisible()).toBe(true);
    await page.close();
  });

  it('closes an open drop-down menu first, and with none open leaves the screen', async () => {
    const { page } = await signedInPhone(9);
    // The station list on the home page.
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: /^Station:/ }).click();
    const stations = page.getByRole('menu', { name: 'Stations' });
    await stations.waitFor();
    await page.goBack();
    await stations.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Station:/ }).waitFor();

    await openForm(page);
    const name = page.getByRole('textbox', { name: 'Passenger Name' });
    await name.fill('Kavya Sahu');
    await choosePoint(page, /Select Pickup Point/, 'Platform No.1');
    await page.getByRole('combobox', { name: /Select Drop Point/ }).click();
    // The locator names no particular menu and is looked up afresh at each use, so it serves the
    // drop point list here and the feedback form's list further down.
    const points = page.getByRole('listbox');
    await points.waitFor();
    await page.goBack();
    await points.waitFor({ state: 'detached' });
    expect(await page.getByRole('heading', { name: 'Book a Tolvar' }).isVisible()).toBe(true);
    expect(await name.inputValue()).toBe('Kavya Sahu');
    // Shutting the second menu must not disturb the point chosen earlier in the first.
    expect(
      await page.getByRole('combobox', { name: /Select Pickup Point/ }).textContent(),
    ).toContain('Platform No.1');

    // A menu shut by choosing from it leaves nothing behind either: one back closes the form.
    await choosePoint(page, /Select Drop Point/, 'VIP Entrance gate');
    await points.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('button', { name: 'Book a Coolie' }).waitFor();

    // The feedback form's type of submission.
    await page.getByRole('button', { name: 'Feedback' }).click();
    // The subject plays the part the passenger's name played in the booking form: its text
    // survives only if the form stayed open.
    const subject = page.getByRole('textbox', { name: 'Subject' });
    await subject.fill('Lift at platform 1');
    await page.getByRole('combobox', { name: 'Type of Submission' }).click();
    await points.waitFor();
    await page.goBack();
    await points.waitFor({ state: 'detached' });
    expect(await subject.inputValue()).toBe('Lift at platform 1');
    expect(await page.getByRole('button', { name: 'Submit Feedback/Complaint' }).isVisible()).toBe(
      true,
    );
    await page.close();
  });

  it('keeps sideways swipes on a tab page from the browser, while back still closes it', async () => {
    const { page } = await signedInPhone(8);
    await page.getByRole('button', { name: 'Home' }).click();
    await chooseStation(page, 'Raipur');
    // Reads the computed style of the document's root, where useTabSwipe sets its value. The test
    // samples it before, during and after the tab page, because the hook has to put the earlier
    // value back on leaving.
    const rootOverscroll = () =>
      page.evaluate(() => getComputedStyle(document.documentElement).overscrollBehaviorX);
    expect(await rootOverscroll()).not.toBe('none');
    await page.getByRole('button', { name: 'Passenger Ticketing Facilities', exact: true }).click();
    const other = page.getByRole('tab', { name: 'OTHER SERVICES' });
    await other.waitFor();
    expect(await rootOverscroll()).toBe('none');
    const panel = page.getByRole('tabpanel');
    expect(await panel.evaluate((node) => getComputedStyle(node).touchAction)).toBe(
      'pan-y pinch-zoom',
    );

    const box = (await panel.boundingBox())!;
    // The gestures go through the browser's own input handling over the DevTools protocol. Touch
    // events dispatched by script would bypass the panning and overscroll behaviour this test is
    // about.
    const cdp = await page.context().newCDPSession(page);
    // Starts 40 px inside the right edge and moves 240 px left with no vertical part. That is well
    // past the 60 px useTabSwipe asks for, and a negative distance adds 1, taking tab 0 to tab 1.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width - 40,
      y: box.y + 80,
      xDistance: -240,
      yDistance: 0,
      gestureSourceType: 'touch',
    });
    await expect.poll(() => other.getAttribute('aria-selected')).toBe('true');
    // The opposite swipe: plus 240 px subtracts 1 and returns to tab 0. This is also the direction
    // a browser may take as its back gesture, so the tab page must still be showing afterwards.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + 40,
      y: box.y + 80,
      xDistance: 240,
      yDistance: 0,
      gestureSourceType: 'touch',
    });
    await expect
      .poll(() => page.getByRole('tab', { name: 'TICKETING' }).getAttribute('aria-selected'))
      .toBe('true');
    expect(await other.isVisible()).toBe(true);

    await page.goBack();
    await page.getByRole('button', { name: 'Book a Coolie' }).waitFor();
    expect(await rootOverscroll()).not.toBe('none');
    await page.close();
  });
});
