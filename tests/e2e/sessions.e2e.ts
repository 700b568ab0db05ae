// Two phones of one number: the drawer counts them, "Sign out everywhere" ends both, and the
// other phone comes back to the sign-in screen saying why, with its kept copy wiped.
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  closeBrowser,
  expectAccessible,
  openPhone,
  shown,
  signIn,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';

let app: RunningApp;

beforeAll(async () => {
  app = await startApp();
});

afterAll(async () => {
  await closeBrowser();
  // If startApp failed there is no app to close, and the optional call avoids a second error.
  await app?.close();
});

const ravi: Passenger = {
  phone: '9876500024',
  name: 'Ravi Sahu',
  email: 'ravi.sahu@example.in',
  address: '4 Civil Lines, Durg',
};

const shots = process.env.QUORVEL_SCREENSHOTS;
/**
 * Does nothing unless the screenshot variable is set, so the test can call it freely.
 */
const picture = async (page: Page, name: string) => {
  if (shots) await page.screenshot({ path: `${shots}/sessions-${name}.png` });
};

/** How many of the passenger's own documents the phone keeps in its local copy. */
const keptPersonal = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((done, fail) => {
        // Opening a database that doesn't exist creates an empty one, so this also works on a
        // phone that has kept nothing.
        const opening = indexedDB.open('quorvel-local-copy');
        opening.onerror = () => fail(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // Asking for a transaction on a missing store throws, and inside this handler the
          // promise would then never settle; no store simply counts as 0.
          if (!db.objectStoreNames.contains('snapshots')) return done(0);
          const keys = db.transaction('snapshots').objectStore('snapshots').getAllKeys();
          // Keys are arrays whose first part is the kind: one starting with 'personal' counts, one
          // starting with 'shared' does not.
          keys.onsuccess = () =>
            done(keys.result.filter((k) => Array.isArray(k) && k[0] === 'personal').length);
          keys.onerror = () => fail(keys.error);
        };
      }),
  );

it('signs out every phone of the number from the drawer, and the other phone is told', async () => {
  const phone = await openPhone(app, { viewport: { width: 412, height: 915 } });
  await signIn(phone, app, ravi);
  const other = await openPhone(app, { viewport: { width: 412, height: 915 } });
  await signIn(other, app, ravi);
  // Proves there is a personal copy to lose; without it, the final 0 could pass on a phone that
  // never kept anything. The copy is written in the background, hence the poll.
  await expect.poll(() => keptPersonal(other)).toBeGreaterThan(0);

  await phone.getByRole('button', { name: 'Open menu' }).click();
  const drawer = phone.getByRole('dialog', { name: 'Menu' });
  // Only the start of the name is matched, so further text in the button doesn't matter.
  const everywhere = drawer.getByRole('button', { name: /^Sign out everywhere/ });
  await drawer.getByText('Signed in on 2 phones').waitFor();
  await shown(drawer);
  await expectAccessible(drawer, 'drawer with sign out everywhere');
  await picture(phone, 'drawer');

  await everywhere.click();
  const confirm = phone.getByRole('dialog', { name: 'Sign out everywhere?' });
  await shown(confirm);
  await expectAccessible(confirm, 'sign out everywhere dialog');
  await picture(phone, 'confirm');
  // Scoped to the dialog because the drawer's button begins with the same words.
  await confirm.getByRole('button', { name: 'Sign out everywhere' }).click();
  await phone.getByRole('heading', { name: 'Login with Phone' }).waitFor();

  // The other phone was not touched since its sign-in; the reload makes it start again with a
  // session that has been ended.
  await other.reload();
  await other.getByRole('heading', { name: 'Login with Phone' }).waitFor();
  await other
    .getByRole('status')
    .filter({ hasText: 'Your session has ended. Please sign in again.' })
    .waitFor();
  await picture(other, 'ended');
  // Read once, without polling: the copy must already be wiped when the message is on screen.
  expect(await keptPersonal(other)).toBe(0);
});
