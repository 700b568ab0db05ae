// The porter form as a passenger fills it in, and the store as the page's own session reads it:
// steps shared by the porter browser tests.
import type { Page } from 'playwright-core';
import { chooseStation, type Passenger } from './harness';

export interface StoredDocument {
  id: string;
  data: Record<string, unknown>;
}

/** Reads through the station server's store API with the page's own session. */
export function readStore(page: Page, collection: string, ownerOnly: boolean) {
  // The callback runs inside the browser, where this module's variables don't exist, so both
  // arguments are passed in explicitly and the result comes back as a serialised copy.
  return page.evaluate(
    async ({ collection, ownerOnly }) => {
      // A page with no stored session parses to null, and reading the token then throws, so call
      // this only after signing in.
      const session = JSON.parse(localStorage.getItem('quorvel.session') ?? 'null') as {
        token: string;
        user: { uid: string };
      };
      const headers = {
        authorization: `Bearer ${session.token}`,
        'content-type': 'application/json',
      };
      // The owner query matches documents whose id equals the session's uid, as in a collection
      // keyed by user; the plain GET asks for the whole collection.
      const answer = ownerOnly
        ? await fetch(`/api/store/${collection}/query`, {
            method: 'POST',
            headers,
            body: JSON.stringify({ where: [{ field: 'id', op: '==', value: session.user.uid }] }),
          })
        : await fetch(`/api/store/${collection}`, { headers });
      return {
        uid: session.user.uid,
        documents: ((await answer.json()) as { documents: StoredDocument[] }).documents,
      };
    },
    { collection, ownerOnly },
  );
}

export async function openForm(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  // The station comes after Home because returning to Home resets it to "Select Station".
  await chooseStation(page, 'Raipur');
  await page.getByRole('button', { name: 'Book a Coolie' }).click();
  await page.getByRole('heading', { name: 'Book a Tolvar' }).waitFor();
}

export async function choosePoint(page: Page, dropDown: RegExp, point: string) {
  await page.getByRole('combobox', { name: dropDown }).click();
  // Names match by substring unless exact is set, so 'Platform No.1' could otherwise also match a
  // 'Platform No.10'.
  await page.getByRole('option', { name: point, exact: true }).click();
}

export async function pickTime(page: Page, value: string) {
  await page.getByRole('textbox', { name: 'Select Time *' }).click();
  const dialog = page.getByRole('dialog', { name: 'Select time' });
  await dialog.getByLabel('Time').fill(value);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The dialog must be gone before the next field is filled.
  await dialog.waitFor({ state: 'detached' });
}

/**
 * Expects the form to be open already, as openForm leaves it, and stops short of submitting; only
 * the name comes from the passenger.
 */
export async function fillForm(page: Page, passenger: Passenger) {
  await page.getByRole('textbox', { name: 'Passenger Name' }).fill(passenger.name);
  await choosePoint(page, /Select Pickup Point/, 'Platform No.1');
  await choosePoint(page, /Select Drop Point/, 'VIP Entrance gate');
  await page.getByRole('textbox', { name: 'Weight of Luggage (kg)' }).fill('30');
  await page.getByRole('textbox', { name: 'Train Name/Number' }).fill('12810 Howrah Mail');
  await pickTime(page, '18:45');
  await page.getByRole('textbox', { name: 'Coach No.' }).fill('S4');
  await page.getByRole('textbox', { name: 'Seat No.' }).fill('42');
}
