// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FoodServices } from '../../src/screens/FoodServices';
import { StoreError } from '../../protocol/store';
import { onDebugLog } from '../../src/services/log';
import { installFakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

const RAIPUR_ID = 'HqpI5uy1J7nJuyy6AvWV';

/**
 * Six documents lead to four listed stalls. The numeric stallNo of s2 makes it unreadable, which
 * leaves five, and s6 belongs to Durg. s1 is tied to Raipur by its stationId alone, the others by
 * stationName. The locations are spelled differently on purpose: "PF-1" and "Platform 1" must land
 * in one group, "2and3" and "2&3" in another.
 */
const STALLS = {
  s1: {
    stallNo: '1',
    stallType: 'Tea Stall',
    stationId: RAIPUR_ID,
    location: 'PF-1',
    licenseeName: 'Kalpanik Chai',
    contactNumber: '+91 00000 10101',
    contractStartDate: '01/04/2023',
    contractEndDate: '31/03/2026',
  },
  s2: { stallNo: 2, stallType: 'MPS', stationName: 'Raipur', location: '1' },
  s3: { stallNo: '3', stallType: 'MPS', stationName: 'Raipur', location: 'Platform 1' },
  s4: { stallNo: '4', stallType: 'Juice Stall', stationName: 'Raipur', location: '2and3' },
  s5: {
    stallNo: '5',
    stallType: 'Tea Stall',
    stationName: 'Raipur',
    location: '2&3',
    contactNumber: '',
  },
  s6: { stallNo: '6', stallType: 'Tea Stall', stationName: 'Durg', location: 'PF-1' },
};

const stopLogs: (() => void)[] = [];
// splice(0) empties the list while handing over its entries, so a log listener is removed once and
// does not collect lines from the next test.
afterEach(() => stopLogs.splice(0).forEach((stop) => stop()));

/**
 * Installs the fakes and the log listener, so it has to run before the screen is rendered. The
 * returned lines array keeps growing while the screen works.
 */
function setUp(stalls: Record<string, Record<string, unknown>> = STALLS) {
  const fakes = installFakeServices({ user: { uid: 'u1', phoneNumber: '+919876543210' } });
  fakes.store.seed('admin_food_services', stalls as never);
  const lines: string[] = [];
  stopLogs.push(onDebugLog((line) => lines.push(line)));
  return { fakes, lines };
}

/**
 * Reads the groups in document order. The text of a row joins its elements without a space, hence
 * "Stall #1Tea Stall" in the expectations. With no group on the screen the result is an empty
 * array, not an error.
 */
function sections() {
  return screen.queryAllByRole('region').map((section) => ({
    title: section.getAttribute('aria-label'),
    stalls: within(section)
      .queryAllByRole('button')
      .map((row) => row.textContent),
  }));
}

/**
 * The list of options opens on mouse down; a click alone is not what this helper relies on. The
 * option is awaited because it exists only while the list is open.
 */
async function choose(label: string, item: string) {
  fireEvent.mouseDown(screen.getByRole('combobox', { name: label }));
  fireEvent.click(await screen.findByRole('option', { name: item }));
}

describe('the stall list', () => {
  it('skips an unreadable stall, logs it, and groups the others by platform and type', async () => {
    const { lines } = setUp();
    renderScreen(<FoodServices station="Raipur" />);
    expect(await screen.findByText('Raipur Station Food Stalls')).toBeVisible();
    expect(screen.getByText('4 stalls available')).toBeVisible();
    // Stall 3 sits under the title "PF-1" although its own location reads "Platform 1": the first
    // stall of a group gives the title, while a row keeps the spelling of its document.
    expect(sections()).toEqual([
      {
        title: 'PF-1',
        stalls: ['Stall #1Tea Stall • Platform PF-1', 'Stall #3MPS • Platform Platform 1'],
      },
      {
        title: 'Platform 2and3',
        stalls: ['Stall #4Juice Stall • Platform 2and3', 'Stall #5Tea Stall • Platform 2&3'],
      },
    ]);
    // The three counts follow the stages of a load: 6 documents fetched, 5 after s2 failed to
    // parse, 4 after s6 was left out as a stall of another station.
    expect(lines).toContain('Fetched 6 food stalls');
    expect(lines.filter((l) => l.startsWith('Error parsing stall document: '))).toHaveLength(1);
    expect(lines).toContain('Successfully loaded 5 food stalls');
    expect(lines).toContain('Filtered stalls count: 4');
  });

  it('filters by platform and type, and keeps the filters usable when nothing is left', async () => {
    setUp();
    renderScreen(<FoodServices station="Raipur" />);
    await screen.findByText('Raipur Station Food Stalls');
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Platform' }));
    const items = within(screen.getByRole('listbox')).getAllByRole('option');
    // The options carry the group titles, so two spellings of one platform give one entry.
    expect(items.map((item) => item.textContent)).toEqual([
      'All Platforms',
      'PF-1',
      'Platform 2and3',
    ]);
    // Entry 2 is "Platform 2and3", which holds stalls 4 and 5.
    fireEvent.click(items[2]);
    expect(sections().map((s) => s.stalls.length)).toEqual([2]);

    // No stall has this type, so the list is empty, yet the next step must still find the filter
    // and be able to change it.
    await choose('Stall Type', 'Milk Stall');
    expect(screen.getByText('No food stalls available at Raipur')).toBeVisible();
    await choose('Stall Type', 'Tea Stall');
    // The group is titled by its first stall that passes the filters.
    expect(sections()).toEqual([
      { title: 'Platform 2&3', stalls: ['Stall #5Tea Stall • Platform 2&3'] },
    ]);
    // With the type still set to "Tea Stall", lifting the platform filter leaves stalls 1 and 5.
    // Stall 6 is a tea stall too, but in Durg.
    await choose('Platform', 'All Platforms');
    expect(screen.getByText('2 stalls available')).toBeVisible();
  });
});

describe('the details dialog', () => {
  it('lists the stall and dials its number', async () => {
    const { fakes } = setUp();
    renderScreen(<FoodServices station="Raipur" />);
    fireEvent.click(await screen.findByRole('button', { name: /^Stall #1/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Stall #1' });
    expect(
      within(dialog)
        .getAllByRole('term')
        .map((t) => t.textContent),
    ).toEqual(['Type:', 'Platform:', 'Licensee:', 'Phone:', 'Contract Start:', 'Contract End:']);
    expect(
      within(dialog)
        .getAllByRole('definition')
        .map((d) => d.textContent),
    ).toEqual([
      'Tea Stall',
      'PF-1',
      'Kalpanik Chai',
      '+91 00000 10101',
      '01/04/2023',
      '31/03/2026',
    ]);
    // The button shows the number as stored, while the opened address has its spaces removed: "+91
    // 00000 10101" becomes "tel:+910000010101".
    fireEvent.click(within(dialog).getByRole('button', { name: '+91 00000 10101' }));
    // Lets the promise callbacks started by the click run before the opened links are compared.
    await act(() => Promise.resolve());
    expect(fakes.links.opened).toEqual([{ address: 'tel:+910000010101', mode: 'default' }]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    // Waits in real time for the dialog to finish closing; a check right after the click could
    // still find it in the document.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // In the s5 row canOpen answers true, so the missing call button can only be due to the empty
  // number. In the s1 row the button exists and canOpen refuses.
  it.each([
    ['an empty number shows N/A and offers no call', 's5', () => true],
    ['a number the phone cannot open is ignored', 's1', () => false],
  ])('%s', async (_case, id, canOpen) => {
    const { fakes } = setUp();
    fakes.links.canOpenResult = canOpen;
    renderScreen(<FoodServices station="Raipur" />);
    fireEvent.click(
      await screen.findByRole('button', { name: new RegExp(`^Stall #${id.slice(1)}`) }),
    );
    const dialog = await screen.findByRole('dialog');
    // Index 3 is the phone entry, going by the order of terms checked in the test above.
    const phone = within(dialog).getAllByRole('definition')[3];
    const call = within(phone).queryByRole('button');
    if (id === 's5') {
      expect(call).toBeNull();
      expect(phone).toHaveTextContent('N/A');
    } else fireEvent.click(call as HTMLElement);
    await act(() => Promise.resolve());
    // A refused number leads neither to an opened link nor to a message on the screen.
    expect(fakes.links.opened).toEqual([]);
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('reading', () => {
  it('shows a failed read with "Refresh Data", which reads again', async () => {
    const { fakes, lines } = setUp();
    // The failure applies to the next getAll, so the read started by "Refresh Data" gets the
    // seeded stalls.
    fakes.store.failNext('getAll', new StoreError('unavailable', 'offline'));
    renderScreen(<FoodServices station="Raipur" />);
    expect(await screen.findByText('No food stalls available at Raipur')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Failed to load data: The station server cannot be reached',
    );
    // The log keeps the original error text "offline", while the alert shows the wording meant for
    // the user.
    expect(lines.some((l) => /^Error fetching food stalls: .*offline/.test(l))).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    expect(await screen.findByText('4 stalls available')).toBeVisible();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the chosen filters across "Refresh Data" and counts with them', async () => {
    const { lines } = setUp();
    renderScreen(<FoodServices station="Raipur" />);
    await screen.findByText('Raipur Station Food Stalls');
    await choose('Stall Type', 'Milk Stall');
    // Empties the array in place, because the log listener holds this same array. What follows is
    // then logged by the refresh alone.
    lines.length = 0;
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Data' }));
    expect(await screen.findByText('No food stalls available at Raipur')).toBeVisible();
    expect(screen.getByRole('combobox', { name: 'Stall Type' })).toHaveTextContent('Milk Stall');
    expect(lines).toContain('Filtered stalls count: 0');
    // A count of 0 could also come from a list that was not loaded. The lines for single stalls
    // show that the filter ran over the stalls read again.
    expect(lines.filter((l) => l.startsWith('Filtering stall: '))).not.toHaveLength(0);
  });

  it('drops a read that completes after the screen was closed', async () => {
    const { lines } = setUp();
    const view = renderScreen(<FoodServices station="Raipur" />);
    // The screen goes away in the same turn in which it was rendered, while its read is still
    // pending.
    view.unmount();
    // A timer runs after the pending promise callbacks, so the read has had its chance to
    // complete. The single line expected below is the one logged before the read.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(lines).toEqual(['Attempting to fetch food stalls from Firebase...']);
  });
});
