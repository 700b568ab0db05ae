// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OrderScreen } from '../../src/screens/OrderScreen';
import { Timestamp, type Fields } from '../../protocol/values';
import { installFakeServices, type FakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

/**
 * The colour expected on a card's status line. Among the rows below only "Cancelled" is red; a
 * missing status counts as green.
 */
const GREEN = 'rgb(46, 125, 50)';
const RED = 'rgb(198, 40, 40)';

/**
 * The field that holds the user's uid differs: porter bookings keep it in `id`, the other two in
 * `userId`. Seeding the wrong one gives a booking that its user never sees.
 */
const tabs = {
  coolie: { label: 'Coolie Bookings', collection: 'coolie_bookings', owner: 'id' },
  wheelchair: { label: 'Wheelchair Bookings', collection: 'wheelchair_bookings', owner: 'userId' },
  fourwheeler: { label: '4-Wheeler Bookings', collection: 'fourwheeler_bookings', owner: 'userId' },
} as const;
type Kind = keyof typeof tabs;

/**
 * Documents are stored before the screen renders, so the first delivery already contains them.
 * Seeded bookings belong to the signed-in user only if their owner field says 'u1'.
 */
function setup(seed: Partial<Record<Kind, Record<string, Fields>>> = {}): FakeServices {
  const fakes = installFakeServices({ user: { uid: 'u1', phoneNumber: '+919876543210' } });
  for (const [kind, docs] of Object.entries(seed) as [Kind, Record<string, Fields>][]) {
    fakes.store.seed(tabs[kind].collection, docs);
  }
  renderScreen(<OrderScreen />);
  return fakes;
}

function showTab(kind: Kind) {
  fireEvent.click(screen.getByRole('tab', { name: tabs[kind].label }));
}

/**
 * Searches the shown tab's panel alone and gives an empty array when there are no cards, so it can
 * also be used to check for none.
 */
const cards = () => within(screen.getByRole('tabpanel')).queryAllByRole('listitem');

// Some tests below install fake timers. Left in place, they would stall the waits of whichever
// test runs next.
afterEach(() => {
  vi.useRealTimers();
});

describe('cards', () => {
  // Each row gives the tab, the stored record, the card's lines in order and the status colour. A
  // missing status reads "Out to destination" for a porter and "Pending" for a wheelchair, while a
  // stored "pending" keeps its small letter. Dates are shown as day/month/year without leading
  // zeros: both '2025-03-05T00:00:00.000' and the timestamp built from `new Date(2025, 2, 5, 7,
  // 30)`, where month 2 is March, give 5/3/2025. Text that is no date, such as "soon", is shown
  // unchanged, and a missing date leaves the label alone.
  it.each<[Kind, Fields, string[], string]>([
    [
      'coolie',
      {
        status: 'Arriving at Your Location',
        pickupPoint: 'Main Entrance',
        dropPoint: 'Platform 2',
        coolie_number: '9876501234',
        bill_number: 'RPR-0305-1234',
      },
      [
        'Coolie Requested',
        'Status : Arriving at Your Location',
        'Pickup : Main Entrance',
        'Drop : Platform 2',
        'Phone Number: 9876501234',
        'Bill Number: RPR-0305-1234',
      ],
      GREEN,
    ],
    [
      'coolie',
      { status: null },
      [
        'Coolie Requested',
        'Status : Out to destination',
        'Pickup : N/A',
        'Drop : N/A',
        'Phone Number: N/A',
        'Bill Number: N/A',
      ],
      GREEN,
    ],
    [
      'wheelchair',
      {
        status: 'pending',
        station: 'Durg',
        journeyDate: '2025-03-05T00:00:00.000',
        platform: '3A',
      },
      [
        'Wheelchair Requested',
        'Status : pending',
        'Station: Durg',
        'Date: 5/3/2025',
        'Platform: 3A',
      ],
      GREEN,
    ],
    [
      'wheelchair',
      {},
      ['Wheelchair Requested', 'Status : Pending', 'Station: N/A', 'Date: ', 'Platform: N/A'],
      GREEN,
    ],
    [
      'fourwheeler',
      {
        status: 'Cancelled',
        station: null,
        journeyDate: Timestamp.fromDate(new Date(2025, 2, 5, 7, 30)),
        platform: 4,
      },
      [
        '4-Wheeler Cart Requested',
        'Status : Cancelled',
        'Station: N/A',
        'Date: 5/3/2025',
        'Platform: 4',
      ],
      RED,
    ],
    [
      'fourwheeler',
      { status: 'Service Complete', journeyDate: 'soon', platform: '1' },
      [
        '4-Wheeler Cart Requested',
        'Status : Service Complete',
        'Station: N/A',
        'Date: soon',
        'Platform: 1',
      ],
      GREEN,
    ],
  ])('%s card %#', async (kind, record, lines, colour) => {
    // Adds the owner field that the tab's query looks for. `b1` is only the document id, so for a
    // porter booking it is separate from the `id` field holding the uid.
    setup({ [kind]: { b1: { ...record, [tabs[kind].owner]: 'u1' } } });
    showTab(kind);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // Collects all the card's text elements in order, so an extra, missing or misplaced line fails
    // as well as a wrong one.
    const texts = [...cards()[0].querySelectorAll('.MuiTypography-root')].map((n) => n.textContent);
    expect(texts).toEqual(lines);
    expect(within(cards()[0]).getByText(lines[1])).toHaveStyle({ color: colour });
  });
});

describe('tabs', () => {
  it.each<[Kind, string]>([
    ['coolie', 'No coolie bookings found'],
    ['wheelchair', 'No wheelchair bookings found'],
    ['fourwheeler', 'No 4-wheeler cart bookings found'],
  ])('%s tab without bookings says %j', async (kind, empty) => {
    setup();
    showTab(kind);
    // Checked without waiting, before the first delivery. An empty list must not be announced
    // while the answer is still unknown.
    expect(screen.getByRole('progressbar', { name: 'Loading bookings' })).toBeVisible();
    expect(await screen.findByText(empty)).toBeVisible();
  });

  it('starts on the porter tab and turns pages by swiping', async () => {
    setup();
    expect(screen.getByRole('tab', { name: 'Coolie Bookings' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // Imitates a finger moving sideways with a drift of 10 pixels downwards, which must not spoil
    // the swipe. The panel is looked up at each call because turning the page changes it.
    const swipe = (fromX: number, toX: number) => {
      const page = screen.getByRole('tabpanel');
      fireEvent.touchStart(page, { touches: [{ clientX: fromX, clientY: 300 }] });
      fireEvent.touchEnd(page, { changedTouches: [{ clientX: toX, clientY: 310 }] });
    };
    swipe(300, 100);
    expect(await screen.findByText('No wheelchair bookings found')).toBeVisible();
    swipe(300, 100);
    expect(await screen.findByText('No 4-wheeler cart bookings found')).toBeVisible();
    // This is the last tab, so another swipe to the left must neither wrap round to the first tab
    // nor leave the screen.
    swipe(300, 100);
    expect(screen.getByRole('tab', { name: '4-Wheeler Bookings' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    swipe(100, 300);
    expect(await screen.findByText('No wheelchair bookings found')).toBeVisible();
    // Moves only 30 pixels, against 200 in the swipes above, and must not turn the page.
    swipe(100, 130);
    expect(screen.getByRole('tab', { name: 'Wheelchair Bookings' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it('follows only the shown tab', async () => {
    const fakes = setup();
    await screen.findByText('No coolie bookings found');
    showTab('wheelchair');
    await screen.findByText('No wheelchair bookings found');
    // Two tabs have been shown by now, so a count of 1 means that the porter tab's watch ended
    // when it was left.
    expect(fakes.store.openWatchCount()).toBe(1);
  });
});

describe('the live lists', () => {
  it("lists only the user's own bookings and shows new ones as they are made", async () => {
    const fakes = setup({
      wheelchair: {
        mine: { userId: 'u1', status: 'pending', platform: '1' },
        theirs: { userId: 'u2', status: 'pending', platform: '2' },
      },
    });
    showTab('wheelchair');
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(cards()[0]).toHaveTextContent('Platform: 1');

    // `act` lets the live updates render. One of the two new bookings belongs to another user, so
    // the list must grow from 1 card to 2 and not to 3.
    await act(async () => {
      await fakes.store.addDocument('wheelchair_bookings', {
        userId: 'u1',
        status: 'pending',
        platform: '5',
      });
      await fakes.store.addDocument('wheelchair_bookings', {
        userId: 'u2',
        status: 'pending',
        platform: '6',
      });
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByText('Platform: 2')).toBeNull();
    expect(screen.queryByText('Platform: 6')).toBeNull();
  });

  // The record carries a `doc_id` of 'stale', but the document's id is 'real'. No document is
  // stored under 'stale', so the status screen can follow the booking only if the real id replaces
  // the field.
  it('opens the status screen with doc_id taken from the document id', async () => {
    setup({
      fourwheeler: {
        real: { userId: 'u1', status: 'pending', doc_id: 'stale', phone: '9876543210' },
      },
    });
    showTab('fourwheeler');
    await waitFor(() => expect(cards()).toHaveLength(1));
    fireEvent.click(within(cards()[0]).getByRole('button'));
    expect(
      await screen.findByRole('heading', { name: '4-Wheeler Cart Booking Information' }),
    ).toBeVisible();
    expect(await screen.findByRole('heading', { name: 'Status: pending' })).toBeVisible();
  });

  it('shows progress while the query fails and recovers by itself', async () => {
    vi.useFakeTimers();
    const fakes = setup({ coolie: { b1: { id: 'u1', status: 'Coolie Arrived' } } });
    // Under fake timers nothing scheduled runs until the test advances the clock. Advancing by 0
    // ms is enough for the first delivery to arrive and render.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(cards()).toHaveLength(1);

    // New queries must be failing before the open watch is cut. In the reverse order, an early
    // retry could succeed and the list would recover too soon.
    fakes.store.failWith('watchQuery');
    fakes.store.failActiveWatches();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('progressbar', { name: 'Loading bookings' })).toBeVisible();
    // Ten seconds of failed queries must neither bring back the card nor end the attempts, since
    // the recovery below depends on a later one.
    await act(() => vi.advanceTimersByTimeAsync(10_000));
    expect(cards()).toHaveLength(0);

    fakes.store.failWith('watchQuery', null);
    // Nothing in the test asks for a retry. The screen must make one by itself within these 30
    // seconds, now that queries work again.
    await act(() => vi.advanceTimersByTimeAsync(30_000));
    expect(cards()).toHaveLength(1);
  });

  it('tries again at once when the browser comes back online', async () => {
    vi.useFakeTimers();
    const fakes = setup({ coolie: { b1: { id: 'u1' } } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Cuts only the watch that is open. New queries would succeed at once, so the list stays empty
    // just until the screen asks again.
    fakes.store.failActiveWatches();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(cards()).toHaveLength(0);
    await act(async () => {
      // The clock moves by 0 ms after this event, so the card's return comes from the event and
      // not from a retry delay running out.
      window.dispatchEvent(new Event('online'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(cards()).toHaveLength(1);
  });
});
