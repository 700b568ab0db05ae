/*
 * Takes wheelchair, cart and porter bookings through the screens in a browser and checks both what
 * the passenger sees and what the store then holds. One app and one signed-in page are set up once
 * and shared by the tests, which therefore run in order: bookings made earlier stay in the store,
 * and each test must leave the page where the next can use its navigation bar. Some helpers open
 * tabs and forms; others call the store from inside the page, so the answers depend on that page's
 * session.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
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

/**
 * The two passengers have different phone numbers and so sign in as different users. This one
 * makes the bookings; the other only checks that none of them reach a stranger.
 */
const asha: Passenger = {
  phone: '9876500201',
  name: 'Asha Verma',
  email: 'asha@example.in',
  address: '12 Station Road, Durg',
};
const vikram: Passenger = {
  phone: '9876500202',
  name: 'Vikram Rao',
  email: 'vikram@example.in',
  address: '4 Civil Lines, Raipur',
};

/**
 * The id here is the document's own. Porter bookings also carry a field called id inside data,
 * which holds the owner's uid, so the two must not be confused.
 */
interface StoredBooking {
  id: string;
  data: Record<string, unknown>;
}

/** The signed-in user's stored bookings of one collection, read with the page's own session. */
function storedBookings(page: Page, collection: string, ownerField = 'userId') {
  // The callback runs in the browser, where this function's variables do not exist, so both values
  // are handed over as the second argument. The default owner field suits wheelchair and cart
  // bookings.
  return page.evaluate(
    async ({ collection, ownerField }) => {
      // Without a stored session this gives null and the next use of it throws, so a signed-out
      // page fails the test instead of passing for one with no bookings.
      const session = JSON.parse(localStorage.getItem('quorvel.session') ?? 'null') as {
        token: string;
        user: { uid: string };
      };
      const answer = await fetch(`/api/store/${collection}/query`, {
        method: 'POST',
        headers: { authorization: `Bearer ${session.token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ where: [{ field: ownerField, op: '==', value: session.user.uid }] }),
      });
      return ((await answer.json()) as { documents: StoredBooking[] }).documents;
    },
    { collection, ownerField },
  );
}

/** Waits for a message bar, then for it to go, so it no longer covers the navigation bar. */
async function seeMessage(page: Page, text: string) {
  // A string matches as a substring, so callers may give just part of the message.
  const message = page.getByText(text);
  await message.waitFor();
  // A Material UI snackbar pauses its auto-hide timer while the pointer rests on it, and the last
  // click may have left the pointer there. Moving to the corner lets the timer run out.
  await page.mouse.move(1, 1);
  await message.waitFor({ state: 'hidden' });
}

/** The status code of reading one booking by id with the page's own session. */
function readStatus(page: Page, collection: string, id: string) {
  return page.evaluate(
    async ({ collection, id }) => {
      const session = JSON.parse(localStorage.getItem('quorvel.session') ?? 'null') as {
        token: string;
      };
      const answer = await fetch(`/api/store/${collection}/${id}`, {
        headers: { authorization: `Bearer ${session.token}` },
      });
      // fetch resolves normally for a refusal such as 403, so the code can be returned and
      // compared rather than caught as an error.
      return answer.status;
    },
    { collection, id },
  );
}

async function openHomeTab(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await chooseStation(page, 'Durg');
}

/**
 * A message bar would cover the Bookings button, so a caller that has just caused one waits for it
 * to go first.
 */
async function openBookingsTab(page: Page, tab: string) {
  await page.getByRole('button', { name: 'Bookings' }).click();
  await page.getByRole('tab', { name: tab }).click();
}

/** Opens a booking form from Home and waits for the profile to fill in name and phone. */
async function openForm(page: Page, card: string, heading: string) {
  await page.getByRole('button', { name: card }).click();
  await page.getByRole('heading', { name: heading }).waitFor();
  // The profile arrives after the form is drawn, so each field is polled until it holds something.
  // Whose details they are is left to the caller to check.
  for (const field of ['Full Name', 'Phone Number']) {
    await expect.poll(() => page.getByRole('textbox', { name: field }).inputValue()).not.toBe('');
  }
}

const openWheelchairForm = (page: Page) => openForm(page, 'Wheel Chair', 'Wheelchair Assistance');

/**
 * Fills in what the profile does not supply. The platform is a parameter so that a test can
 * recognise its own booking in the store later.
 */
async function fillWheelchairForm(page: Page, platform: string) {
  await page.getByRole('textbox', { name: 'Train Number / Train Name' }).fill('12834');
  await page.getByRole('textbox', { name: 'Platform Number' }).fill(platform);
}

describe('wheelchair and cart bookings in the browser', () => {
  let app: RunningApp;
  let phone: Page;

  beforeAll(async () => {
    app = await startApp();
    phone = await openPhone(app);
    await signIn(phone, app, asha);
  });

  // If the app failed to start, it is still undefined here; the optional call keeps a second error
  // from hiding the first. The browser goes before the server, so no open page is left talking to
  // a stopped one.
  afterAll(async () => {
    await closeBrowser();
    await app?.close();
  });

  it('books a wheelchair and moves it on to completion', async () => {
    await chooseStation(phone, 'Durg');
    await openWheelchairForm(phone);
    const name = phone.getByRole('textbox', { name: 'Full Name' });
    await expect.poll(() => name.inputValue()).toBe(asha.name);
    expect(await phone.getByRole('textbox', { name: 'Phone Number' }).inputValue()).toContain(
      asha.phone,
    );
    await expectAccessible(phone, 'the wheelchair form');

    // Pressed on purpose while the train field is empty, to see the form's own check refuse it.
    // The same form is then completed and sent.
    await phone.getByRole('button', { name: 'Book Wheelchair' }).click();
    await phone.getByText('Please enter train number or name').waitFor();
    await fillWheelchairForm(phone, '3A');
    await phone.getByLabel('Time of Arrival').fill('09:05');
    await phone.getByRole('button', { name: 'Book Wheelchair' }).click();
    await seeMessage(phone, 'Wheelchair booked successfully!');
    await phone.getByRole('button', { name: /^Station:/ }).waitFor();

    await openBookingsTab(phone, 'Wheelchair Bookings');
    const card = phone.getByRole('button', { name: /Wheelchair Requested/ });
    await card.waitFor();
    expect(await card.textContent()).toContain('Station: Durg');
    await expectAccessible(phone, 'the Bookings tab');

    await card.click();
    // A new booking has the status pending here although its card reads "Wheelchair Requested".
    // The arrival time entered as 09:05 is shown as 9:05, without the leading zero.
    await phone.getByRole('heading', { name: 'Status: pending' }).waitFor();
    await phone.getByText('Arrival Time : 9:05').waitFor();
    await expectAccessible(phone, 'the wheelchair status screen');
    await phone.getByRole('button', { name: 'Wheelchair Assigned' }).click();
    await phone.getByRole('heading', { name: 'Status: Wheelchair Assigned' }).waitFor();
    await phone.getByRole('button', { name: 'Service Complete' }).click();
    await phone.getByText('Service Completed').waitFor();
    // count() does not wait, so it is read only once the completed state is on screen; earlier it
    // could still find the button of the unfinished booking.
    expect(await phone.getByRole('button', { name: 'Cancel Booking' }).count()).toBe(0);

    await phone.goBack();
    await phone.getByText('Status : Service Complete').waitFor();
  });

  it('books a cart and cancels it', async () => {
    await openHomeTab(phone);
    await openForm(phone, '4-Wheeler Cart', '4-Wheeler Cart Service');
    await expectAccessible(phone, 'the cart form');
    await phone.getByRole('textbox', { name: 'Train Number / Train Name' }).fill('18237');
    await phone.getByRole('textbox', { name: 'Number of Passengers' }).fill('3');
    await phone.getByRole('textbox', { name: 'Platform Number' }).fill('1');
    await phone.getByRole('button', { name: 'Book 4-Wheeler Cart' }).click();
    await seeMessage(phone, '4-Wheeler Cart booked successfully!');

    await openBookingsTab(phone, '4-Wheeler Bookings');
    await phone.getByRole('button', { name: /4-Wheeler Cart Requested/ }).click();
    await phone.getByText('Luggage Count : 3').waitFor();
    await expectAccessible(phone, 'the cart status screen');
    await phone.getByRole('button', { name: 'Cancel Booking' }).click();
    // The dialog has the same name as the button that opens it, so the role is what tells them
    // apart.
    const dialog = phone.getByRole('dialog', { name: 'Cancel Booking' });
    await expectAccessible(dialog, 'the cancel dialog');
    await phone.getByRole('button', { name: 'Yes' }).click();
    await seeMessage(phone, '4-Wheeler Cart booking successfully cancelled');
    await phone.getByText('Booking Cancelled').waitFor();
    // This is the user's first cart booking, so the first element is the one just cancelled. The 3
    // typed as the number of passengers is stored as the string luggageCount, and doc_id repeats
    // the document's own id.
    const [cart] = await storedBookings(phone, 'fourwheeler_bookings');
    expect(cart.data).toMatchObject({ status: 'Cancelled', luggageCount: '3', doc_id: cart.id });
    await phone.goBack();
  });

  it("shows a booking live on the user's other phone, never on another user's", async () => {
    const secondPhone = await openPhone(app);
    await signIn(secondPhone, app, asha);
    await openBookingsTab(secondPhone, 'Wheelchair Bookings');
    const cards = secondPhone.getByRole('button', { name: /Wheelchair Requested/ });
    // The first test left exactly one wheelchair booking, and its card keeps the "Wheelchair
    // Requested" title even when completed. Waiting for a card first matters because the count
    // below does not wait.
    await cards.first().waitFor();
    expect(await cards.count()).toBe(1);

    const stranger = await openPhone(app);
    await signIn(stranger, app, vikram);
    await stranger.getByRole('button', { name: 'Bookings' }).click();
    await stranger.getByText('No coolie bookings found').waitFor();

    await openHomeTab(phone);
    await openWheelchairForm(phone);
    await fillWheelchairForm(phone, '5');
    await phone.getByRole('button', { name: 'Book Wheelchair' }).click();
    await seeMessage(phone, 'Wheelchair booked successfully!');

    // The second phone has not been touched since its count was 1, and the locator is looked up
    // afresh at each poll, so reaching 2 shows that the list updated by itself.
    await expect.poll(() => cards.count()).toBe(2);
    // The stranger's tabs are checked only after the new booking has reached the second phone, so
    // an empty list here is not merely one read too early.
    for (const [tab, empty] of [
      ['Wheelchair Bookings', 'No wheelchair bookings found'],
      ['4-Wheeler Bookings', 'No 4-wheeler cart bookings found'],
    ]) {
      await stranger.getByRole('tab', { name: tab }).click();
      await stranger.getByText(empty).waitFor();
    }
    expect(await storedBookings(stranger, 'wheelchair_bookings')).toEqual([]);
    const [ashasBooking] = await storedBookings(phone, 'wheelchair_bookings');
    // The query above filters by the stranger's own uid and would be empty even if reading were
    // open to everyone. Asking for a known id tests the access rule itself.
    expect(await readStatus(stranger, 'wheelchair_bookings', ashasBooking.id)).toBe(403);
    await secondPhone.context().close();
    await stranger.context().close();
  });

  it('keeps the form open, and cancels the stored booking, when the booking service is unreachable', async () => {
    // Only requests ending in /create are cut off. The store still answers, which is how a booking
    // can be stored and then marked as cancelled.
    await phone.route('**/create', (route) => route.abort('connectionrefused'));
    await openHomeTab(phone);
    await openWheelchairForm(phone);
    await fillWheelchairForm(phone, '7B');
    await phone.getByRole('button', { name: 'Book Wheelchair' }).click();
    const error = phone.getByText(/^Error: /);
    await error.waitFor();
    // The matched element only holds the text; the colour belongs to the snackbar's root, so the
    // check climbs to that first. Computed colours come back in rgb form.
    expect(
      await error.evaluate(
        (node) => getComputedStyle(node.closest('.MuiSnackbarContent-root')!).backgroundColor,
      ),
    ).toBe('rgb(198, 40, 40)');
    expect(await phone.getByRole('heading', { name: 'Wheelchair Assistance' }).isVisible()).toBe(
      true,
    );
    expect(await phone.getByRole('textbox', { name: 'Platform Number' }).inputValue()).toBe('7B');

    const stored = await storedBookings(phone, 'wheelchair_bookings');
    // The other tests here use platforms 3A, 5 and 1, so 7B picks out this booking. If none were
    // found, the comparison below would fail on undefined.
    const unannounced = stored.find((booking) => booking.data.platform === '7B');
    expect(unannounced?.data).toMatchObject({ doc_id: unannounced?.id, status: 'Cancelled' });
    // The bar would otherwise still cover the navigation bar for the next test.
    await phone.mouse.move(1, 1);
    await error.waitFor({ state: 'hidden' });
    // The page is shared, so the interception has to be removed before the next test uses it.
    await phone.unroute('**/create');
    await phone.goBack();
  });

  it('shows a porter booking on the porter status screen and moves it on', async () => {
    await phone.evaluate(async () => {
      const session = JSON.parse(localStorage.getItem('quorvel.session') ?? 'null') as {
        token: string;
        user: { uid: string };
      };
      const headers = {
        authorization: `Bearer ${session.token}`,
        'content-type': 'application/json',
      };
      // As the porter form would: take a free porter, then store the booking naming that porter.
      const roster = (await (await fetch('/api/store/coolie_list', { headers })).json()) as {
        documents: Array<{ id: string; data: Record<string, unknown> }>;
      };
      // The name, number and bill are copied into the booking below, so a free porter lacking any
      // of them is passed over.
      const porter = roster.documents.find(
        ({ data }) => data.Available === true && data.Name && data.Phone_number && data.Bill_no,
      );
      if (!porter) throw new Error('No free porter with a name, a number and a bill');
      // Marks the porter as taken by this user, with available_at set 30 * 60,000 = 1,800,000 ms
      // ahead, which is half an hour from now.
      const take = await fetch(`/api/store/coolie_list/${porter.id}`, {
        method: 'PATCH',
        headers,
        body: JSON.stringify({
          fields: {
            Available: false,
            passenger_assigned: session.user.uid,
            available_at: { $timestamp: Date.now() + 30 * 60_000 },
          },
        }),
      });
      // An HTTP error does not make fetch reject. Without this check a refusal would surface only
      // later, as a booking card that never appears.
      if (!take.ok) throw new Error(`The porter could not be taken: ${take.status}`);
      // The clock value gives each run its own id. It goes into both the address and doc_id, since
      // a booking repeats its document id in that field.
      const docId = `e2ePorterBooking${Date.now()}`;
      const answer = await fetch(`/api/store/coolie_bookings/${docId}`, {
        method: 'PUT',
        headers,
        body: JSON.stringify({
          fields: {
            id: session.user.uid,
            pickupPoint: 'Main Entrance Gate',
            dropPoint: 'Platform No.2',
            time: '09:05 AM',
            name: 'Asha Verma',
            trainNameNumber: '12810',
            coachNumber: 'S4',
            seatNumber: '42',
            weight: '50',
            numberOfCoolies: '1',
            fee: 200,
            timestamp: { $serverTimestamp: true },
            coolie_assigned: porter.id,
            coolie_name: porter.data.Name,
            coolie_number: porter.data.Phone_number,
            bill_number: porter.data.Bill_no,
            status: 'Arriving at Your Location',
            service_type: 'coolie',
            doc_id: docId,
          },
        }),
      });
      if (!answer.ok) throw new Error(`The porter booking was refused: ${answer.status}`);
    });
    await openBookingsTab(phone, 'Coolie Bookings');
    await phone.getByRole('button', { name: /Coolie Requested/ }).click();
    await phone.getByRole('heading', { name: 'Status: Arriving at Your Location' }).waitFor();
    await phone.getByText('Service Request : COOLIE').waitFor();
    await expectAccessible(phone, 'the porter status screen');
    // The second click waits for its button to appear, so the two steps run in order without an
    // explicit wait between them.
    await phone.getByRole('button', { name: 'Coolie Arrived' }).click();
    await phone.getByRole('button', { name: 'Service Complete' }).click();
    await phone.getByText('Service Completed').waitFor();
  });
});
