/**
 * End-to-end harness: a fresh station server with the built app, phone-sized Chromium pages.
 *
 *   const app = await startApp();                 // { url, close(), latestCode(phoneNumber) }
 *   const app = await startApp(copyDir);          // serves another built app folder
 *   const page = await openPhone(app);            // 390x844 touch phone, en-US, app loaded
 *   await openPhone(app, { beforeLoad: (p) => p.route(/\.env$/, (r) => r.abort()) });
 *   await openPhone(app, { viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
 *   await signIn(page, app, { phone: '9876500001', name: 'Asha Verma',
 *                             email: 'asha@example.in', address: '12 Station Road, Raipur' });
 *   await completeProfile(page, passenger);       // fills the profile dialog's shown fields
 *   await chooseStation(page, 'Raipur');
 *   await addStaff(app, '9876500502', 'Raipur');  // npm run staff -- add, against the server's file
 *   await signInAtDesk(page, app, '9876500502');  // /desk, through its sign-in
 *   await smsTo(app, '+919876500502');            // the texts the dev outbox kept for the number
 *   await openedLinks(page);                      // every window.open call: [address, target]
 *   await controlledByServiceWorker(page);        // the app is kept for opening offline
 *   await shown(dialog);                          // visible, faded in, nothing on the page moving
 *   await expectAccessible(dialog, 'the dialog'); // shown(dialog), then axe-core on the page: no
 *   await expectAccessible(page, 'home screen');  //   serious/critical violation
 *   afterAll(async () => { await closeBrowser(); await app.close(); });
 *
 * The app is served from process.env.QUORVEL_DIST ?? 'dist' (build it first:
 * `npx vite build --outDir $QUORVEL_DIST`). Chromium is process.env.CHROMIUM_PATH or the
 * chromium on PATH; one browser is shared per test file, each openPhone is a new context.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import type { OutboxAnswer } from '../../protocol/wire';
import { startServerProcess } from '../support/stationServer';

export interface RunningApp {
  url: string;
  /** The server's SQLite file, for checking what it stored. */
  dbPath: string;
  close(): Promise<void>;
  /** The code of the latest SMS the development sender sent to this number ("+91…"). */
  latestCode(phoneNumber: string): Promise<string>;
}

export interface Passenger {
  /** Ten digits, typed without +91. */
  phone: string;
  name: string;
  email: string;
  address: string;
}

export type OpenedLink = [address: string, target: string | undefined];

const require = createRequire(import.meta.url);

export async function startApp(builtApp = process.env.QUORVEL_DIST ?? 'dist'): Promise<RunningApp> {
  const dist = resolve(builtApp);
  if (!existsSync(resolve(dist, 'index.html'))) {
    throw new Error(`No built app in ${dist}: run \`npx vite build --outDir ${dist}\` first`);
  }
  const server = await startServerProcess({ args: ['--static', dist] });
  return {
    url: server.url,
    dbPath: server.dbPath,
    close: () => server.stop(),
    latestCode: (phoneNumber) => latestCode(server.url, phoneNumber),
  };
}

async function outboxOf(url: string, phoneNumber: string): Promise<OutboxAnswer['messages']> {
  const answer = await fetch(
    `${url}/api/dev/outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  if (!answer.ok) throw new Error(`Outbox answered ${answer.status}`);
  return ((await answer.json()) as OutboxAnswer).messages;
}

/** The texts of the SMS the server's development sender kept for the number, oldest first. */
export async function smsTo(app: RunningApp, phoneNumber: string): Promise<string[]> {
  return (await outboxOf(app.url, phoneNumber)).map((message) => message.message);
}

async function latestCode(url: string, phoneNumber: string): Promise<string> {
  const messages = await outboxOf(url, phoneNumber);
  const code = messages.findLast((message) => message.code !== null)?.code;
  if (!code) throw new Error(`No code SMS was sent to ${phoneNumber}`);
  return code;
}

/** CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

// Without these Chromium keeps reaching for Google's hosts, which this network refuses.
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

let browser: Promise<Browser> | null = null;

function sharedBrowser(): Promise<Browser> {
  browser ??= chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  return browser;
}

/** Closes this test file's browser (and with it every phone opened). */
export async function closeBrowser(): Promise<void> {
  const running = browser;
  browser = null;
  if (running) await (await running).close();
}

export interface PhoneOptions {
  /** Runs before the app is loaded, e.g. to route requests with page.route. */
  beforeLoad?: (page: Page) => Promise<void>;
  /** The screen in CSS pixels; default 390 x 844. */
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; default 2. */
  deviceScaleFactor?: number;
}

/** A new phone (browser context) with the app loaded at its first screen. */
export async function openPhone(app: RunningApp, options: PhoneOptions = {}): Promise<Page> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    baseURL: app.url,
    viewport: options.viewport ?? { width: 390, height: 844 },
    deviceScaleFactor: options.deviceScaleFactor ?? 2,
    hasTouch: true,
    isMobile: true,
    locale: 'en-US',
  });
  await context.addInitScript(() => {
    const opened: [string, string | undefined][] = [];
    Object.defineProperty(window, '__openedLinks', { value: opened });
    window.open = (address?: string | URL, target?: string) => {
      opened.push([String(address ?? ''), target]);
      // A stand-in window, so the app sees the link as opened.
      return { closed: false, close() {}, focus() {} } as unknown as Window;
    };
  });
  const page = await context.newPage();
  await options.beforeLoad?.(page);
  await page.goto('/');
  return page;
}

/**
 * Resolves once a service worker controls the page (it keeps the whole app by then), with the
 * worker's script address.
 */
export function controlledByServiceWorker(page: Page): Promise<string | undefined> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) =>
        navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }),
      );
    }
    return registration.active?.scriptURL;
  });
}

/** Every window.open call the page made so far, as [address, target]. */
export function openedLinks(page: Page): Promise<OpenedLink[]> {
  return page.evaluate(() =>
    (window as unknown as { __openedLinks: OpenedLink[] }).__openedLinks.slice(),
  );
}

/** Makes the number (ten digits) desk staff of the station, as an operator does. */
export async function addStaff(app: RunningApp, phone: string, station: string): Promise<void> {
  const args = ['run', 'staff', '--', 'add', `+91${phone}`, '--station', station];
  await promisify(execFile)('npm', [...args, '--role', 'desk', '--db', app.dbPath]);
}

/** Opens /desk on the page and signs the number (ten digits) in there. */
export async function signInAtDesk(page: Page, app: RunningApp, phone: string): Promise<void> {
  await page.goto('/desk');
  await page.getByRole('textbox', { name: 'Phone number (without +91)' }).fill(phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const codeField = page.getByRole('textbox', { name: 'Enter OTP' });
  await codeField.waitFor();
  await codeField.fill(await app.latestCode(`+91${phone}`));
  await page.getByRole('button', { name: 'Verify OTP' }).click();
}

/** Signs in through the real sign-in screen, completing the profile dialog if it asks. */
export async function signIn(page: Page, app: RunningApp, passenger: Passenger): Promise<void> {
  await page.getByRole('textbox', { name: 'Phone number (without +91)' }).fill(passenger.phone);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  const codeField = page.getByRole('textbox', { name: 'Enter OTP' });
  await codeField.waitFor();
  await codeField.fill(await app.latestCode(`+91${passenger.phone}`));
  await page.getByRole('button', { name: 'Verify OTP' }).click();

  const dialog = page.getByRole('dialog', { name: 'Complete Your Profile' });
  const home = page.getByRole('button', { name: /^Station:/ });
  await dialog.or(home).first().waitFor();
  if (await dialog.isVisible()) {
    await completeProfile(page, passenger);
  }
  await home.waitFor();
}

/** Fills whichever profile fields the dialog shows and presses "Continue". */
export async function completeProfile(page: Page, passenger: Passenger): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Complete Your Profile' });
  const fields: [string, string][] = [
    ['Your full name', passenger.name],
    ['Your email address', passenger.email],
    ['Your address', passenger.address],
  ];
  for (const [label, value] of fields) {
    const field = dialog.getByRole('textbox', { name: label });
    if (await field.isVisible()) await field.fill(value);
  }
  await dialog.getByRole('button', { name: 'Continue' }).click();
}

/** Picks a station in the Home screen's selector and waits until it shows. */
export async function chooseStation(page: Page, station: 'Raipur' | 'Durg'): Promise<void> {
  await page.getByRole('button', { name: /^Station:/ }).click();
  await page.getByRole('menuitem', { name: station, exact: true }).click();
  await page.getByRole('button', { name: `Station: ${station}` }).waitFor();
}

/** What a check looks at: one part of the screen (a dialog, drawer, message bar), or the page. */
export type ShownPart = Locator | Page;

const isPage = (part: ShownPart): part is Page => 'goto' in part;

/** Frames a page may keep moving before shown() gives up (about ten seconds at 60 a second). */
const MAX_FRAMES_MOVING = 600;

/**
 * Waits until the part is visible and has come to rest: it and everything around it fully
 * opaque, and no finite animation or transition running anywhere on the page, for two frames in
 * a row. Axe judges colours as drawn, so a dialog still fading in would read as low contrast.
 */
export async function shown(part: ShownPart): Promise<void> {
  const target = isPage(part) ? part.locator('html') : part;
  await target.waitFor();
  await target.evaluate(
    (node, maxFrames) =>
      new Promise<void>((resolve, reject) => {
        const faded = () => {
          for (let element: Element | null = node; element; element = element.parentElement) {
            if (getComputedStyle(element).opacity !== '1') return element;
          }
          return null;
        };
        const moving = () =>
          document
            .getAnimations()
            .filter(
              (animation) =>
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            );
        let stillFrames = 0;
        let frames = 0;
        const check = () => {
          const fading = faded();
          const running = moving();
          stillFrames = fading || running.length > 0 ? 0 : stillFrames + 1;
          frames += 1;
          if (stillFrames === 2) return resolve();
          if (frames > maxFrames) {
            const what = fading
              ? `<${fading.tagName.toLowerCase()} class="${fading.className}"> is not opaque`
              : `${running.length} animation(s) still running`;
            return reject(new Error(`The page did not come to rest: ${what}`));
          }
          requestAnimationFrame(check);
        };
        check();
      }),
    MAX_FRAMES_MOVING,
  );
}

interface AxeViolation {
  id: string;
  impact: string | null;
  help: string;
  nodes: { target: string[] }[];
}

/**
 * Runs axe-core on the whole page once the part is shown (see shown()); fails listing every
 * serious or critical violation.
 */
export async function expectAccessible(part: ShownPart, label: string): Promise<void> {
  await shown(part);
  const page = isPage(part) ? part : part.page();
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated rather than added as a script tag, which the app's CSP rightly refuses.
  if (!loaded) await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document): Promise<unknown> } }).axe;
    const results = (await axe.run(document)) as { violations: AxeViolation[] };
    return results.violations.map(({ id, impact, help, nodes }) => ({
      id,
      impact,
      help,
      nodes: nodes.map((node) => ({ target: node.target })),
    }));
  });
  const grave = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  if (grave.length) {
    const list = grave
      .map(
        (v) =>
          `- ${v.id} (${v.impact}): ${v.help} at ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`,
      )
      .join('\n');
    throw new Error(`Accessibility violations on ${label}:\n${list}`);
  }
}
