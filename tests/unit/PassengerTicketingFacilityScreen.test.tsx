// @vitest-environment jsdom
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { links } from '../../src/config/links';
import { PassengerTicketingFacilityScreen } from '../../src/screens/PassengerTicketingFacilityScreen';
import { StoreError } from '../../protocol/store';
import { onDebugLog } from '../../src/services/log';
import type { Fields } from '../../protocol/values';
import { installFakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

const stopLogs: (() => void)[] = [];
// Runs after a failed test as well, so its log listener does not stay registered.
afterEach(() => stopLogs.splice(0).forEach((stop) => stop()));

/**
 * Without an argument the collection is empty, which is the case of a station that has no
 * document. Call this before rendering, since the screen starts to load at once.
 */
function setUp(documents: Record<string, Fields> = {}) {
  const fakes = installFakeServices({ user: { uid: 'u1', phoneNumber: '+919876543210' } });
  fakes.store.seed('station_ticketing', documents);
  const lines: string[] = [];
  stopLogs.push(onDebugLog((line) => lines.push(line)));
  return { fakes, lines };
}

/** Each section title with the counter cards listed under it. */
function ticketingSections() {
  const panel = screen.getByRole('tabpanel');
  return within(panel)
    .getAllByRole('heading', { level: 3 })
    .map((heading) => heading.textContent);
}

/**
 * Counter titles are level 4 headings and section titles level 3, so this helper and
 * ticketingSections read the same panel at two depths. Both look inside the tab panel, which means
 * that the TICKETING tab must be the selected one.
 */
function counterNames() {
  return within(screen.getByRole('tabpanel'))
    .getAllByRole('heading', { level: 4 })
    .map((heading) => heading.textContent);
}

describe('Raipur and Durg', () => {
  it('shows Raipur from the built-in data at once, without reading the store', async () => {
    // The stored document and the failing query cover both outcomes of an unwanted read: its text
    // or an error would take the place of the built-in data.
    const { fakes } = setUp({ r: { station_name: 'Raipur', general_info: 'Stored text' } });
    fakes.store.failWith('query', new StoreError('internal', 'the store must not be asked'));
    renderScreen(<PassengerTicketingFacilityScreen station="Raipur" />);
    // Checked without waiting, straight after the render: built-in data must not pass through a
    // loading state.
    expect(screen.queryByText('Loading ticketing information...')).toBeNull();
    // Gives a read that was started in spite of this the time to change the screen before the text
    // is checked.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByText(/^Complete ticketing facilities available at Raipur/)).toBeVisible();
    expect(
      screen.getByText(
        'Ticketing Hours: Standard railway hours for all counters (Some counters operate 24/7)',
      ),
    ).toBeVisible();
    expect(ticketingSections()).toEqual([
      'PRS - Passenger Reservation System',
      'UTS - Unreserved Ticketing System',
    ]);
    const prs = screen.getByRole('region', { name: 'PRS Counters (All Locations)' });
    const uts = screen.getByRole('region', { name: 'UTS Counters (All Locations)' });
    expect(within(prs).getAllByRole('listitem')).toHaveLength(3);
    expect(within(uts).getAllByRole('listitem')).toHaveLength(4);
  });

  // The numbers are the expected lengths of three lists: machine locations, facilitators and YTSK
  // agents. For Raipur that is 4, 5 and 8.
  it.each([
    ['Raipur', 4, 5, 8],
    ['Durg', 2, 2, 3],
  ])(
    'lists %s machines, facilitators and agents under OTHER SERVICES',
    (station, places, people, agents) => {
      setUp();
      renderScreen(<PassengerTicketingFacilityScreen station={station} />);
      fireEvent.click(screen.getByRole('tab', { name: 'OTHER SERVICES' }));
      const atvm = screen.getByRole('region', { name: 'ATVM Locations' });
      // The region holds two lists whose order matters here: the locations come first, the
      // facilitators second.
      const lists = within(atvm).getAllByRole('list');
      expect(within(lists[0]).getAllByRole('listitem')).toHaveLength(places);
      expect(within(lists[1]).getAllByRole('listitem')).toHaveLength(people);
      const ytsk = screen.getByRole('region', { name: 'YTSK Centers' });
      expect(within(ytsk).getAllByRole('listitem')).toHaveLength(agents);
      // The last agent of both stations has a detail of its own, an installation note in Raipur
      // and an additional counter with its period in Durg. Checking it shows that such optional
      // details reach the list.
      const last = within(ytsk).getAllByRole('listitem').at(-1) as HTMLElement;
      if (station === 'Raipur') expect(last).toHaveTextContent('Under installation');
      else
        expect(last).toHaveTextContent(
          /Additional counter: .*Additional counter period: 05\/08\/2022/,
        );
    },
  );
});

describe('other stations', () => {
  // Goes through two loads of one mounted screen: the first finds no document, the second finds
  // the one seeded in between. The chosen tab has to outlast the loading state between them.
  it('shows the defaults without a document, and keeps the tab across a refresh', async () => {
    const { fakes } = setUp();
    renderScreen(<PassengerTicketingFacilityScreen station="Bhilai Power House" />);
    // This check must stay ahead of the first await, as the message is gone once the query has
    // been answered.
    expect(screen.getByText('Loading ticketing information...')).toBeVisible();
    expect(
      await screen.findByText('Ticketing facilities are available at this station.'),
    ).toBeVisible();
    expect(screen.getByText('Ticketing Hours: 06:00 AM - 10:00 PM')).toBeVisible();
    // None of the default counters is sorted under PRS or UTS, not even "Reservation Counter", so
    // a single section remains.
    expect(ticketingSections()).toEqual(['Other Ticketing Services']);
    expect(counterNames()).toEqual([
      'General Ticketing Counter',
      'Reservation Counter',
      'Digital Ticketing Options',
    ]);

    fireEvent.click(screen.getByRole('tab', { name: 'OTHER SERVICES' }));
    expect(
      screen.getByText('No additional services available for Bhilai Power House station'),
    ).toBeVisible();
    // The screen does not pick this document up by itself; it is read when Refresh is clicked.
    fakes.store.seed('station_ticketing', {
      b: { station_name: 'Bhilai Power House', counters: [{ name: 'PRS Window' }] },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByText('Loading ticketing information...')).toBeVisible();
    // With selected: true the query matches the tab only while it is the chosen one, so a refresh
    // that jumped back to TICKETING would fail here.
    expect(
      await screen.findByRole('tab', { name: 'OTHER SERVICES', selected: true }),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: 'TICKETING' }));
    // The counters of the document replace the defaults instead of adding to them: "PRS Window" is
    // the sole entry, and the section of other services is gone.
    expect(ticketingSections()).toEqual(['PRS - Passenger Reservation System']);
  });

  // Sorting by name is case-sensitive: "UTS Hall" gets the UTS section, while "prs booking" does
  // not count as PRS and falls to the other services.
  it('lists "prs" in lower case under the other services', async () => {
    setUp({
      b: { station_name: 'Bilaspur', counters: [{ name: 'prs booking' }, { name: 'UTS Hall' }] },
    });
    renderScreen(<PassengerTicketingFacilityScreen station="Bilaspur" />);
    await screen.findByRole('tab', { name: 'TICKETING' });
    expect(ticketingSections()).toEqual([
      'UTS - Unreserved Ticketing System',
      'Other Ticketing Services',
    ]);
    // The names follow the order of the sections, not of the document, so "UTS Hall" comes first
    // although it is stored second. Further names in the panel are left out of the comparison.
    expect(counterNames().slice(0, 2)).toEqual(['UTS Hall', 'prs booking']);
  });

  // Both documents end in the empty state, but for different reasons. An empty list is a valid
  // answer and no error. A text among the counters fails the whole load, so the readable "UTS"
  // entry is not shown either.
  it.each([
    ['an empty counter list', { station_name: 'Bilaspur', counters: [] }, false],
    [
      'a counter list holding a text',
      { station_name: 'Bilaspur', counters: [{ name: 'UTS' }, 'PRS'] },
      true,
    ],
  ])('shows the empty state for %s', async (_case, document, failed) => {
    const { lines } = setUp({ b: document as Fields });
    renderScreen(<PassengerTicketingFacilityScreen station="Bilaspur" />);
    expect(await screen.findByText('No ticketing information available')).toBeVisible();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeVisible();
    // The double negation turns "element or null" into a boolean, so that one column states
    // whether the error texts and the log line must be there or must be absent.
    expect(!!screen.queryByText('Information currently unavailable.')).toBe(failed);
    expect(!!screen.queryByText('Ticketing Hours: Please check at the station.')).toBe(failed);
    expect(lines.some((l) => l.startsWith('Error fetching ticketing facilities: '))).toBe(failed);
  });

  it('treats a failed query like a failed load', async () => {
    const { fakes } = setUp();
    // Fails one query. The Refresh below then succeeds and finds no document, which gives the
    // default text and not the error text: a failed load and a missing document look different.
    fakes.store.failNext('query', new StoreError('unavailable', 'offline'));
    renderScreen(<PassengerTicketingFacilityScreen station="Bilaspur" />);
    expect(await screen.findByText('Information currently unavailable.')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(
      await screen.findByText('Ticketing facilities are available at this station.'),
    ).toBeVisible();
  });
});

describe('links and the information dialog', () => {
  // The third column is what opening the link yields: true, false or a thrown error. The last one
  // is the message expected on the screen, with null for none.
  it.each([
    ['opens the IRCTC app page outside the app', 'IRCTC Mobile App', true, null],
    [
      'says when the UTS app page cannot be opened',
      'UTS Mobile App',
      false,
      `Could not launch ${links.utsApp}`,
    ],
    [
      'says what went wrong while opening',
      'UTS Mobile App',
      new Error('blocked'),
      'Error launching URL: Something went wrong. Please try again',
    ],
  ])('%s', async (_case, option, result, message) => {
    const { fakes, lines } = setUp();
    fakes.links.openResult = result;
    renderScreen(<PassengerTicketingFacilityScreen station="Durg" />);
    // The pattern is anchored at the start only, because the name of the button goes on after the
    // title of the option.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${option}`) }));
    await act(() => Promise.resolve());
    expect(fakes.links.opened).toEqual([
      { address: option.startsWith('IRCTC') ? links.irctcApp : links.utsApp, mode: 'external' },
    ]);
    // The link is opened without first asking whether it can be, unlike the phone numbers of the
    // food stalls. A refusal shows in the result of opening.
    expect(fakes.links.asked).toEqual([]);
    if (message) expect(await screen.findByRole('status')).toHaveTextContent(message);
    else expect(screen.queryByRole('status')).toBeNull();
    // Just the thrown error is logged. A result of false is reported to the user but leaves no
    // such line.
    expect(lines.includes('Error launching URL: Error: blocked')).toBe(result instanceof Error);
  });

  it('offers no action on the vending machine option', () => {
    setUp();
    renderScreen(<PassengerTicketingFacilityScreen station="Durg" />);
    const options = screen.getByRole('region', { name: 'Digital Ticketing Options' });
    // Comparing the full list of buttons proves the absence of a third one, whatever its text
    // might be.
    expect(
      within(options)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([
      expect.stringMatching(/^IRCTC Mobile App/),
      expect.stringMatching(/^UTS Mobile App/),
    ]);
  });

  it('explains the four abbreviations', async () => {
    setUp();
    renderScreen(<PassengerTicketingFacilityScreen station="Durg" />);
    fireEvent.click(screen.getByRole('button', { name: 'About ticketing facilities' }));
    const dialog = await screen.findByRole('dialog', { name: 'About Ticketing Facilities' });
    // The abbreviation and its explanation are separate elements, and textContent joins them
    // without a space, hence "PRSPassenger".
    expect(
      within(dialog)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual([
      'PRSPassenger Reservation System - For booking reserved tickets',
      'UTSUnreserved Ticketing System - For booking general tickets',
      'ATVMAutomatic Ticket Vending Machine - Self-service ticket machines',
      'YTSKYatri Ticket Suvidha Kendra - Authorized ticketing agents',
    ]);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got it' }));
    // Leaves the dialog real time to close before it is looked up again.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
