// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { StationRoute } from '../../src/app/routeNames';
import { HomeScreen } from '../../src/screens/HomeScreen';
import { StoreError } from '../../protocol/store';
import { onDebugLog } from '../../src/services/log';
import type { Fields } from '../../protocol/values';
import { installFakeServices } from '../support/fakeServices';
import { renderScreen, standInRoutes } from '../support/renderScreen';

/**
 * Holds the unsubscribe functions of the log listeners a test adds. `splice(0)` empties the array
 * while handing over its contents, so a listener is stopped once and can't collect lines from a
 * later test.
 */
const stopLogs: (() => void)[] = [];
afterEach(() => stopLogs.splice(0).forEach((stop) => stop()));

/**
 * The fakes and the seeded stations must be in place before the render, because the screen starts
 * reading the list as soon as it mounts. The default names equal the built-in list, so a test that
 * must tell a loaded list from the built-in one passes its own stations.
 */
function setUp(stations: Record<string, Fields> = { a: { name: 'Raipur' }, b: { name: 'Durg' } }) {
  const fakes = installFakeServices({ user: { uid: 'u1', phoneNumber: '+919876543210' } });
  fakes.store.seed('admin_stations', stations);
  const lines: string[] = [];
  // Subscribed before the render, so that lines logged by the first station read are caught too.
  stopLogs.push(onDebugLog((line) => lines.push(line)));
  renderScreen(<HomeScreen />, { routes: stationRoutes });
  return { fakes, lines };
}

/**
 * A function rather than a stored element, so it finds the current button after a re-render. The
 * pattern fixes just the start of the name, since the rest changes with the choice: "Station:
 * Select Station", then "Station: Durg".
 */
const selector = () => screen.getByRole('button', { name: /^Station:/ });
const card = (title: string) => screen.getByRole('button', { name: title });
/**
 * Searches inside a status region, so the same words elsewhere on the page don't count. It waits,
 * because the message appears after the click.
 */
const message = (text: string) => screen.findByText(text, { selector: '[role="status"] *' });

/**
 * The selector stops being busy when the station read ends, whether it succeeded or failed, so the
 * failure tests can wait on this as well.
 */
async function loaded() {
  await waitFor(() => expect(selector()).toHaveAttribute('aria-busy', 'false'));
}

/**
 * Opens the menu and returns its entries in display order. `queryAllByRole` gives an empty array
 * for a menu without entries, where `getAllByRole` would throw, and `textContent` keeps outer
 * spaces, which the untrimmed-name case depends on.
 */
async function menuItems(): Promise<string[]> {
  fireEvent.click(selector());
  const menu = await screen.findByRole('menu', { name: 'Stations' });
  return within(menu)
    .queryAllByRole('menuitem')
    .map((item) => item.textContent ?? '');
}

/**
 * Waits until the selector carries the new name, so a card clicked right afterwards meets the
 * chosen station and not the gate.
 */
async function choose(station: string) {
  fireEvent.click(selector());
  fireEvent.click(await screen.findByRole('menuitem', { name: station }));
  await waitFor(() => expect(selector()).toHaveAccessibleName(`Station: ${station}`));
}

const gatedCards: [string, StationRoute][] = [
  ['Book a Coolie', 'bookPorter'],
  ['Wheel Chair', 'bookWheelchair'],
  ['4-Wheeler Cart', 'bookCart'],
  ['Food Services', 'foodServices'],
  ['Shop & Enjoy', 'shops'],
  ['Baby Food', 'babyFood'],
  ['Passenger Help', 'passengerHelp'],
  ['Passenger Ticketing Facilities', 'ticketing'],
  ['More Services', 'moreServices'],
  ['Amenities', 'amenities'],
  ['Duty Staff', 'dutyStaff'],
  ['Train Timings', 'trainTimings'],
];

// Each station screen stands in as a heading naming its route and the station it was given.
const stationRoutes = standInRoutes(...gatedCards.map(([, route]) => route));

describe('the station gate', () => {
  it.each(gatedCards)('"%s" opens nothing before a station is chosen', async (title) => {
    setUp();
    await loaded();
    fireEvent.click(card(title));
    expect(await message('Please select a station first')).toBeVisible();
    expect(screen.queryByRole('heading', { name: / for / })).toBeNull();
    expect(selector()).toBeVisible();
  });

  it.each(gatedCards)('"%s" opens %s with the chosen station', async (title, route) => {
    setUp();
    await loaded();
    await choose('Durg');
    fireEvent.click(card(title));
    expect(await screen.findByRole('heading', { name: `${route} for Durg` })).toBeVisible();
  });

  it.each(['Guide Map', 'Other Info'])(
    '"%s" says "Coming Soon" without a station',
    async (title) => {
      // There is no wait for the station list here: these cards have to answer even while it is
      // still loading.
      setUp();
      fireEvent.click(card(title));
      expect(await message('Coming Soon')).toBeVisible();
    },
  );
});

describe('the travel links', () => {
  const travel = [
    ['Train Tickets', 'https://www.irctc.co.in/nget/train-search', 'Could not launch IRCTC'],
    ['Retiring Room', 'https://www.rr.irctctourism.com/', 'Could not launch IRCTC'],
    ['Running Info', 'https://enquiry.indianrail.gov.in/mntes/', 'Could not launch IRCTC'],
    [
      'UTS',
      'https://play.google.com/store/apps/details?id=com.cris.utsmobile',
      'Could not launch UTS website',
    ],
  ];

  it.each(travel)('"%s" opens %s outside the app, without a station', async (title, address) => {
    const { fakes, lines } = setUp();
    fireEvent.click(card(title));
    // Comparing the whole array shows that one click opens one address, in external mode, and
    // nothing more.
    await waitFor(() => expect(fakes.links.opened).toEqual([{ address, mode: 'external' }]));
    expect(lines).toEqual([]);
  });

  it.each(travel)('"%s" only logs when it cannot open', async (title, _address, line) => {
    const { fakes, lines } = setUp();
    // Set after the render but before the click, which is when the link is tried.
    fakes.links.openResult = false;
    fireEvent.click(card(title));
    await waitFor(() => expect(lines).toEqual([line]));
    // A link that fails leaves its line in the debug log and puts no message on the screen.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('the station list', () => {
  it('starts with the built-in stations and "Select Station"', () => {
    setUp();
    expect(selector()).toHaveAccessibleName('Station: Select Station');
    // Checked synchronously after the render, before the fake store's answer can arrive, so the
    // selector is still busy.
    expect(selector()).toHaveAttribute('aria-busy', 'true');
  });

  it.each<[string, Record<string, Fields>, string[]]>([
    [
      'keeps the stored order and duplicates',
      { a: { name: 'Bilaspur' }, b: { name: 'Bilaspur' }, c: { name: 'Raipur' } },
      ['Bilaspur', 'Bilaspur', 'Raipur'],
    ],
    [
      'skips documents without a name, null, empty or blank',
      {
        a: { code: 'R' },
        b: { name: null },
        c: { name: '' },
        d: { name: '  ' },
        e: { name: 'Durg' },
      },
      ['Durg'],
    ],
    ['keeps names untrimmed', { a: { name: ' Raipur ' } }, [' Raipur ']],
    ['is empty when no document has a name', { a: { code: 'R' }, b: { code: 'D' } }, []],
  ])('%s', async (_case, stations, expected) => {
    setUp(stations);
    await loaded();
    expect(await menuItems()).toEqual(expected);
  });

  // One bad name rejects the whole read: "Bilaspur" is valid, yet it is not shown either, and the
  // menu falls back to Raipur and Durg.
  it('keeps the built-in list when a name is not text, logging both lines', async () => {
    const { lines } = setUp({ a: { name: 'Bilaspur' }, b: { name: 7 } });
    await loaded();
    expect(await menuItems()).toEqual(['Raipur', 'Durg']);
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^Error fetching stations: /);
    expect(lines[1]).toMatch(/^Failed to load stations: /);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('keeps the built-in list when the read fails', async () => {
    // Repeats the steps of `setUp` because that function renders at once, and the failure has to
    // be queued before the screen makes its first read.
    const fakes = installFakeServices({ user: { uid: 'u1', phoneNumber: null } });
    fakes.store.failNext('getAll', new StoreError('unavailable', 'offline'));
    const lines: string[] = [];
    stopLogs.push(onDebugLog((line) => lines.push(line)));
    renderScreen(<HomeScreen />, { routes: stationRoutes });
    await loaded();
    expect(await menuItems()).toEqual(['Raipur', 'Durg']);
    expect(lines).toEqual([
      'Error fetching stations: [unavailable] offline',
      'Failed to load stations: [unavailable] offline',
    ]);
  });

  it('highlights the chosen station and lets the user switch', async () => {
    setUp();
    await loaded();
    await choose('Raipur');
    fireEvent.click(selector());
    // Material UI marks the selected entry with this class. The menu stays open for the next
    // click, which switches straight from Raipur to Durg.
    expect(await screen.findByRole('menuitem', { name: 'Raipur' })).toHaveClass('Mui-selected');
    expect(screen.getByRole('menuitem', { name: 'Durg' })).not.toHaveClass('Mui-selected');
    fireEvent.click(screen.getByRole('menuitem', { name: 'Durg' }));
    await waitFor(() => expect(selector()).toHaveAccessibleName('Station: Durg'));
  });
});
