// @vitest-environment jsdom
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { links } from '../../src/config/links';
import { AboutUsScreen } from '../../src/screens/AboutUsScreen';
import { AmenitiesScreen } from '../../src/screens/AmenitiesScreen';
import { BabyFoodScreen } from '../../src/screens/BabyFoodScreen';
import { ContactUsScreen } from '../../src/screens/ContactUsScreen';
import { MoreServicesScreen } from '../../src/screens/MoreServicesScreen';
import { OnDutyStaffScreen } from '../../src/screens/OnDutyStaffScreen';
import { PassengerHelpScreen } from '../../src/screens/PassengerHelpScreen';
import { PriceInfoScreen } from '../../src/screens/PriceInfoScreen';
import { ShopEnjoyScreen } from '../../src/screens/ShopEnjoyScreen';
import { onDebugLog } from '../../src/services/log';
import { installFakeServices } from '../support/fakeServices';
import { renderScreen } from '../support/renderScreen';

// The booking form belongs to the porter flow; here it only shows what it was opened with.
vi.mock('../../src/screens/BookCoolie', () => ({
  BookCoolie: (props: { station?: string | null }) => (
    <p>Booking form opened with station {String(props.station)}</p>
  ),
}));

const tiles = () => within(screen.getByRole('list')).getAllByRole('button');
// While a dialog is open the rest of the page is hidden from assistive technology.
const messageBar = () => screen.findByRole('status', { hidden: true });

function recordDebugLog() {
  const lines: string[] = [];
  const stop = onDebugLog((line) => lines.push(line));
  return { lines, stop };
}

describe('AmenitiesScreen', () => {
  it.each([
    ['Raipur', 'Laungs & Waiting Halls'],
    ['raipur', 'Laungs & Waiting Halls'],
    ['DURG', 'Lounges & Waiting Halls'],
  ])('%s shows 13 tiles, the third %j, and the name as received', (station, third) => {
    installFakeServices();
    renderScreen(<AmenitiesScreen station={station} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      `Passenger Amenities at ${station} Station`,
    );
    expect(tiles()).toHaveLength(13);
    expect(tiles()[2]).toHaveTextContent(third);
  });

  it('shows a note and no grid for another station', () => {
    installFakeServices();
    renderScreen(<AmenitiesScreen station="Bhilai" />);
    expect(screen.getByText('No data available for this station')).toBeInTheDocument();
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lists the prepared lines of an amenity and closes by either control', async () => {
    installFakeServices();
    renderScreen(<AmenitiesScreen station="Raipur" />);
    fireEvent.click(screen.getByRole('button', { name: 'Water Booths & Water Cooler' }));
    const dialog = await screen.findByRole('dialog', { name: 'Water Booths & Water Cooler' });
    const entries = within(dialog).getAllByRole('listitem');
    expect(entries).toHaveLength(57);
    expect(entries[0]).toHaveTextContent(/^PLATFORM NO 01:$/);
    expect(entries[1]).toHaveTextContent(/^- Water Booth WB NO .01: 4 Taps at C3-C4 \(BSP END\)$/);
    expect(entries[15]).toHaveTextContent(/^PLATFORM NO 02\/03:$/);

    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'ATM Facilities' }));
    const atm = await screen.findByRole('dialog', { name: 'ATM Facilities' });
    fireEvent.click(within(atm).getByRole('button', { name: 'Close dialog' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('shows the indented Durg water lines without their bullet', async () => {
    installFakeServices();
    renderScreen(<AmenitiesScreen station="Durg" />);
    fireEvent.click(screen.getByRole('button', { name: 'Water Booths & Water Cooler' }));
    const dialog = await screen.findByRole('dialog');
    const texts = within(dialog)
      .getAllByRole('listitem')
      .map((item) => item.textContent);
    expect(texts).toHaveLength(5);
    expect(texts[1]).toBe('09 nos of Water Cooler available at PF - 2&3');
    expect(texts.some((text) => text?.includes('•'))).toBe(false);
  });
});

describe('OnDutyStaffScreen', () => {
  it.each([
    ['Raipur', 3],
    ['durg', 2],
  ])('%s shows %i tiles', (station, count) => {
    installFakeServices();
    renderScreen(<OnDutyStaffScreen station={station} />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      `Staff at ${station} Station`,
    );
    expect(tiles()).toHaveLength(count);
  });

  it('shows a note for another station', () => {
    installFakeServices();
    renderScreen(<OnDutyStaffScreen station="Bhilai" />);
    expect(screen.getByText('No data available for this station')).toBeInTheDocument();
  });

  it.each([
    ['the phone can dial', true, null],
    ['the phone cannot dial', false, 'Could not launch phone app'],
  ])('dials the stored number and closes the dialog when %s', async (_case, can, message) => {
    const fakes = installFakeServices();
    fakes.links.canOpenResult = () => can;
    renderScreen(<OnDutyStaffScreen station="Raipur" />);
    fireEvent.click(tiles()[1]);
    const dialog = await screen.findByRole('dialog', { name: 'Station Suptd.(Commercial)' });
    expect(within(dialog).getByText('Name: Sunita Example (Day Shift)')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Call 9000010002' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(fakes.links.asked).toEqual(['tel:9000010002']);
    expect(fakes.links.opened).toEqual(can ? [{ address: 'tel:9000010002', mode: 'default' }] : []);
    if (message) expect(await messageBar()).toHaveTextContent(message);
    else expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('PassengerHelpScreen', () => {
  it('shows one section per designation, in table order', () => {
    installFakeServices();
    renderScreen(<PassengerHelpScreen station="RAIPUR" />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Passenger Help - RAIPUR');
    const sections = screen.getAllByRole('region');
    expect(sections.map((s) => s.getAttribute('aria-label'))).toEqual([
      'Chief Station Manager',
      'Station Suptd.(Commercial)',
    ]);
    expect(within(sections[0]).getByTestId('BusinessCenterIcon')).toBeInTheDocument();
    expect(within(sections[1]).getByTestId('StoreIcon')).toBeInTheDocument();
    expect(within(sections[1]).getAllByRole('button', { name: /^Call / })).toHaveLength(2);
  });

  it('says so when the station has no help services', () => {
    installFakeServices();
    renderScreen(<PassengerHelpScreen station="Bhilai" />);
    expect(screen.getByText('No help services available for Bhilai')).toBeInTheDocument();
  });

  it('dials from a card', async () => {
    const fakes = installFakeServices();
    renderScreen(<PassengerHelpScreen station="Durg" />);
    fireEvent.click(screen.getByRole('button', { name: 'Call Anita Example' }));
    await waitFor(() =>
      expect(fakes.links.opened).toEqual([{ address: 'tel:9000020002', mode: 'default' }]),
    );
  });

  it('asks to dial by hand when the phone cannot, and "Copy" copies the number', async () => {
    const fakes = installFakeServices();
    fakes.links.canOpenResult = () => false;
    const writeText = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderScreen(<PassengerHelpScreen station="Durg" />);
    fireEvent.click(screen.getByRole('button', { name: 'Call Vikram Example' }));
    const bar = await messageBar();
    expect(bar).toHaveTextContent(
      'Unable to make calls on this device. Please dial 9000020001 manually.',
    );
    // both ways of writing the address name the same number, so it is asked once
    expect(fakes.links.asked).toEqual(['tel:9000020001']);
    fireEvent.click(within(bar).getByRole('button', { name: 'Copy' }));
    expect(writeText).toHaveBeenCalledWith('9000020001');
    await waitFor(() => expect(screen.queryByRole('status')).toBeNull());
  });

  it('reports an error of the platform', async () => {
    const fakes = installFakeServices();
    fakes.links.openResult = new Error('dialler crashed');
    renderScreen(<PassengerHelpScreen station="Durg" />);
    fireEvent.click(screen.getByRole('button', { name: 'Call Vikram Example' }));
    expect(await messageBar()).toHaveTextContent(
      'Error launching phone app: Something went wrong. Please try again',
    );
  });
});

describe('ShopEnjoyScreen', () => {
  const cards = () => within(screen.getByRole('list')).getAllByRole('listitem');

  it('shows the Raipur shops in table order with their icons and lines', () => {
    installFakeServices();
    renderScreen(<ShopEnjoyScreen station="Raipur" />);
    expect(screen.getByText('Shops at Raipur')).toBeInTheDocument();
    expect(cards()).toHaveLength(12);
    expect(within(cards()[0]).getByRole('heading')).toHaveTextContent('PUNJABI DHABA');
    expect(within(cards()[0]).getByTestId('RestaurantIcon')).toBeInTheDocument();
    expect(within(cards()[8]).getByTestId('StoreIcon')).toBeInTheDocument();
    expect(within(cards()[9]).getByTestId('AirlineSeatReclineExtraIcon')).toBeInTheDocument();
    const lines = within(cards()[10]).getAllByText(/^(Contractor|Contract Period|Platform 7)/);
    expect(lines.map((line) => line.textContent)).toEqual([
      'Contractor: PUNAM ENTERPRISES-PUNE',
      'Contract Period: 30.12.24 - 29.12.27',
      'Platform 7 (240 Sq Ft)',
    ]);
    expect(within(cards()[0]).queryByText(/^Contractor/)).toBeNull();
  });

  it.each([
    ['Durg', 1],
    ['raipur', 0],
    ['Bhilai', 0],
  ])('%s shows %i cards', (station, count) => {
    installFakeServices();
    renderScreen(<ShopEnjoyScreen station={station} />);
    if (count) expect(cards()).toHaveLength(count);
    else expect(screen.getByText(`No shops available at ${station}`)).toBeInTheDocument();
  });

  it('dials a number stored in two groups as ten digits', async () => {
    const fakes = installFakeServices();
    renderScreen(<ShopEnjoyScreen station="Raipur" />);
    fireEvent.click(screen.getByRole('button', { name: 'Call LEMON TADKA at 90000 30002' }));
    await waitFor(() =>
      expect(fakes.links.opened).toEqual([{ address: 'tel:9000030002', mode: 'default' }]),
    );
  });

  it.each([
    ['cannot dial', false, true, 'Could not launch phone app for 90000 30002'],
    [
      'fails',
      true,
      new Error('no dialler'),
      'Error launching phone app: Something went wrong. Please try again',
    ],
  ])('says so when the phone %s', async (_case, can, result, message) => {
    const fakes = installFakeServices();
    fakes.links.canOpenResult = () => can;
    fakes.links.openResult = result;
    renderScreen(<ShopEnjoyScreen station="Raipur" />);
    fireEvent.click(screen.getByRole('button', { name: 'Call LEMON TADKA at 90000 30002' }));
    expect(await messageBar()).toHaveTextContent(message);
  });
});

describe('BabyFoodScreen', () => {
  it.each(['Raipur', 'Durg'])(
    'shows the same items at %s, with its name in the heading',
    (station) => {
      installFakeServices();
      renderScreen(<BabyFoodScreen station={station} />);
      expect(
        screen.getByRole('heading', { name: `Baby Food at ${station} Station` }),
      ).toBeVisible();
      const items = within(screen.getByRole('list')).getAllByRole('listitem');
      expect(items.map((item) => item.textContent)).toEqual([
        'Hot Water',
        'Tetra Pack Milk',
        'CERELAC FOOD',
      ]);
      expect(screen.getByText('Note: Rates are as per MRP')).toBeInTheDocument();
    },
  );
});

describe('MoreServicesScreen', () => {
  const concession = 'Divyangjan Railway Concession ID Card System';

  it('names the station only in its headings', () => {
    installFakeServices();
    renderScreen(<MoreServicesScreen station="Durg" />);
    expect(screen.getByText('Additional services at Durg')).toBeInTheDocument();
    expect(screen.getByText('Special facilities available at Durg station')).toBeInTheDocument();
    expect(tiles().map((tile) => tile.textContent?.replace('Details', ''))).toEqual([
      'Wheel Chair, Ramp & Stretcher',
      'Battery Operated Car',
      concession,
    ]);
  });

  it.each(['Wheel Chair, Ramp & Stretcher', 'Battery Operated Car'])(
    'shows the %s text as it is, without a link or "Apply Now"',
    async (title) => {
      installFakeServices();
      renderScreen(<MoreServicesScreen station="Raipur" />);
      fireEvent.click(tiles().find((tile) => tile.textContent?.startsWith(title))!);
      const dialog = await screen.findByRole('dialog', { name: title });
      expect(within(dialog).getByText('Service Details:')).toBeInTheDocument();
      expect(within(dialog).queryByRole('link')).toBeNull();
      expect(
        within(dialog)
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['Close']);
    },
  );

  async function openConcession() {
    renderScreen(<MoreServicesScreen station="Raipur" />);
    fireEvent.click(tiles()[2]);
    return screen.findByRole('dialog', { name: concession });
  }

  it('opens the registration page from the link and from "Apply Now"', async () => {
    const fakes = installFakeServices();
    const dialog = await openConcession();
    fireEvent.click(within(dialog).getByRole('button', { name: links.divyangjanCardRegistration }));
    fireEvent.click(within(dialog).getByRole('button', { name: 'Apply Now' }));
    await waitFor(() =>
      expect(fakes.links.opened).toEqual([
        { address: links.divyangjanCardRegistration, mode: 'external' },
        { address: links.divyangjanCardRegistration, mode: 'external' },
      ]),
    );
    expect(screen.getByRole('dialog')).toBeVisible();
  });

  it.each([
    [
      'the link',
      links.divyangjanCardRegistration,
      false,
      `Could not launch ${links.divyangjanCardRegistration}`,
    ],
    ['"Apply Now"', 'Apply Now', false, 'Could not launch registration page'],
    [
      '"Apply Now"',
      'Apply Now',
      new Error('blocked'),
      'Error launching URL: Something went wrong. Please try again',
    ],
  ])('tells when %s cannot be opened', async (_case, button, result, message) => {
    const fakes = installFakeServices();
    fakes.links.openResult = result;
    const log = recordDebugLog();
    const dialog = await openConcession();
    fireEvent.click(within(dialog).getByRole('button', { name: button }));
    expect(await messageBar()).toHaveTextContent(message);
    // The platform's own words go to the debug log only.
    expect(log.lines).toEqual(
      result instanceof Error ? ['Error launching URL: Error: blocked'] : [],
    );
    expect(screen.getByRole('dialog')).toBeVisible();
    log.stop();
  });
});

describe('PriceInfoScreen', () => {
  const charges = () =>
    within(screen.getByRole('table'))
      .getAllByRole('row')
      .slice(1)
      .map((row) => within(row).getAllByRole('cell')[2].textContent);

  it('opens on Raipur and switches to Durg', () => {
    installFakeServices();
    renderScreen(<PriceInfoScreen />);
    expect(screen.getByRole('tab', { name: 'Raipur Station' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(screen.getByRole('heading', { name: 'Raipur Station - Tolvar Charges' })).toBeVisible();
    expect(charges()).toEqual(['100/-', '60/-', '120/-', '100/-', '150/-']);
    expect(screen.getByText(/^N\. B\.:- The term head load/)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Durg Station' }));
    expect(screen.getByRole('heading', { name: 'Durg Station - Tolvar Charges' })).toBeVisible();
    expect(charges()).toEqual(['80/-', '50/-', '80/-', '100/-', '150/-']);
    expect(screen.queryByText(/head load means/)).toBeNull();
  });

  it('switches tabs by swiping', () => {
    installFakeServices();
    renderScreen(<PriceInfoScreen />);
    const panel = screen.getByRole('tabpanel');
    const swipe = (from: number, to: number) => {
      fireEvent.touchStart(panel, { touches: [{ clientX: from, clientY: 300 }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: to, clientY: 310 }] });
    };
    swipe(300, 100);
    expect(screen.getByRole('tab', { name: 'Durg Station' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    swipe(300, 100);
    expect(screen.getByRole('tab', { name: 'Durg Station' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    swipe(100, 300);
    expect(screen.getByRole('tab', { name: 'Raipur Station' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  it.each(['Raipur Station', 'Durg Station'])(
    '"Book your Tolvar" on the %s tab opens the booking form without a station',
    async (tab) => {
      installFakeServices();
      renderScreen(<PriceInfoScreen />);
      fireEvent.click(screen.getByRole('tab', { name: tab }));
      fireEvent.click(screen.getByRole('button', { name: 'Book your Tolvar' }));
      expect(await screen.findByText('Booking form opened with station undefined')).toBeVisible();
    },
  );
});

describe('ContactUsScreen', () => {
  it.each([
    ['For Suggestion / Complaints: 139', 'tel:139'],
    ['Railway Women Help Line: 182', 'tel:182'],
    ['CSM Incharge: 9000040001', 'tel:9000040001'],
  ])('tapping %j dials %s', async (card, address) => {
    const fakes = installFakeServices();
    renderScreen(<ContactUsScreen />);
    fireEvent.click(screen.getByRole('button', { name: card }));
    await waitFor(() => expect(fakes.links.opened).toEqual([{ address, mode: 'default' }]));
  });

  it('only logs when the phone cannot dial', async () => {
    const fakes = installFakeServices();
    fakes.links.canOpenResult = () => false;
    const log = recordDebugLog();
    renderScreen(<ContactUsScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Railway Women Help Line: 182' }));
    await waitFor(() => expect(log.lines).toEqual(['Could not launch 182']));
    expect(screen.queryByRole('status')).toBeNull();
    log.stop();
  });

  it.each([
    ['opens', true, []],
    ['cannot open', false, ['Could not launch IRCTC']],
  ])('the help-desk card %s the page', async (_case, result, logged) => {
    const fakes = installFakeServices();
    fakes.links.openResult = result;
    const log = recordDebugLog();
    renderScreen(<ContactUsScreen />);
    const host = new URL(links.passengerHelpDesk).host;
    fireEvent.click(screen.getByRole('button', { name: `Website: ${host}` }));
    await waitFor(() =>
      expect(fakes.links.opened).toEqual([{ address: links.passengerHelpDesk, mode: 'external' }]),
    );
    await waitFor(() => expect(log.lines).toEqual(logged));
    expect(screen.queryByRole('status')).toBeNull();
    log.stop();
  });
});

describe('AboutUsScreen', () => {
  it('introduces the app and its five services', () => {
    installFakeServices();
    renderScreen(<AboutUsScreen />);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Our Mission',
      'What We Offer',
      'Our Team',
    ]);
    expect(screen.getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual([
      'Tolvar (Porter) Services',
      'Station Convenience',
      'Station Guide',
      'Wheel Chair & Four-Wheeler Carts',
      'Feedback & Support',
    ]);
    expect(screen.getByText('Version 1.0.0')).toBeInTheDocument();
  });
});
