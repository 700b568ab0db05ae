// A passenger who switches the sign-in page to Hindi, and a desk clerk who reads Hindi: every
// passenger screen, dialog and desk view reads Hindi (no visible run of Latin letters but proper
// names, codes and the product's name), the page says lang="hi", the code SMS comes in Hindi,
// the choice is kept in the profile, nothing runs off a phone-sized screen, and axe-core finds
// nothing serious.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deskRefusal } from '../../protocol/desk';
import { errorAnswer } from '../../server/http/errors';
import { porterSeed } from '../../server/seed/porters';
import sampleTimetable from '../../server/booking/data/sample-timetable.json';
import { amenityTables } from '../../src/data/amenities';
import { hi } from '../../src/i18n/hi';
import {
  addStaff,
  closeBrowser,
  expectAccessible,
  openPhone,
  shown,
  smsTo,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';

/**
 * The name serves twice: the forms are filled with it, and its words enter properNames below, so a
 * changed name is still accepted on screen. The e-mail and address do not enter that set. The
 * phone number is written as the passenger types it; smsTo and latestCode are called with +91 in
 * front.
 */
const sunita: Passenger = {
  phone: '9876500901',
  name: 'Sunita Verma',
  email: 'sunita@example.in',
  address: '3 Gudhiyari Road, Raipur',
};

/**
 * A number other than the passenger's, so that the clerk signs in as a separate user with codes of
 * their own.
 */
const CLERK_PHONE = '9876500902';

const SCREENSHOTS = 'test-results/hindi';

/**
 * Latin words a Hindi screen may show: the product's name, the station codes and English named
 * in its own script on the language choice. Proper names come from the data (the passenger's
 * own, the seeded porters', the timetable's trains), any word with a digit is a code (PNR, bill,
 * train or coach number), and a web address is no word.
 */
const ALLOWED_WORDS = ['Quorvel', 'R', 'DURG', 'English'];
/**
 * A word gets here without any colon or slash, as the collecting pattern stops at both. An address
 * therefore arrives in pieces: the bare scheme, matched by the first branch, and the dotted host,
 * matched by the second. An e-mail address does not match because of its @, so one shown as page
 * text is reported.
 */
const WEB_ADDRESS = /^(https?|[a-z0-9-]+(\.[a-z0-9-]+)+)$/i;

/**
 * The first flat() joins one name and two lists of names into a single list; flatMap then cuts
 * each name at everything that is not a Latin letter, so a name of two words gives two entries.
 * Lookups are exact in case, and a word from any train or porter name is accepted on every screen,
 * not only where that train or porter appears.
 */
const properNames = new Set(
  [
    sunita.name,
    porterSeed(0).map(({ data }) => String(data.Name)),
    Object.values(sampleTimetable.stations)
      .flat()
      .map((train) => train.trainName),
  ]
    .flat()
    .flatMap((name) => name.split(/[^A-Za-z]+/)),
);

/** The visible Latin words of the page that are neither allowed, a proper name nor a code. */
async function latinWords(page: Page): Promise<string[]> {
  // This callback runs inside the browser page, where the constants of this module do not exist.
  // It therefore only collects words and returns plain strings; the comparison with the allowed
  // words and names happens afterwards in the test process.
  const words = await page.evaluate(() => {
    const found: string[] = [];
    // Only text nodes are walked, so placeholders, labels held in attributes and the values typed
    // into input fields are not part of the result.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      // closest() looks at the parent and all its ancestors, so text at any depth inside an
      // aria-hidden part is skipped. Scripts and styles are listed because their source is a text
      // node too.
      if (!element || element.closest('[aria-hidden="true"], script, style, noscript')) continue;
      const box = element.getBoundingClientRect();
      // An element that is not displayed has an empty box. Visibility needs its own test below,
      // since an invisible element keeps its size; the computed value is inherited, so asking the
      // direct parent is enough.
      if (box.width === 0 || box.height === 0) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      // Digits are collected along with letters so that a code stays in one piece: "S4" arrives
      // whole and is later dropped for its digit, where letters alone would leave a stray "S" to
      // be reported.
      for (const [word] of (node.textContent ?? '').matchAll(/[A-Za-z0-9][A-Za-z0-9.'’@_-]*/g)) {
        // The pattern lets dots, apostrophes and hyphens continue a word, so it also takes the
        // full stop after a sentence's last word. Without this cut "DURG." would not equal the
        // allowed "DURG".
        found.push(word.replace(/[.'’-]+$/, ''));
      }
    }
    return found;
  });
  // A word is reported when it has a letter, has no digit, is no web address and has at least one
  // unknown part. "R-DURG" splits into "R" and "DURG", both allowed, and passes; with one unknown
  // part the whole word is returned. The Set keeps a word repeated on the screen from being listed
  // twice.
  return [
    ...new Set(
      words.filter(
        (word) =>
          /[A-Za-z]/.test(word) &&
          !/\d/.test(word) &&
          !WEB_ADDRESS.test(word) &&
          !word
            .split(/[-'’]/)
            .every((part) => ALLOWED_WORDS.includes(part) || properNames.has(part)),
      ),
    ),
  ];
}

async function expectHindiOnly(page: Page, label: string) {
  // A soft expectation records the failure and lets the test go on, so one run can name the
  // leftover words of several screens. The test still counts as failed at its end.
  expect.soft(await latinWords(page), `Latin words on ${label}`).toEqual([]);
}

/** "Text {{name}}" → a pattern for its shown form with any value in the placeholder. */
function filled(text: string): RegExp {
  // The text is split at the placeholders before the rest is escaped; the other way round the
  // braces would be escaped first and the split would no longer find them. "Text {{name}}" gives
  // the parts "Text " and an empty one.
  const parts = text
    .split(/\{\{[^}]+\}\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  // Joined, those parts become ^Text .+$, which asks for at least one character in the
  // placeholder's place. The anchors make the pattern cover the whole name, and a text without a
  // placeholder simply matches itself.
  return new RegExp(`^${parts.join('.+')}$`);
}

/** A phone-sized picture of the screen as it is now, for looking at by eye. */
async function snapshot(page: Page, name: string) {
  await shown(page);
  // The name is the file name, so a second picture under the same name replaces the first.
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/**
 * Whether any text of the page runs past the right edge of the screen or is cut inside its own
 * box without an ellipsis: longer Hindi labels must wrap, not overflow.
 */
function overflowing(page: Page) {
  return page.evaluate(() => {
    // clientWidth leaves out a vertical scrollbar, so this is the width that content can really
    // use.
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    // This catches a page made too wide by anything, even by an element without text, which the
    // loop below passes over.
    if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways');
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const box = element.getBoundingClientRect();
      // A 1 px box is text for screen readers only, hidden from sight on purpose.
      if (box.width <= 1 || box.height <= 1) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
      // Only an element with text directly inside it is judged, so a problem is reported for the
      // label itself and not again for each wrapper around it. Text made of white space trims to
      // nothing and does not count.
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText) continue;
      const label = `<${element.tagName.toLowerCase()}> "${element.textContent?.trim().slice(0, 40)}"`;
      // One pixel of tolerance absorbs fractional layout sizes: on a screen 390 wide, a right edge
      // at 391 passes and one at 391.5 is reported.
      if (box.right > width + 1 || box.left < -1) found.push(`${label} leaves the screen`);
      // Content wider than its box is cut off only when the overflow is not visible. An ellipsis
      // is an accepted way to shorten a label, and text fields are left out because they scroll
      // their own content. A box that scrolls sideways does count as cutting its text.
      const clipped =
        element.scrollWidth > element.clientWidth + 1 &&
        style.overflowX !== 'visible' &&
        style.textOverflow !== 'ellipsis' &&
        element.tagName !== 'INPUT' &&
        element.tagName !== 'TEXTAREA';
      if (clipped) found.push(`${label} is cut off`);
    }
    return found;
  });
}

async function expectFits(page: Page, label: string) {
  await shown(page);
  // This expectation is a hard one, unlike the language check after it: a layout problem ends the
  // test here, before the words of this screen are read. Both look at the whole page, so with a
  // dialog open they also cover what is still visible behind it, unless that is marked
  // aria-hidden.
  expect(await overflowing(page), label).toEqual([]);
  await expectHindiOnly(page, label);
}

/** The signed-in passenger's stored profile, read with the page's own session. */
function storedProfile(page: Page) {
  // The request is made from inside the page because the session lives in the page's localStorage
  // and the relative address resolves against the app. Someone must be signed in: without a stored
  // session the parsed value is null and reading its user throws.
  return page.evaluate(async () => {
    const session = JSON.parse(localStorage.getItem('quorvel.session') ?? 'null') as {
      token: string;
      user: { uid: string };
    };
    const answer = await fetch(`/api/store/users/${session.user.uid}`, {
      headers: { authorization: `Bearer ${session.token}` },
    });
    return ((await answer.json()) as { data: Record<string, unknown> }).data;
  });
}

async function backHome(page: Page) {
  await page.getByRole('button', { name: hi.common.back, exact: true }).click();
  // The station button stands for the home screen. Waiting for it makes sure the guide has been
  // left before the caller looks for the next card.
  await page.getByRole('button', { name: filled(hi.home.stationButton) }).waitFor();
}

// The tests form one journey on one app and one phone page and must run in the order written. The
// first signs in, the second fills in the profile, the next three make the bookings that the
// status screens and the desk then show, and each starts on the screen where the one before left
// the phone. Only the desk test opens a second page.
describe('the app in Hindi', () => {
  let app: RunningApp;
  let phone: Page;

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    app = await startApp();
    phone = await openPhone(app);
  });

  afterAll(async () => {
    // The browser goes first so that no page is still calling the server when it stops. The
    // optional call covers a startApp that failed, which leaves app unset.
    await closeBrowser();
    await app?.close();
  });

  it('switches the sign-in page to Hindi and sends the code SMS in Hindi', async () => {
    // The button is found by a literal because it carries the language's own name while the page
    // is still in another language. Every later label comes from the hi texts, so a reworded
    // translation needs no change here.
    await phone.getByRole('button', { name: 'हिन्दी' }).click();
    await phone.getByRole('heading', { name: hi.signIn.titlePhone }).waitFor();
    expect(await phone.locator('html').getAttribute('lang')).toBe('hi');
    expect(await phone.evaluate(() => localStorage.getItem('quorvel.language'))).toBe('hi');
    // Fonts load in the background, so this is polled. The sample word matters: check() looks at
    // the faces needed for that very text. Taken earlier, the picture and the width measurements
    // could be those of a fallback font.
    await expect
      .poll(() =>
        phone.evaluate(() => document.fonts.check('16px "Noto Sans Devanagari"', 'हिन्दी')),
      )
      .toBe(true);
    await snapshot(phone, '1-sign-in');
    await expectFits(phone, 'the sign-in page');
    await expectAccessible(phone, 'the sign-in page in Hindi');

    await phone.getByRole('textbox', { name: hi.signIn.phoneLabel }).fill(sunita.phone);
    await phone.getByRole('button', { name: hi.signIn.sendOtp }).click();
    const codeField = phone.getByRole('textbox', { name: hi.signIn.codeLabel });
    await codeField.waitFor();
    // The last message to the number is compared from its start, with six digits as the code. The
    // code itself is then taken from the app's harness, not cut out of this text.
    expect((await smsTo(app, `+91${sunita.phone}`)).at(-1)).toMatch(/^आपका Quorvel कोड [0-9]{6} है/);
    await codeField.fill(await app.latestCode(`+91${sunita.phone}`));
    await phone.getByRole('button', { name: hi.signIn.verifyOtp }).click();
  });

  it('asks for the profile in Hindi and keeps the language in it', async () => {
    const dialog = phone.getByRole('dialog', { name: hi.profile.title });
    await dialog.waitFor();
    await snapshot(phone, '2-profile');
    await expectFits(phone, 'the profile dialog');
    await expectAccessible(dialog, 'the profile dialog in Hindi');
    await dialog.getByRole('textbox', { name: hi.profile.nameLabel }).fill(sunita.name);
    await dialog.getByRole('textbox', { name: hi.profile.emailLabel }).fill(sunita.email);
    await dialog.getByRole('textbox', { name: hi.profile.addressLabel }).fill(sunita.address);
    await dialog.getByRole('button', { name: hi.profile.continue }).click();

    const station = phone.getByRole('button', { name: filled(hi.home.stationButton) });
    await station.waitFor();
    // Polled, because the home screen may appear before the profile has been stored. Only the
    // language is compared; other stored fields do not matter here.
    await expect.poll(() => storedProfile(phone)).toMatchObject({ language: 'hi' });
    // No station is chosen yet. The pattern from filled() accepts any value in the placeholder and
    // so finds the button now as well as later with a station in it; the invitation to choose is
    // therefore checked separately.
    expect(await station.textContent()).toContain(hi.home.selectStation);
    await snapshot(phone, '3-home');
    await expectFits(phone, 'the home screen');
    await expectAccessible(phone, 'the home screen in Hindi');

    await phone.getByRole('button', { name: hi.main.openMenu }).click();
    const drawer = phone.getByRole('dialog', { name: hi.drawer.label });
    // The welcome text is cut at its placeholder and the name put after it. A plain string matches
    // part of a heading's name, so any wording that follows the placeholder does not matter.
    await drawer
      .getByRole('heading', { name: `${hi.drawer.welcome.split('{{')[0]}${sunita.name}` })
      .waitFor();
    await snapshot(phone, '4-drawer');
    await expectFits(phone, 'the drawer');
    await expectAccessible(drawer, 'the drawer in Hindi');
    await phone.keyboard.press('Escape');
    // The drawer must be gone from the page before the next test presses a button on the home
    // screen behind it.
    await drawer.waitFor({ state: 'detached' });
  });

  it('books a porter in Hindi', async () => {
    await phone.getByRole('button', { name: filled(hi.home.stationButton) }).click();
    await phone.getByRole('menuitem', { name: 'रायपुर', exact: true }).click();
    await phone.getByRole('button', { name: hi.home.card.bookCoolie, exact: true }).click();
    await phone.getByRole('heading', { name: hi.porter.title }).waitFor();
    await snapshot(phone, '5-porter-form');
    await expectFits(phone, 'the porter form');
    await expectAccessible(phone, 'the porter form in Hindi');

    await phone.getByRole('button', { name: hi.porter.priceStructure }).click();
    const price = phone.getByRole('dialog', { name: hi.porter.priceDialog.title });
    await price.waitFor();
    await expectFits(phone, 'the price structure dialog');
    await price.getByRole('button', { name: hi.common.ok }).click();
    await price.waitFor({ state: 'detached' });
    await phone.getByRole('textbox', { name: hi.porter.nameLabel }).fill(sunita.name);
    // Each pair is a field and the point to choose in it. The option is looked up on the whole
    // page and not inside the combobox, so the lookup does not depend on where the list is drawn.
    for (const [label, point] of [
      [hi.porter.pickupLabel, 'प्लेटफ़ॉर्म नं. 1'],
      [hi.porter.dropLabel, 'वीआईपी प्रवेश द्वार'],
    ]) {
      await phone.getByRole('combobox', { name: label }).click();
      await phone.getByRole('option', { name: point, exact: true }).click();
    }
    await phone.getByRole('textbox', { name: hi.porter.weightLabel }).fill('30');
    await phone.getByRole('textbox', { name: hi.porter.trainLabel }).fill('12810');
    // The time is not typed into the form: a click on its field opens the picker, which takes the
    // value and hands it over on OK. The picker has to be detached before the coach field behind
    // it is filled.
    await phone.getByRole('textbox', { name: hi.porter.timeLabel }).click();
    const picker = phone.getByRole('dialog', { name: hi.timePicker.title });
    await expectFits(phone, 'the time picker');
    await picker.getByLabel(hi.timePicker.label).fill('18:45');
    await picker.getByRole('button', { name: hi.common.ok }).click();
    await picker.waitFor({ state: 'detached' });
    await phone.getByRole('textbox', { name: hi.porter.coachLabel }).fill('S4');
    await phone.getByRole('textbox', { name: hi.porter.seatLabel }).fill('42');
    await phone.getByRole('button', { name: hi.porter.submit }).click();

    const booked = phone.getByRole('dialog', { name: hi.porter.booked.title });
    await booked.waitFor();
    await snapshot(phone, '6-porter-booked');
    await expectAccessible(booked, 'the porter booked dialog in Hindi');
    await expectHindiOnly(phone, 'the porter booked dialog');
    await booked.getByRole('button', { name: hi.common.ok }).click();
    // Closing the dialog leads back to the home screen, where the wheelchair test begins.
    await phone.getByRole('button', { name: filled(hi.home.stationButton) }).waitFor();
  });

  it('books a wheelchair in Hindi', async () => {
    await phone.getByRole('button', { name: hi.home.card.wheelChair, exact: true }).click();
    await phone.getByRole('heading', { name: hi.wheelchair.title }).waitFor();
    const name = phone.getByRole('textbox', { name: hi.assistance.nameLabel });
    // The test never types this name: the form takes it over by itself, possibly after its heading
    // appears, hence the poll. The picture and checks below then show the form with the name in
    // place.
    await expect.poll(() => name.inputValue()).toBe(sunita.name);
    await snapshot(phone, '7-wheelchair-form');
    await expectFits(phone, 'the wheelchair form');
    await expectAccessible(phone, 'the wheelchair form in Hindi');

    await phone.getByRole('textbox', { name: hi.assistance.trainLabel }).fill('12834');
    await phone.getByRole('textbox', { name: hi.assistance.platformLabel }).fill('3A');
    await phone.getByRole('button', { name: hi.wheelchair.submit }).click();
    // The success message is awaited first and the home screen second, which proves the booking
    // was accepted and leaves the phone ready for the next card.
    await phone.getByText(hi.wheelchair.success).waitFor();
    await phone.getByRole('button', { name: filled(hi.home.stationButton) }).waitFor();
  });

  it('books a battery car in Hindi', async () => {
    await phone.getByRole('button', { name: hi.home.card.cart, exact: true }).click();
    await phone.getByRole('heading', { name: hi.cart.title }).waitFor();
    await phone.getByRole('textbox', { name: hi.assistance.trainLabel }).fill('12834');
    await phone.getByRole('textbox', { name: hi.assistance.passengersLabel }).fill('2');
    await phone.getByRole('textbox', { name: hi.assistance.platformLabel }).fill('1');
    await snapshot(phone, '7b-cart-form');
    await expectFits(phone, 'the battery car form');
    await phone.getByRole('button', { name: hi.cart.submit }).click();
    await phone.getByText(hi.cart.success).waitFor();
    await phone.getByRole('button', { name: filled(hi.home.stationButton) }).waitFor();
  });

  it('opens every status screen and its cancel dialog in Hindi', async () => {
    await phone.getByRole('button', { name: hi.main.tab.bookings }).click();
    // Each kind needs the booking made by one of the three tests before. The constant type keeps
    // the literals, so that they can index the tab, card and heading texts alike.
    for (const kind of ['coolie', 'wheelchair', 'fourwheeler'] as const) {
      await phone.getByRole('tab', { name: hi.bookings.tab[kind] }).click();
      // The card's name holds more than its title, so the title is used as an unanchored pattern.
      // first() allows for several bookings of one kind.
      const card = phone.getByRole('button', { name: new RegExp(hi.bookings.card.title[kind]) });
      await card.first().click();
      await phone.getByRole('heading', { name: hi.bookingStatus.title[kind] }).waitFor();
      await snapshot(phone, `8-status-${kind}`);
      await expectFits(phone, `the ${kind} status screen`);
      await phone.getByRole('button', { name: hi.bookingStatus.cancelBooking }).click();
      const cancel = phone.getByRole('dialog', { name: hi.bookingStatus.cancelBooking });
      await cancel.waitFor();
      await expectFits(phone, `the ${kind} cancel dialog`);
      // Answering no keeps the bookings alive: the next test reads the porter booking's status,
      // and the desk test needs a booking that can still be cancelled.
      await cancel.getByRole('button', { name: hi.common.no }).click();
      await cancel.waitFor({ state: 'detached' });
      await phone.goBack();
      await phone.getByRole('tab', { name: hi.bookings.tab[kind] }).waitFor();
    }
    await phone.getByRole('button', { name: hi.main.tab.home }).click();
    await phone.getByRole('button', { name: filled(hi.home.stationButton) }).click();
    await phone.getByRole('menuitem', { name: 'रायपुर', exact: true }).click();
  });

  it('shows the bookings with their statuses in Hindi', async () => {
    await phone.getByRole('button', { name: hi.main.tab.bookings }).click();
    // No tab is pressed before this wait, so the test relies on the bookings screen opening with
    // the porter bookings, although the loop before ended on another tab.
    await phone.getByRole('button', { name: new RegExp(hi.bookings.card.title.coolie) }).waitFor();
    await expect
      .poll(() => phone.getByText(filled(hi.bookings.card.status)).first().textContent())
      .toContain(hi.bookingStatus.value.arrivingAtYourLocation);
    await snapshot(phone, '8-bookings');
    await expectFits(phone, 'the bookings tab');
    await expectAccessible(phone, 'the bookings tab in Hindi');
    await phone.getByRole('button', { name: hi.main.tab.home }).click();
    await phone.getByRole('button', { name: filled(hi.home.stationButton) }).click();
    await phone.getByRole('menuitem', { name: 'रायपुर', exact: true }).click();
  });

  it('opens two guides in Hindi', async () => {
    await phone.getByRole('button', { name: hi.home.card.amenities, exact: true }).click();
    await phone.getByRole('heading', { level: 1, name: filled(hi.amenities.title) }).waitFor();
    await snapshot(phone, '9-amenities');
    await expectFits(phone, 'the amenities guide');
    await expectAccessible(phone, 'the amenities guide in Hindi');
    // The amenity's title comes from the station's data table and not from the hi texts. The same
    // title names the button and the dialog it opens, and the entry used here must have a Hindi
    // one.
    await phone.getByRole('button', { name: amenityTables.Raipur[1].hi.title! }).click();
    const dialog = phone.getByRole('dialog', { name: amenityTables.Raipur[1].hi.title! });
    await expectAccessible(dialog, 'an amenity dialog in Hindi');
    await dialog.getByRole('button', { name: hi.common.close, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    await backHome(phone);

    await phone
      .getByRole('button', { name: hi.home.card.ticketingFacilities, exact: true })
      .click();
    await phone.getByRole('heading', { level: 1, name: hi.ticketing.title }).waitFor();
    await phone.getByRole('heading', { name: hi.ticketing.facilities, exact: true }).waitFor();
    await snapshot(phone, '10-ticketing');
    await expectFits(phone, 'the ticketing guide');
    await expectAccessible(phone, 'the ticketing guide in Hindi');
    await phone.getByRole('tab', { name: hi.ticketing.tab.otherServices }).click();
    await phone.getByRole('heading', { name: hi.ticketing.section.atvm }).waitFor();
    await snapshot(phone, '11-ticketing-other');
    await expectFits(phone, 'the other ticketing services');
    await backHome(phone);
  });

  it('opens every other guide and its dialogs in Hindi', async () => {
    // Expects the phone on the home screen and leaves it inside the guide, so each use is followed
    // by backHome. The second argument names both the picture and the check in a failure message.
    const open = async (card: string, shot: string) => {
      await phone.getByRole('button', { name: card, exact: true }).click();
      await phone.getByRole('heading', { level: 1 }).first().waitFor();
      await phone.getByRole('main').waitFor();
      await snapshot(phone, shot);
      await expectFits(phone, shot);
    };
    const eachDialog = async (buttons: ReturnType<Page['getByRole']>, shot: string) => {
      const count = await buttons.count();
      // count() does not wait, so the guide's buttons must already be on the page when this helper
      // is called. Without this expectation an empty list would skip the loop and pass with no
      // dialog opened.
      expect(count, shot).toBeGreaterThan(0);
      for (let index = 0; index < count; index += 1) {
        await buttons.nth(index).click();
        const dialog = phone.getByRole('dialog');
        await dialog.waitFor();
        // One picture per guide is enough for the eye, while every dialog goes through the layout
        // and language checks. Each is detached before the next click, as the lookup by role alone
        // expects a single dialog.
        if (index === 0) await snapshot(phone, `${shot}-dialog`);
        await expectFits(phone, `${shot} dialog ${index + 1}`);
        await phone.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
      }
    };

    await open(hi.home.card.foodServices, '15-food');
    await phone.getByRole('main').getByRole('region').first().waitFor();
    // first() narrows the locator to one button, so the helper's loop runs once here; for the
    // other guides it runs over all matching buttons.
    await eachDialog(
      phone.getByRole('main').getByRole('region').getByRole('button').first(),
      '15-food-stall',
    );
    await backHome(phone);
    for (const [card, shot] of [
      [hi.home.card.shopEnjoy, '16-shops'],
      [hi.home.card.babyFood, '17-baby-food'],
      [hi.home.card.passengerHelp, '18-passenger-help'],
    ]) {
      await open(card, shot);
      await backHome(phone);
    }
    await open(hi.home.card.moreServices, '19-more-services');
    await eachDialog(
      phone.getByRole('main').getByRole('button', { name: new RegExp(hi.moreServices.details) }),
      '19-more-services',
    );
    await backHome(phone);
    for (const [card, shot] of [
      [hi.home.card.amenities, '20-amenities'],
      [hi.home.card.dutyStaff, '21-duty-staff'],
    ]) {
      await open(card, shot);
      await eachDialog(phone.getByRole('main').getByRole('listitem').getByRole('button'), shot);
      await backHome(phone);
    }
    await phone
      .getByRole('button', { name: hi.home.card.ticketingFacilities, exact: true })
      .click();
    await phone.getByRole('button', { name: hi.ticketing.aboutButton }).click();
    const about = phone.getByRole('dialog', { name: hi.ticketing.about.title });
    await about.waitFor();
    await expectFits(phone, 'the ticketing about dialog');
    await about.getByRole('button', { name: hi.ticketing.about.gotIt }).click();
    await about.waitFor({ state: 'detached' });
    await backHome(phone);

    // The drawer entry's text is also the heading of the page it opens, so one string serves to
    // press the entry and to recognise the page.
    for (const [entry, shot] of [
      [hi.drawer.pricing, '22-pricing'],
      [hi.drawer.contactUs, '23-contact'],
      [hi.drawer.aboutUs, '24-about'],
    ]) {
      await phone.getByRole('button', { name: hi.main.openMenu }).click();
      await phone.getByRole('button', { name: entry }).click();
      await phone.getByRole('heading', { level: 1, name: entry }).waitFor();
      await snapshot(phone, shot);
      await expectFits(phone, shot);
      // Only the pricing page has a second table behind a tab, which would otherwise go unread.
      if (entry === hi.drawer.pricing) {
        await phone.getByRole('tab', { name: hi.pricing.durg.tab }).click();
        await phone.getByRole('heading', { name: hi.pricing.durg.title }).waitFor();
        await expectFits(phone, 'the Durg rates');
      }
      await backHome(phone);
    }
  });

  it('opens the feedback form in Hindi and checks it in Hindi', async () => {
    await phone.getByRole('button', { name: hi.main.tab.feedback }).click();
    const form = phone.getByRole('form', { name: hi.feedback.formLabel });
    await form.waitFor();
    await snapshot(phone, '12-feedback');
    await expectFits(phone, 'the feedback form');
    await expectAccessible(phone, 'the feedback form in Hindi');
    // Sent empty on purpose: the missing-subject message has to appear in Hindi before the fields
    // are filled for the real submission.
    await form.getByRole('button', { name: hi.feedback.submit }).click();
    await form.getByText(hi.feedback.subjectMissing).waitFor();
    await form.getByRole('combobox', { name: hi.feedback.typeLabel }).click();
    await phone.getByRole('option', { name: hi.feedback.type.complaint }).waitFor();
    await snapshot(phone, '13-feedback-types');
    await phone.getByRole('option', { name: hi.feedback.type.complaint }).click();
    // The subject and description are written in Hindi so that they add no Latin words wherever a
    // later screen shows them as text.
    await form.getByRole('textbox', { name: hi.feedback.subjectLabel }).fill('प्लेटफ़ॉर्म 1 की लिफ़्ट');
    await form.getByRole('textbox', { name: hi.feedback.descriptionLabel }).fill('सुबह से बंद है।');
    await form.getByRole('button', { name: hi.feedback.submit }).click();
    const thanks = phone.getByRole('dialog', { name: hi.feedback.thanksTitle });
    await thanks.waitFor();
    await expectFits(phone, 'the feedback thanks dialog');
    await thanks.getByRole('button', { name: hi.common.close, exact: true }).click();
    await thanks.waitFor({ state: 'detached' });
  });

  it('shows every desk view in Hindi to a clerk who reads Hindi', async () => {
    // The number is made staff of this station before it signs in. The desk page makes its own
    // language choice and sign-in, while the passenger's page stays as it is for the last test.
    await addStaff(app, CLERK_PHONE, 'Raipur');
    const desk = await openPhone(app);
    await desk.goto('/desk');
    await desk.getByRole('button', { name: 'हिन्दी' }).click();
    await desk.getByRole('textbox', { name: hi.signIn.phoneLabel }).fill(CLERK_PHONE);
    await desk.getByRole('button', { name: hi.signIn.sendOtp }).click();
    const code = desk.getByRole('textbox', { name: hi.signIn.codeLabel });
    await code.waitFor();
    await code.fill(await app.latestCode(`+91${CLERK_PHONE}`));
    await desk.getByRole('button', { name: hi.signIn.verifyOtp }).click();
    await desk.getByRole('heading', { name: filled(hi.desk.title) }).waitFor();
    const card = desk.getByRole('article').first();
    await card.waitFor();
    await snapshot(desk, '25-desk-bookings');
    await expectFits(desk, 'the desk bookings');

    const moves = [
      hi.desk.reassignPorter,
      hi.desk.cancel,
      hi.bookingStatus.value.wheelchairAssigned,
    ];
    for (const move of moves) {
      const button = desk.getByRole('button', { name: move, exact: true }).first();
      // isVisible() answers at once, so a move that no card offers at this moment is skipped and
      // not waited for. That is why the first card is awaited above. Escape closes each dialog
      // without carrying out its move, which leaves a booking for the cancel below.
      if (!(await button.isVisible())) continue;
      await button.click();
      const dialog = desk.getByRole('dialog');
      await dialog.waitFor();
      await expectFits(desk, `the desk's ${move} dialog`);
      await desk.keyboard.press('Escape');
      await dialog.waitFor({ state: 'detached' });
    }

    // Another desk cancelled the booking first: the server's refusal reads in Hindi, with the
    // status it names. The answer is made here, as that race cannot be timed from a test.
    await desk.route('**/api/desk/move', (route) =>
      route.fulfill({
        status: 409,
        contentType: 'application/json',
        body: JSON.stringify(
          errorAnswer('aborted', deskRefusal('notCancellable', { status: 'Cancelled' })),
        ),
      }),
    );
    await desk.getByRole('button', { name: hi.desk.cancel, exact: true }).first().click();
    const cancel = desk.getByRole('dialog', { name: hi.desk.cancelTitle });
    await cancel.getByRole('textbox', { name: hi.desk.reason }).fill('यात्री ने फ़ोन पर कहा');
    await cancel.getByRole('button', { name: hi.desk.cancelBooking }).click();
    // The refusal carries the status as the English value "Cancelled", yet the sentence must show
    // it as रद्द. Building the answer with the server's own functions keeps its shape in step with
    // what the app really receives.
    await cancel.getByText('रद्द बुकिंग रद्द नहीं की जा सकती').waitFor();
    await snapshot(desk, '25b-desk-refusal');
    await expectHindiOnly(desk, 'the refused cancel');
    await expectFits(desk, 'the refused cancel');
    // The made-up answer is withdrawn once it has been checked, so later moves reach the server
    // again. The refused dialog stays open and has to be closed by hand.
    await desk.unroute('**/api/desk/move');
    await desk.keyboard.press('Escape');
    await cancel.waitFor({ state: 'detached' });

    await desk.getByRole('tab', { name: hi.desk.tabs.roster }).click();
    await desk.getByRole('list', { name: hi.desk.porters }).waitFor();
    await snapshot(desk, '26-desk-roster');
    await expectFits(desk, 'the desk roster');
    await desk.getByRole('button', { name: hi.desk.addPorter }).click();
    const add = desk.getByRole('dialog', { name: hi.desk.addPorter });
    await add.waitFor();
    await snapshot(desk, '26b-desk-add-porter');
    await expectFits(desk, 'the add porter dialog');
    await desk.keyboard.press('Escape');
    await add.waitFor({ state: 'detached' });

    await desk.getByRole('tab', { name: hi.desk.tabs.complaints }).click();
    await desk.getByRole('list', { name: hi.desk.tabs.complaints }).waitFor();
    await snapshot(desk, '27-desk-complaints');
    await expectFits(desk, 'the desk complaints');
    // Only the desk page is closed; the shared phone page is still needed for the timetable.
    await desk.close();
  });

  it('dates the timetable in Hindi', async () => {
    await phone.getByRole('button', { name: hi.main.tab.home }).click();
    await phone.getByRole('button', { name: filled(hi.home.stationButton) }).click();
    await phone.getByRole('menuitem', { name: 'रायपुर', exact: true }).click();
    await phone.getByRole('button', { name: hi.home.card.trainTimings, exact: true }).click();
    // The date is put into the note here with the month spelled in Hindi, so a note dated in
    // English would never be found and the wait would fail.
    await phone.getByText(hi.trainTimings.sampleNote.replace('{{date}}', 'जून 2020')).waitFor();
    await snapshot(phone, '14-train-timings');
    await expectFits(phone, 'the train timings');
    await backHome(phone);
  });
});
