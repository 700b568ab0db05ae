/*
 * Walks one signed-in passenger through the Bookings tab and the cart form and saves screenshots
 * on the way. It is a plain script on top-level await, and its steps depend on their order: the
 * empty list is captured before a booking is stored, and the last picture shows the cart booking
 * left behind by the failed send.
 */
import { chooseStation, closeBrowser, openPhone, signIn, startApp } from './harness';

const out = '/tmp/assist-shots';
const app = await startApp();
try {
  const page = await openPhone(app);
  await signIn(page, app, { phone: '9876500121', name: 'Asha Verma', email: 'asha@example.in', address: '12 Station Road, Durg' });
  await page.getByRole('button', { name: 'Bookings' }).click();
  await page.getByText('No coolie bookings found').waitFor();
  await page.screenshot({ path: `${out}/bookings-empty.png` });
  // The porter booking is written straight to the store with the page's own session, so no porter
  // form is involved. The page is not reloaded; the wait below relies on the open list picking the
  // booking up.
  await page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem('quorvel.session')!);
    await fetch('/api/store/coolie_bookings', { method: 'POST', headers: { authorization: `Bearer ${session.token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ fields: { id: session.user.uid, pickupPoint: 'Main Entrance', dropPoint: 'Platform 2', time: '09:05 AM', coachNumber: 'B2', weight: '45', trainNameNumber: '12834 Howrah Express', coolie_name: 'Ramesh', coolie_number: '9876501234', bill_number: 'DURG-0001', fee: 140, timestamp: { $serverTimestamp: true }, status: 'Arriving at Your Location', service_type: 'coolie' } }) });
  });
  await page.getByText('Coolie Requested').waitFor();
  await page.screenshot({ path: `${out}/bookings-coolie.png` });
  await page.getByText('Coolie Requested').click();
  await page.getByRole('heading', { name: /^Status:/ }).waitFor();
  await page.screenshot({ path: `${out}/status-coolie.png`, fullPage: true });
  await page.goBack();
  await page.getByRole('button', { name: 'Home' }).click();
  await chooseStation(page, 'Durg');
  // Aborting these requests makes the cart booking fail, which brings up the error bar for the
  // picture.
  await page.route('**/create', (r) => r.abort('connectionrefused'));
  await page.getByRole('button', { name: '4-Wheeler Cart' }).click();
  await page.getByRole('textbox', { name: 'Train Number / Train Name' }).fill('18237');
  await page.getByRole('textbox', { name: 'Number of Passengers' }).fill('3');
  await page.getByRole('textbox', { name: 'Platform Number' }).fill('1');
  await page.getByRole('textbox', { name: 'Special Instructions (Optional)' }).fill('Two large suitcases, elderly passenger');
  await page.getByRole('button', { name: 'Book 4-Wheeler Cart' }).click();
  await page.getByText(/^Error: /).waitFor();
  await page.screenshot({ path: `${out}/cart-error.png` });
  await page.goBack();
  await page.getByRole('button', { name: 'Bookings' }).click();
  await page.getByRole('tab', { name: '4-Wheeler Bookings' }).click();
  await page.getByText('4-Wheeler Cart Requested').click();
  await page.getByRole('heading', { name: /^Status:/ }).waitFor();
  await page.screenshot({ path: `${out}/status-cart.png`, fullPage: true });
} finally {
  // Runs after a failed wait too, so neither the browser nor the server outlives the script.
  await closeBrowser();
  await app.close();
}
