// A passenger who switches the sign-in page to Hindi: every screen on the way reads Hindi, the
// page says lang="hi", the code SMS comes in Hindi, the choice is kept in the profile, nothing
// runs off a phone-sized screen, and axe-core finds nothing serious.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { amenityTables } from '../../src/data/amenities';
import { hi } from '../../src/i18n/hi';
import type { OutboxAnswer } from '../../protocol/wire';
import {
  closeBrowser,
  expectAccessible,
  openPhone,
  shown,
  startApp,
  type Passenger,
  type RunningApp,
} from './harness';

const sunita: Passenger = {
  phone: '9876500901',
  name: 'Sunita Verma',
  email: 'sunita@example.in',
  address: '3 Gudhiyari Road, Raipur',
};

const SCREENSHOTS = 'test-results/hindi';

/** "Text {{name}}" → a pattern for its shown form with any value in the placeholder. */
function filled(text: string): RegExp {
  const parts = text
    .split(/\{\{[^}]+\}\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${parts.join('.+')}$`);
}

/** A phone-sized picture of the screen as it is now, for looking at by eye. */
async function snapshot(page: Page, name: string) {
  await shown(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

/**
 * Whether any text of the page runs past the right edge of the screen or is cut inside its own
 * box without an ellipsis: longer Hindi labels must wrap, not overflow.
 */
function overflowing(page: Page) {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    if (document.documentElement.scrollWidth > width) found.push('the page scrolls sideways');
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!ownText) continue;
      const label = `<${element.tagName.toLowerCase()}> "${element.textContent?.trim().slice(0, 40)}"`;
      if (box.right > width + 1 || box.left < -1) found.push(`${label} leaves the screen`);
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
  expect(await overflowing(page), label).toEqual([]);
}

async function lastSms(app: RunningApp, phoneNumber: string): Promise<string> {
  const answer = await fetch(
    `${app.url}/api/dev/outbox?phoneNumber=${encodeURIComponent(phoneNumber)}`,
  );
  const { messages } = (await answer.json()) as OutboxAnswer;
  return messages.at(-1)?.message ?? '';
}

/** The signed-in passenger's stored profile, read with the page's own session. */
function storedProfile(page: Page) {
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
  await page.getByRole('button', { name: filled(hi.home.stationButton) }).waitFor();
}

describe('the app in Hindi', () => {
  let app: RunningApp;
  let phone: Page;

  beforeAll(async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    app = await startApp();
    phone = await openPhone(app);
  });

  afterAll(async () => {
    await closeBrowser();
    await app?.close();
  });

  it('switches the sign-in page to Hindi and sends the code SMS in Hindi', async () => {
    await phone.getByRole('button', { name: 'हिन्दी' }).click();
    await phone.getByRole('heading', { name: hi.signIn.titlePhone }).waitFor();
    expect(await phone.locator('html').getAttribute('lang')).toBe('hi');
    expect(await phone.evaluate(() => localStorage.getItem('quorvel.language'))).toBe('hi');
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
    expect(await lastSms(app, `+91${sunita.phone}`)).toMatch(/^आपका Quorvel कोड [0-9]{6} है/);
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
    await expect.poll(() => storedProfile(phone)).toMatchObject({ language: 'hi' });
    expect(await station.textContent()).toContain(hi.home.selectStation);
    await snapshot(phone, '3-home');
    await expectFits(phone, 'the home screen');
    await expectAccessible(phone, 'the home screen in Hindi');

    await phone.getByRole('button', { name: hi.main.openMenu }).click();
    const drawer = phone.getByRole('dialog', { name: hi.drawer.label });
    await drawer
      .getByRole('heading', { name: `${hi.drawer.welcome.split('{{')[0]}${sunita.name}` })
      .waitFor();
    await snapshot(phone, '4-drawer');
    await expectFits(phone, 'the drawer');
    await expectAccessible(drawer, 'the drawer in Hindi');
    await phone.keyboard.press('Escape');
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

    await phone.getByRole('textbox', { name: hi.porter.nameLabel }).fill(sunita.name);
    for (const [label, point] of [
      [hi.porter.pickupLabel, 'प्लेटफ़ॉर्म नं. 1'],
      [hi.porter.dropLabel, 'वीआईपी प्रवेश द्वार'],
    ]) {
      await phone.getByRole('combobox', { name: label }).click();
      await phone.getByRole('option', { name: point, exact: true }).click();
    }
    await phone.getByRole('textbox', { name: hi.porter.weightLabel }).fill('30');
    await phone.getByRole('textbox', { name: hi.porter.trainLabel }).fill('12810');
    await phone.getByRole('textbox', { name: hi.porter.timeLabel }).click();
    const picker = phone.getByRole('dialog', { name: hi.timePicker.title });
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
    await booked.getByRole('button', { name: hi.common.ok }).click();
    await phone.getByRole('button', { name: filled(hi.home.stationButton) }).waitFor();
  });

  it('books a wheelchair in Hindi', async () => {
    await phone.getByRole('button', { name: hi.home.card.wheelChair, exact: true }).click();
    await phone.getByRole('heading', { name: hi.wheelchair.title }).waitFor();
    const name = phone.getByRole('textbox', { name: hi.assistance.nameLabel });
    await expect.poll(() => name.inputValue()).toBe(sunita.name);
    await snapshot(phone, '7-wheelchair-form');
    await expectFits(phone, 'the wheelchair form');
    await expectAccessible(phone, 'the wheelchair form in Hindi');

    await phone.getByRole('textbox', { name: hi.assistance.trainLabel }).fill('12834');
    await phone.getByRole('textbox', { name: hi.assistance.platformLabel }).fill('3A');
    await phone.getByRole('button', { name: hi.wheelchair.submit }).click();
    await phone.getByText(hi.wheelchair.success).waitFor();
    await phone.getByRole('button', { name: filled(hi.home.stationButton) }).waitFor();
  });

  it('shows the bookings with their statuses in Hindi', async () => {
    await phone.getByRole('button', { name: hi.main.tab.bookings }).click();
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

  it('opens the feedback form in Hindi and checks it in Hindi', async () => {
    await phone.getByRole('button', { name: hi.main.tab.feedback }).click();
    const form = phone.getByRole('form', { name: hi.feedback.formLabel });
    await form.waitFor();
    await snapshot(phone, '12-feedback');
    await expectFits(phone, 'the feedback form');
    await expectAccessible(phone, 'the feedback form in Hindi');
    await form.getByRole('button', { name: hi.feedback.submit }).click();
    await form.getByText(hi.feedback.subjectMissing).waitFor();
    await form.getByRole('combobox', { name: hi.feedback.typeLabel }).click();
    await phone.getByRole('option', { name: hi.feedback.type.complaint }).waitFor();
    await snapshot(phone, '13-feedback-types');
    await phone.keyboard.press('Escape');
  });

  it('dates the timetable in Hindi', async () => {
    await phone.getByRole('button', { name: hi.main.tab.home }).click();
    await phone.getByRole('button', { name: filled(hi.home.stationButton) }).click();
    await phone.getByRole('menuitem', { name: 'रायपुर', exact: true }).click();
    await phone.getByRole('button', { name: hi.home.card.trainTimings, exact: true }).click();
    await phone.getByText(hi.trainTimings.sampleNote.replace('{{date}}', 'जून 2020')).waitFor();
    await snapshot(phone, '14-train-timings');
    await expectFits(phone, 'the train timings');
    await backHome(phone);
  });
});
