// The station desk and a passenger, each in their own browser: the desk sees the passenger's
// bookings and feedback live, and the passenger sees the desk's moves live.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  addStaff,
  chooseStation,
  closeBrowser,
  controlledByServiceWorker,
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

/**
 * The single passenger account behind the passenger's tests. The desk's cards are looked up by
 * this name and the texts by this phone, but the attendant's SMS pattern in the wheelchair test
 * spells the name out, so a new name must be changed there too.
 */
const meera: Passenger = {
  phone: '9876500501',
  name: 'Meera Sahu',
  email: 'meera@example.in',
  address: '7 Pandri Road, Raipur',
};
/**
 * Registered for Raipur in `beforeAll`. The number below it is not passed to `addStaff`, which is
 * what the first test depends on.
 */
const DESK_PHONE = '9876500502';
const NOT_STAFF_PHONE = '9876500503';

const SCREENS = join('test-results', 'desk-screens');
/**
 * The keys become part of the screenshot names: the view `bookings` gives `bookings-phone.png` and
 * `bookings-desk.png`.
 */
const SIZES = { phone: { width: 412, height: 915 }, desk: { width: 1280, height: 800 } } as const;

/** Axe on the view at both sizes, with a screenshot of each for looking at. */
async function checkView(page: Page, part: Locator | Page, name: string) {
  for (const [size, viewport] of Object.entries(SIZES)) {
    await page.setViewportSize(viewport);
    await expectAccessible(part, `${name} (${size})`);
    // The picture is taken of the page, not of `part`, so a dialog appears with the view behind
    // it.
    await page.screenshot({ path: join(SCREENS, `${name}-${size}.png`) });
  }
  // Ends at phone size whatever the size was before. The tests look bookings up by the role
  // `article`, and deskFit.e2e.ts finds that role on narrow screens but table rows at 1280 px, so
  // ending on the wide size would break the steps that follow.
  await page.setViewportSize(SIZES.phone);
}

/**
 * Works only on the desk page, whose init script creates `__plays`; on another page the value is
 * undefined and reading its length throws. A reload runs that script again and starts the count
 * from zero, so compare two counts only within one page load.
 */
const plays = (page: Page) =>
  page.evaluate(() => (window as unknown as { __plays: string[] }).__plays.length);

/**
 * The option must match exactly, so that a short name such as `All` cannot pick a longer one
 * containing it. Waiting for the list to leave the page keeps the next step from acting while it
 * is still open.
 */
async function choose(page: Page, field: string, option: string) {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option, exact: true }).click();
  await page.getByRole('listbox').waitFor({ state: 'detached' });
}

/**
 * The drop-down is matched by part of its name, the point by its whole name: a loose `Platform
 * No.1` would also fit a name like `Platform No.10`.
 */
async function choosePoint(page: Page, dropDown: RegExp, point: string) {
  await page.getByRole('combobox', { name: dropDown }).click();
  await page.getByRole('option', { name: point, exact: true }).click();
}

/**
 * Needs a signed-in passenger on the home screen with a station chosen. It returns the
 * confirmation dialog still open, so the caller can look at the desk first and must press OK
 * itself.
 */
async function bookPorter(page: Page) {
  await page.getByRole('button', { name: 'Book a Coolie' }).click();
  await page.getByRole('heading', { name: 'Book a Tolvar' }).waitFor();
  await page.getByRole('textbox', { name: 'Passenger Name' }).fill(meera.name);
  await choosePoint(page, /Select Pickup Point/, 'Platform No.1');
  await choosePoint(page, /Select Drop Point/, 'VIP Entrance gate');
  await page.getByRole('textbox', { name: 'Weight of Luggage (kg)' }).fill('30');
  // The SMS sent on completion is compared with a literal text holding this train, so the two must
  // change together.
  await page.getByRole('textbox', { name: 'Train Name/Number' }).fill('12810 Howrah Mail');
  await page.getByRole('textbox', { name: 'Select Time *' }).click();
  const picker = page.getByRole('dialog', { name: 'Select time' });
  // The time goes into the picker's own input and reaches the form through OK. The form is filled
  // further only once the picker has gone.
  await picker.getByLabel('Time').fill('18:45');
  await picker.getByRole('button', { name: 'OK' }).click();
  await picker.waitFor({ state: 'detached' });
  // Coach S4 and seat 42 come back as `S4/42` in the pattern for the porter's SMS.
  await page.getByRole('textbox', { name: 'Coach No.' }).fill('S4');
  await page.getByRole('textbox', { name: 'Seat No.' }).fill('42');
  await page.getByRole('button', { name: 'Submit' }).click();
  const booked = page.getByRole('dialog', { name: 'Your Tolvar has been booked!' });
  await booked.waitFor();
  return booked;
}

// The tests share one app and two pages and must run in this order. The porter test signs the desk
// in and makes the booking that the next test completes; the offline test looks for the cancelled
// wheelchair booking and the renamed porter left by earlier ones. One of these run alone would not
// find its starting state.
describe('the station desk', () => {
  let app: RunningApp;
  let passenger: Page;
  let desk: Page;

  beforeAll(async () => {
    mkdirSync(SCREENS, { recursive: true });
    app = await startApp();
    await addStaff(app, DESK_PHONE, 'Raipur');
    // Both pages need the running app, so they open only after `startApp`, and side by side
    // because neither depends on the other.
    [passenger, desk] = await Promise.all([
      openPhone(app),
      openPhone(app, {
        // Every play of the desk's chime is recorded instead of sounding.
        beforeLoad: async (page) => {
          // An init script runs on every load before the page's own scripts, so the replacements
          // are in place before the app can play or print.
          await page.addInitScript(() => {
            const plays: string[] = [];
            // Defined without `writable`, so the property cannot be pointed at another array,
            // while `push` on the array still works.
            Object.defineProperty(window, '__plays', { value: plays });
            // Printing is looked at through the print media type instead.
            window.print = () => undefined;
            // Returns a resolved promise as a successful `play` does, so code that awaits it
            // carries on.
            HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
              plays.push(this.src);
              return Promise.resolve();
            };
          });
        },
      }),
    ]);
    await signIn(passenger, app, meera);
    await chooseStation(passenger, 'Raipur');
  });

  // `app` stays undefined when `startApp` fails, hence the optional call; without it the clean-up
  // would add an error of its own.
  afterAll(async () => {
    await closeBrowser();
    await app?.close();
  });

  // Uses a page of its own, so that signing in and out leaves the shared passenger and desk pages
  // alone.
  it('tells a number that is not staff so in plain words, and lets it log out', async () => {
    const stranger = await openPhone(app);
    await signInAtDesk(stranger, app, NOT_STAFF_PHONE);
    await stranger.getByRole('heading', { name: 'Not registered as station staff' }).waitFor();
    await stranger.getByText(`The number +91${NOT_STAFF_PHONE} is not registered`).waitFor();
    await checkView(stranger, stranger, 'not-staff');
    await stranger.getByRole('button', { name: 'Logout' }).click();
    // The button that sends the code belongs to signing in, so seeing it again shows that the
    // logout took effect.
    await stranger.getByRole('button', { name: 'Send OTP' }).waitFor();
    await stranger.context().close();
  });

  it('shows a porter booking live, with the porter told by SMS, and its moves', async () => {
    await signInAtDesk(desk, app, DESK_PHONE);
    await desk.getByRole('heading', { name: 'Station desk · Raipur' }).waitFor();
    // The list has to be empty before the booking is made: the card found later can then only come
    // from it.
    await desk.getByText('No bookings to show for these filters.').waitFor();
    expect(await desk.title()).toBe('Desk · Raipur');
    // The button's name tells its present state, not what a click does: pressing `Sound off` turns
    // the sound on.
    await desk.getByRole('button', { name: 'Sound off' }).click();
    await desk.getByRole('button', { name: 'Sound on', pressed: true }).waitFor();
    // Counted after the switch, so a play caused by switching on is not taken for the booking's
    // chime.
    const playsBefore = await plays(desk);
    // A reload would lose this mark: the booking must arrive without one.
    await desk.evaluate(() => Object.assign(window, { __notReloaded: true }));

    const booked = await bookPorter(passenger);
    // The clock starts at the passenger's confirmation, not at Submit. The logged figure also
    // holds the time of the checks between here and the log line, so it is an upper bound.
    const bookedAt = Date.now();
    // The one-second limit is the actual demand for live updates; the title must gain its count of
    // new bookings within it.
    await expect.poll(() => desk.title(), { timeout: 1_000 }).toBe('(1) Desk · Raipur');
    const card = desk.getByRole('article', { name: `Porter booking of ${meera.name}` });
    expect(await card.getAttribute('data-new')).toBe('true');
    await card.getByText('New', { exact: true }).waitFor();
    await desk.getByRole('tab', { name: 'Bookings (1 new)' }).waitFor();
    // Exactly one more play: a missing chime and a doubled one both fail.
    expect(await plays(desk)).toBe(playsBefore + 1);
    console.log(
      `desk showed the porter booking ${Date.now() - bookedAt} ms after the passenger's confirmation`,
    );
    // The mark set before the booking lives on `window`, which a reload replaces, so its presence
    // shows the card came in on the same page load.
    expect(await desk.evaluate(() => '__notReloaded' in window)).toBe(true);
    await booked.getByRole('button', { name: 'OK' }).click();

    // Takes the `dd` directly after the `dt` whose text is exactly `Porter`. Its parts are joined
    // by ` · `, and the second one is the phone.
    const porterLine = await card.locator('dt:text-is("Porter") + dd').textContent();
    const porterPhone = porterLine?.split(' · ')[1] ?? '';
    // Catches the empty fallback here; otherwise the search below would ask for the texts sent to
    // a bare `+91`.
    expect(porterPhone).toMatch(/^\d{10}$/);
    await expect
      .poll(() => smsTo(app, `+91${porterPhone}`))
      .toContainEqual(
        // The seeded porters name no language: Hindi, the default at these stations; beside the
        // page link the passenger and the train are left to the page.
        expect.stringMatching(/^Quorvel \S+: कोच S4\/42, .+ से .+ http:\/\/\S+\/p\/[\w-]{22}$/u),
      );
    expect(await card.textContent()).toContain('Platform No.1');
    await checkView(desk, desk, 'bookings');

    await card.getByRole('button', { name: 'Reassign porter' }).click();
    const reassign = desk.getByRole('dialog', { name: 'Give to another porter' });
    await checkView(desk, reassign, 'reassign-dialog');
    // Takes whichever porter is listed first. The poll below then requires the phone on the card
    // to differ from the one read before the move.
    await reassign.getByRole('radio').first().check();
    await reassign.getByRole('button', { name: 'Reassign' }).click();
    await reassign.waitFor({ state: 'detached' });
    // The count is 1 after one reassignment, so making the booking is not itself an entry.
    await card.getByRole('button', { name: 'History (1)' }).click();
    await card.getByText(/^Reassigned .* by \+91/).waitFor();
    await expect
      .poll(
        async () =>
          (await card.locator('dt:text-is("Porter") + dd').textContent())?.split(' · ')[1],
      )
      .not.toBe(porterPhone);
    // `porterPhone` still holds the first porter's number, so this checks that the porter who lost
    // the booking is told it is no longer theirs.
    await expect
      .poll(() => smsTo(app, `+91${porterPhone}`))
      .toContainEqual(expect.stringContaining('अब आपकी नहीं है'));
    // Opened and moved: no longer new.
    expect(await desk.title()).toBe('Desk · Raipur');
  });

  it('finds the booking by its bill number and marks it complete; the passenger sees it and is told', async () => {
    // The passenger opens the booking before the desk acts, so the later change of status has to
    // reach a screen that is already open.
    await passenger.getByRole('button', { name: 'Bookings' }).click();
    await passenger.getByRole('tab', { name: 'Coolie Bookings' }).click();
    await passenger
      .getByRole('button', { name: /Coolie Requested/ })
      .first()
      .click();
    await passenger.getByRole('heading', { name: 'Status: Arriving at Your Location' }).waitFor();

    const card = desk.getByRole('article', { name: `Porter booking of ${meera.name}` });
    const porterLine = (await card.locator('dt:text-is("Porter") + dd').textContent()) ?? '';
    // Read afresh from the card, as the porter has changed since the last test. From a line ending
    // in ` · Bill X` the split gives `X`.
    const bill = porterLine.split(' · Bill ')[1] ?? '';
    // An empty bill would merely clear the search box, and the card would then be found without
    // any searching.
    expect(bill).not.toBe('');
    // A search that matches nothing comes first, to show that the box really filters before the
    // bill number brings the card back.
    await desk.getByRole('searchbox', { name: 'Search' }).fill('zzz');
    await desk.getByText('No bookings to show for these filters.').waitFor();
    await desk.getByRole('searchbox', { name: 'Search' }).fill(bill);
    await card.getByRole('button', { name: 'Print porter slip' }).click();
    const slip = desk.locator('[data-print="slip"]');
    // Waits for the slip to exist, not to be visible, because the page is still in screen media;
    // visibility is checked under print media.
    await slip.waitFor({ state: 'attached' });
    await desk.emulateMedia({ media: 'print' });
    await slip.getByText(bill).waitFor();
    expect(await desk.getByRole('heading', { name: 'Station desk · Raipur' }).isVisible()).toBe(
      false,
    );
    await desk.screenshot({ path: join(SCREENS, 'porter-slip-print.png') });
    await desk.emulateMedia({ media: 'screen' });
    // The replaced `print` does nothing and so fires no `afterprint`. The event is sent by hand,
    // and the slip is expected to leave the page in answer.
    await desk.evaluate(() => window.dispatchEvent(new Event('afterprint')));
    await slip.waitFor({ state: 'detached' });
    await card.getByRole('button', { name: 'Service Complete' }).click();
    await desk.getByRole('status').filter({ hasText: 'Marked Service Complete' }).waitFor();

    await passenger.getByText('Service Completed').waitFor();
    await expect
      .poll(() => smsTo(app, `+91${meera.phone}`))
      .toContainEqual(
        'Quorvel: the station marked your Tolvar booking for train 12810 Howrah Mail Service Complete. Thank you.',
      );
    await passenger.goBack();
    await passenger.getByRole('button', { name: 'Home' }).click();
    await chooseStation(passenger, 'Raipur');
    // Clears the bill number, which would otherwise go on filtering the desk's list in the
    // wheelchair test.
    await desk.getByRole('searchbox', { name: 'Search' }).fill('');
  });

  it('assigns a wheelchair and the passenger sees the attendant live', async () => {
    await passenger.getByRole('button', { name: 'Wheel Chair' }).click();
    await passenger.getByRole('heading', { name: 'Wheelchair Assistance' }).waitFor();
    const name = passenger.getByRole('textbox', { name: 'Full Name' });
    // The form fills the name in by itself, possibly after the heading shows, so the value is
    // polled instead of read once.
    await expect.poll(() => name.inputValue()).toBe(meera.name);
    await passenger.getByRole('textbox', { name: 'Train Number / Train Name' }).fill('12834');
    await passenger.getByRole('textbox', { name: 'Platform Number' }).fill('2');
    await passenger.getByLabel('Time of Arrival').fill('09:05');
    await passenger.getByRole('button', { name: 'Book Wheelchair' }).click();
    await passenger.getByText('Wheelchair booked successfully!').waitFor();
    await passenger.getByRole('button', { name: 'Bookings' }).click();
    await passenger.getByRole('tab', { name: 'Wheelchair Bookings' }).click();
    await passenger.getByRole('button', { name: /Wheelchair Requested/ }).click();
    await passenger.getByRole('heading', { name: 'Status: pending' }).waitFor();

    await choose(desk, 'Kind', 'Wheelchair');
    // Shown whatever becomes of it, so it stays in view once cancelled.
    await choose(desk, 'Show', 'All');
    const card = desk.getByRole('article', { name: `Wheelchair booking of ${meera.name}` });
    await card.getByRole('button', { name: 'Wheelchair Assigned' }).click();
    const assign = desk.getByRole('dialog', { name: 'Wheelchair Assigned' });
    await checkView(desk, assign, 'assign-dialog');
    // Pressed with both fields empty on purpose: the dialog must stay open with its alert, and the
    // same dialog is then filled in.
    await assign.getByRole('button', { name: 'Assign' }).click();
    await assign
      .getByRole('alert')
      .getByText("Please enter the attendant's name and phone number")
      .waitFor();
    await assign.getByRole('textbox', { name: "Attendant's name" }).fill('Ramesh Kumar');
    await assign.getByRole('textbox', { name: 'Phone number' }).fill('9876511111');
    await assign.getByRole('button', { name: 'Assign' }).click();
    await assign.waitFor({ state: 'detached' });
    await card.getByText('Ramesh Kumar · 9876511111').waitFor();

    await passenger.getByRole('heading', { name: 'Status: Wheelchair Assigned' }).waitFor();
    await passenger.getByText('Attendant: Ramesh Kumar').waitFor();
    await passenger.getByRole('button', { name: 'Call attendant' }).waitFor();
    await expectAccessible(passenger, 'the wheelchair status screen with its attendant');
    // One assignment sends two texts: the passenger gets the attendant's name and phone, the
    // attendant gets the train, platform, time and a page link.
    await expect
      .poll(() => smsTo(app, `+91${meera.phone}`))
      .toContainEqual(
        'Quorvel: Ramesh Kumar (9876511111) will bring your wheelchair for train 12834.',
      );
    await expect
      .poll(() => smsTo(app, '+919876511111'))
      .toContainEqual(
        expect.stringMatching(
          /^Quorvel wheelchair: Meera Sahu .*train 12834, platform 2 at 09:05\. http:\/\/127\.0\.0\.1:\d+\/p\/[\w-]{22}$/,
        ),
      );

    await card.getByRole('button', { name: 'Cancel…' }).click();
    const cancel = desk.getByRole('dialog', { name: 'Cancel this booking' });
    await checkView(desk, cancel, 'cancel-dialog');
    // The same reason is looked for in three places: the passenger's screen, the passenger's SMS
    // and the booking's history.
    await cancel.getByRole('textbox', { name: 'Reason' }).fill('Passenger asked by phone');
    await cancel.getByRole('button', { name: 'Cancel booking' }).click();
    await cancel.waitFor({ state: 'detached' });
    await passenger.getByText('Booking Cancelled').waitFor();
    await passenger.getByText('Cancelled by the station: Passenger asked by phone').waitFor();
    await expect
      .poll(() => smsTo(app, `+91${meera.phone}`))
      .toContainEqual(
        'Quorvel: the station cancelled your wheelchair booking for train 12834: Passenger asked by phone',
      );
    // Two entries: the assignment and the cancellation.
    await card.getByRole('button', { name: 'History (2)' }).click();
    await card.getByText(/Passenger asked by phone/).waitFor();
    await passenger.goBack();
  });

  it('keeps the roster: add, edit, off duty and back', async () => {
    await desk.getByRole('tab', { name: 'Roster' }).click();
    await desk.getByRole('list', { name: 'Porters' }).waitFor();
    await checkView(desk, desk, 'roster');
    await desk.getByRole('button', { name: 'Add porter' }).click();
    const add = desk.getByRole('dialog', { name: 'Add porter' });
    await checkView(desk, add, 'porter-dialog');
    await add.getByRole('textbox', { name: 'Name' }).fill('Sunil Yadav');
    await add.getByRole('textbox', { name: 'Phone number' }).fill('9876522222');
    await add.getByRole('button', { name: 'Add' }).click();
    await add.waitFor({ state: 'detached' });
    const row = desk.getByRole('listitem').filter({ hasText: 'Sunil Yadav' });
    await row.getByText('Free').waitFor();

    await row.getByRole('button', { name: 'Edit Sunil Yadav' }).click();
    const edit = desk.getByRole('dialog', { name: 'Edit porter' });
    await edit.getByRole('textbox', { name: 'Name' }).fill('Sunil Kumar Yadav');
    await edit.getByRole('button', { name: 'Save' }).click();
    await edit.waitFor({ state: 'detached' });
    // The edit puts a word in the middle of the name, so `row`, which filters on the old text, no
    // longer matches and a new locator is needed.
    const renamed = desk.getByRole('listitem').filter({ hasText: 'Sunil Kumar Yadav' });
    await renamed.getByRole('button', { name: 'Take off duty' }).click();
    await renamed.getByText('Off duty').waitFor();
    // The porter ends on duty under the new name, which the offline test looks for.
    await renamed.getByRole('button', { name: 'Back on duty' }).click();
    await renamed.getByText('Free').waitFor();
  });

  it('shows feedback with its reference, which the passenger got by SMS, and answers it', async () => {
    await passenger.getByRole('button', { name: 'Feedback' }).click();
    await passenger.getByRole('combobox', { name: 'Type of Submission' }).click();
    await passenger.getByRole('option', { name: 'Complaint' }).click();
    await passenger.getByRole('textbox', { name: 'Subject' }).fill('Lift at platform 1');
    await passenger
      .getByRole('textbox', { name: 'Detailed Description' })
      .fill('The lift has been stuck since morning.');
    await passenger.getByRole('button', { name: 'Submit Feedback/Complaint' }).click();
    await passenger.getByRole('dialog', { name: 'Thank You' }).waitFor();

    await desk.getByRole('tab', { name: 'Complaints' }).click();
    const item = desk.getByRole('listitem').filter({ hasText: 'Lift at platform 1' });
    const reference = item.getByText(/^RPR-\d{4}-\d{4}$/);
    await reference.waitFor();
    // The reference is known only once the desk shows it. It is then used to find the passenger's
    // SMS, the Answer button and the passenger's own entry.
    const code = (await reference.textContent()) ?? '';
    await expect
      .poll(() => smsTo(app, `+91${meera.phone}`))
      .toContainEqual(expect.stringContaining(code));
    await checkView(desk, desk, 'complaints');

    await item.getByRole('button', { name: `Answer ${code}` }).click();
    const answer = desk.getByRole('dialog', { name: `Answer ${code}` });
    await checkView(desk, answer, 'answer-dialog');
    await answer.getByRole('textbox', { name: 'Reply' }).fill('The lift is working again.');
    await answer.getByRole('button', { name: 'Mark answered' }).click();
    await answer.waitFor({ state: 'detached' });
    await item.getByText('The lift is working again.').waitFor();
    await shown(item);
    expect(await item.textContent()).toContain('Answered');

    await expect
      .poll(() => smsTo(app, `+91${meera.phone}`))
      .toContainEqual(
        `Quorvel: the station answered your complaint ${code}: The lift is working again.`,
      );
    // This dialog has stayed open on the passenger's page while the desk answered, and is closed
    // before moving on.
    await passenger
      .getByRole('dialog', { name: 'Thank You' })
      .getByRole('button', { name: 'Close' })
      .click();
    await passenger.getByRole('button', { name: 'My complaints' }).click();
    const mine = passenger.getByRole('list', { name: 'My complaints' }).getByRole('listitem');
    // `count()` does not wait, so the entry is awaited first. The count of 1 also matters to the
    // reads after it, since `textContent()` fails on a locator with several matches.
    await mine.filter({ hasText: code }).waitFor();
    expect(await mine.count()).toBe(1);
    expect(await mine.textContent()).toContain('Answered');
    expect(await mine.textContent()).toContain('The lift is working again.');
    await expectAccessible(passenger, 'my complaints');
    await passenger.screenshot({ path: join(SCREENS, 'my-complaints-phone.png') });
    await passenger.goBack();
  });

  it('after an offline reload shows the lists it kept', async () => {
    // The offline reload can only be answered by a service worker that already controls the page,
    // so this must come before the network is cut.
    await controlledByServiceWorker(desk);
    await desk.getByRole('tab', { name: 'Roster' }).click();
    await desk.getByRole('list', { name: 'Porters' }).waitFor();
    await desk.context().setOffline(true);
    try {
      await desk.reload();
      await desk.getByRole('heading', { name: 'Station desk · Raipur' }).waitFor();
      await desk.getByText('Showing the lists as last seen on this desk').waitFor();
      // The wheelchair booking is cancelled by now, so the filter is set to `All` again after the
      // reload.
      await choose(desk, 'Show', 'All');
      await desk.getByRole('article', { name: `Wheelchair booking of ${meera.name}` }).waitFor();
      await desk.getByRole('tab', { name: 'Roster' }).click();
      await desk.getByRole('listitem').filter({ hasText: 'Sunil Kumar Yadav' }).waitFor();
      await checkView(desk, desk, 'offline');
    } finally {
      // Runs even when a check fails, so the desk's browser context is not left offline.
      await desk.context().setOffline(false);
    }
  });
});
