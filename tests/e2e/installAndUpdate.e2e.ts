/*
 * Checks the built app as a phone keeps it: installable, usable offline and updated only on
 * request. All tests share one server running on a temporary copy of the build, while service
 * worker state belongs to the page each test opens. Names of chunks and precached files are read
 * from that same copy, so the expectations follow the build being served. The update test rewrites
 * the page and the worker in the copy and has to stay last, because it expects an unmarked page at
 * its start and nothing restores the files.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Page } from 'playwright-core';
import {
  CHROMIUM_ARGS,
  chromiumPath,
  closeBrowser,
  chooseStation,
  controlledByServiceWorker,
  openPhone,
  shown,
  signIn,
  startApp,
  type RunningApp,
} from './harness';

// A copy of the built app that the test can redeploy as a newer version while phones use it.
const deployed = mkdtempSync(join(tmpdir(), 'quorvel-deploy-'));
let app: RunningApp;

beforeAll(async () => {
  // The app must have been built beforehand, into dist or the directory named by the environment
  // variable. Working on a copy leaves that build unchanged.
  cpSync(resolve(process.env.QUORVEL_DIST ?? 'dist'), deployed, { recursive: true });
  app = await startApp(deployed);
});

afterAll(async () => {
  await closeBrowser();
  await app?.close();
  // The copy is removed last, after the server that reads from it has stopped.
  rmSync(deployed, { recursive: true, force: true });
});

/** Deploys a newer version: a changed page, and a service worker that lists its new revision. */
function deployNewVersion(marker: string): void {
  // Both files have to change together. A browser notices a new worker by its changed bytes, and
  // the new revision of index.html makes that worker fetch the page again. The marker "b2" is
  // padded with zeros to 32 characters. It should consist of hexadecimal digits, or a second
  // deployment would no longer find the revision it has to replace.
  const pageFile = join(deployed, 'index.html');
  const page = readFileSync(pageFile, 'utf8');
  writeFileSync(
    pageFile,
    page.replace('<head>', `<head><meta name="quorvel-build" content="${marker}">`),
  );
  const workerFile = join(deployed, 'sw.js');
  const worker = readFileSync(workerFile, 'utf8');
  const revised = worker.replace(
    /(url:"index\.html",revision:")[0-9a-f]+"/,
    `$1${marker.padEnd(32, '0')}"`,
  );
  // Without this stop a worker in another format would go out unchanged, and the test would wait
  // for an update that never comes.
  if (revised === worker) throw new Error('sw.js does not list index.html with a revision');
  writeFileSync(workerFile, revised);
}

/** The built chunks of the passenger's screens (src/screens/Name.tsx becomes assets/Name-hash.js). */
function screenChunks(): string[] {
  // The path is relative, so the tests must be started from the project's root. The hyphen put
  // after each name keeps one screen from matching the chunk of another whose name merely begins
  // the same way.
  const screens = readdirSync('src/screens', { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => entry.name.replace(/\.tsx$/, '-'));
  // The .br and .gz copies beside each chunk are for the server to send, not for the phone to keep.
  const chunks = readdirSync(join(deployed, 'assets')).filter(
    (file) => file.endsWith('.js') && screens.some((screen) => file.startsWith(screen)),
  );
  // An empty list would let the offline check pass without fetching a single file.
  if (chunks.length === 0) throw new Error('No screen chunks found in the built app');
  return chunks.map((file) => `/assets/${file}`);
}

const buildMarker = (page: Page) =>
  page.evaluate(
    () => document.querySelector('meta[name="quorvel-build"]')?.getAttribute('content') ?? null,
  );
const phoneField = (page: Page) =>
  page.getByRole('textbox', { name: 'Phone number (without +91)' });
const updateBar = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'A new version of Quorvel is available.' });

describe('the installable app', () => {
  it('has a manifest without errors and nothing that stops Chromium from installing it', async () => {
    // Installing needs a browser profile of its own: an incognito context never may.
    const profile = mkdtempSync(join(tmpdir(), 'quorvel-profile-'));
    const phone = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
      baseURL: app.url,
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = phone.pages()[0] ?? (await phone.newPage());
      await page.goto('/');
      await phoneField(page).waitFor();
      expect(await controlledByServiceWorker(page)).toBe(`${app.url}/sw.js`);

      const cdp = await phone.newCDPSession(page);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.errors).toEqual([]);
      expect(JSON.parse(manifest.data ?? 'null')).toMatchObject({
        name: 'Quorvel',
        start_url: '/',
        display: 'standalone',
      });
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      // The browser is closed before its profile is deleted, as it keeps files open there.
      await phone.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('opens offline at any app address with every screen kept, but never stands in for the server', async () => {
    const page = await openPhone(app);
    await phoneField(page).waitFor();
    await controlledByServiceWorker(page);
    // The worker already controls the page, so a JSON answer to these two navigations shows that
    // it passes them on and does not reply with the kept app page, as it does for an app address
    // below.
    for (const route of ['/api/no-such-route', '/create']) {
      const answer = await page.goto(route);
      expect(answer?.headers()['content-type'], route).toContain('application/json');
    }

    await page.context().setOffline(true);
    await page.goto('/any/app/address');
    await phoneField(page).waitFor();
    // The chunk list is built in the test process and handed over as an argument, since the
    // callback runs in the page and has no file system. A failed fetch becomes null and puts its
    // path in the result, so the failure message names the missing chunks.
    const unreadable = await page.evaluate(async (chunks) => {
      const failed: string[] = [];
      for (const chunk of chunks) {
        const answer = await fetch(chunk).catch(() => null);
        if (!answer?.ok) failed.push(chunk);
      }
      return failed;
    }, screenChunks());
    expect(unreadable).toEqual([]);
    // Offline, a timetable request has to fail: any answer would mean that something other than
    // the server had replied.
    const timetable = await page.evaluate(() =>
      fetch('/api/timetable/R').then(
        () => 'answered',
        () => 'failed',
      ),
    );
    expect(timetable).toBe('failed');
    await page.context().setOffline(false);
  });
});

describe("the passenger's first download", () => {
  it('leaves the desk, Hindi and its font out of the precache, and keeps each once fetched', async () => {
    const precached = [
      ...readFileSync(join(deployed, 'sw.js'), 'utf8').matchAll(/url:"([^"]+)"/g),
    ].map((match) => match[1]);
    const onDemand = readdirSync(join(deployed, 'assets')).filter((file) =>
      /^(DeskApp|hi|noto-sans-devanagari)-.*\.(js|woff2)$/.test(file),
    );
    // This guards against renamed chunks, which would leave the pattern without matches and the
    // loop below without anything to compare. The worker lists its files without a leading slash,
    // while the fetches further down need one.
    expect(onDemand.length).toBeGreaterThanOrEqual(3);
    for (const file of onDemand) expect(precached).not.toContain(`assets/${file}`);
    expect(precached).toContain('index.html');

    const page = await openPhone(app);
    await phoneField(page).waitFor();
    await controlledByServiceWorker(page);
    const paths = onDemand.map((file) => `/assets/${file}`);
    const fetchedAll = (list: string[]) =>
      page.evaluate(async (files) => {
        const answers = await Promise.all(files.map((file) => fetch(file).catch(() => null)));
        return answers.every((answer) => answer?.ok);
      }, list);
    // The first round, online, gives each file the chance to be kept; the second must then succeed
    // without the network.
    expect(await fetchedAll(paths)).toBe(true);
    await page.context().setOffline(true);
    expect(await fetchedAll(paths)).toBe(true);
    await page.context().setOffline(false);
  });
});

describe('a new phone that goes offline right after its first visit', () => {
  it('opens every screen, kept since the first install', async () => {
    const page = await openPhone(app);
    await signIn(page, app, {
      phone: '9876500901',
      name: 'Deepa Tandon',
      email: 'deepa@example.in',
      address: '5 Civil Lines, Raipur',
    });
    // Controlled by the worker it just installed, with no reload in between.
    await controlledByServiceWorker(page);
    await page.context().setOffline(true);

    const notLoaded = page.getByText('This part of the app could not be loaded', { exact: false });
    const cards = [
      'Book a Coolie',
      'Wheel Chair',
      '4-Wheeler Cart',
      'Food Services',
      'Shop & Enjoy',
      'Baby Food',
      'Passenger Help',
      'Passenger Ticketing Facilities',
      'More Services',
      'Amenities',
      'Duty Staff',
      'Train Timings',
    ];
    await chooseStation(page, 'Raipur');
    for (const card of cards) {
      await page.getByRole('button', { name: card, exact: true }).click();
      await page.getByRole('button', { name: 'Back' }).first().waitFor();
      // The Back button can be there before the screen's own chunk has arrived or failed, so the
      // message is counted only after this wait.
      await shown(page);
      expect(await notLoaded.count(), card).toBe(0);
      await page.getByRole('button', { name: 'Back' }).first().click();
      await page.getByRole('button', { name: /^Station:/ }).waitFor();
    }
    for (const tab of ['Bookings', 'Feedback']) {
      await page.getByRole('button', { name: tab, exact: true }).click();
      await shown(page);
      expect(await notLoaded.count(), tab).toBe(0);
    }
    await page.context().close();
  });
});

describe('a new version', () => {
  it('is offered with "Update" and taken only when the passenger presses it', async () => {
    const page = await openPhone(app);
    await phoneField(page).waitFor();
    await controlledByServiceWorker(page);
    expect(await buildMarker(page)).toBeNull();
    // The passenger is half-way through a form when the new version arrives.
    await phoneField(page).fill('98765');
    // A property on window is lost when the page reloads. Finding it again later proves that the
    // new version did not replace the page under the passenger.
    await page.evaluate(() => Object.assign(window, { stillTheFirstPage: true }));

    deployNewVersion('b2');
    // Coming back online is one of the moments the app looks for a new version.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await updateBar(page).waitFor();
    expect(await phoneField(page).inputValue()).toBe('98765');
    expect(await page.evaluate(() => 'stillTheFirstPage' in window)).toBe(true);
    expect(await buildMarker(page)).toBeNull();

    // Reloading without pressing "Update" keeps the running version and offers it again.
    await page.reload();
    await updateBar(page).waitFor();
    expect(await buildMarker(page)).toBeNull();

    // Waiting for the load event starts before the click, since a quick reload could otherwise be
    // over before anyone listens.
    await Promise.all([
      page.waitForEvent('load'),
      updateBar(page).getByRole('button', { name: 'Update' }).click(),
    ]);
    await phoneField(page).waitFor();
    expect(await buildMarker(page)).toBe('b2');
    // The bar must not return after the update, or the passenger would be offered the version
    // already running.
    expect(await updateBar(page).count()).toBe(0);
  });
});
