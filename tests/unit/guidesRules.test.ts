import { describe, expect, it } from 'vitest';
import { links } from '../../src/config/links';
import { amenityTables } from '../../src/data/amenities';
import { CONCESSION_CARD_TITLE, moreServices } from '../../src/data/moreServices';
import { stationRates } from '../../src/data/rates';
import { stationShops } from '../../src/data/shops';
import { stationStaff } from '../../src/data/staff';
import { prepareAmenityLines } from '../../src/domain/amenityLines';
import { splitDetailsLink } from '../../src/domain/detailsLink';
import { digitsOnly, telUri, withoutSpaces } from '../../src/domain/phoneNumbers';
import { iconForCategory, isWebImage, priceField, shopsForStation } from '../../src/domain/shops';
import {
  getGroupedStaffData,
  getStaffData,
  iconForDesignation,
  type StaffTable,
} from '../../src/domain/staff';
import { knownStationExactly, knownStationIgnoringCase } from '../../src/domain/stations';

describe('choosing a station table', () => {
  it.each([
    ['Raipur', 'Raipur', 'Raipur'],
    ['RAIPUR', 'Raipur', null],
    ['raipur', 'Raipur', null],
    ['Durg', 'Durg', 'Durg'],
    ['dUrG', 'Durg', null],
    ['Bhilai', null, null],
    ['Select Station', null, null],
    ['', null, null],
  ])('%j → ignoring case %j, exactly %j', (station, ignoringCase, exactly) => {
    expect(knownStationIgnoringCase(station)).toBe(ignoringCase);
    expect(knownStationExactly(station)).toBe(exactly);
  });
});

describe('amenity line preparation', () => {
  it.each([
    ['a plain bullet', '•  Sahyog Counter - GATE NO-02', ['Sahyog Counter - GATE NO-02']],
    ['blank and space-only lines', '•  A\n\n   \n•  B\n', ['A', 'B']],
    ['a heading without a bullet', 'PLATFORM NO 01:', ['PLATFORM NO 01:']],
    [
      'indented "- " sub-items keep their dash',
      'PLATFORM NO 01:\n   - Water Booth WB NO .01: 4 Taps at C3-C4 (BSP END)',
      ['PLATFORM NO 01:', '- Water Booth WB NO .01: 4 Taps at C3-C4 (BSP END)'],
    ],
    [
      'a bullet indented before its dot',
      '    •  09 nos of Water Cooler available at PF - 2&3',
      ['09 nos of Water Cooler available at PF - 2&3'],
    ],
    ['only the first bullet goes', '•• twice', ['• twice']],
    ['a bullet inside the text stays', 'A • B', ['A • B']],
    ['a lone bullet leaves an empty entry', '•', ['']],
  ])('%s', (_case, description, lines) => {
    expect(prepareAmenityLines(description)).toEqual(lines);
  });
});

describe('amenity tables', () => {
  const titles = (third: string) => [
    'Good Approach Road',
    'Parking Facilities',
    third,
    'Lifts, Escalators & FOB',
    'Sahyog (Enquiry) Counter',
    'ATM Facilities',
    'Cloak Facilities',
    'Akshita Bubble (Only for Ladies)',
    'Parcel and Rail-Mail Service',
    'Water Booths & Water Cooler',
    'PAY & USE TOILET',
    'Toilets & Urinal',
    'Divyang Toilet',
  ];

  it.each([
    ['Raipur', 'Laungs & Waiting Halls', [1, 3, 9, 6, 1, 1, 1, 1, 2, 57, 1, 16, 3]],
    ['Durg', 'Lounges & Waiting Halls', [1, 2, 7, 5, 1, 4, 1, 1, 2, 5, 3, 1, 1]],
  ] as const)('%s: titles in order and lines per amenity', (station, third, counts) => {
    const table = amenityTables[station];
    expect(table.map((a) => a.title)).toEqual(titles(third));
    expect(table.map((a) => prepareAmenityLines(a.description).length)).toEqual(counts);
  });

  it('keeps the quoted structures', () => {
    const raipurWater = amenityTables.Raipur[9].description.split('\n');
    expect(raipurWater[0]).toBe('PLATFORM NO 01:');
    expect(raipurWater[1]).toBe('   - Water Booth WB NO .01: 4 Taps at C3-C4 (BSP END)');
    const headings = raipurWater.filter((line) => line.includes('PLATFORM NO'));
    expect(headings).toEqual([
      'PLATFORM NO 01:',
      '•  PLATFORM NO 02/03:',
      '•  PLATFORM NO 05/06:',
      '•  PLATFORM NO 07:',
      '•  PLATFORM NO 1A:',
    ]);
    // each later heading follows a blank line; sub-items are indented by three spaces
    for (const heading of headings.slice(1)) {
      expect(raipurWater[raipurWater.indexOf(heading) - 1]).toBe('');
    }
    expect(
      raipurWater.filter((l) => l !== '' && !headings.includes(l)).every((l) => /^ {3}- /.test(l)),
    ).toBe(true);

    const durgWater = amenityTables.Durg[9].description.split('\n');
    expect(durgWater[0]).toBe('•  06 nos of Water Cooler available at PF - 1');
    expect(durgWater.slice(1).every((line) => line.startsWith('    •  '))).toBe(true);
    expect(durgWater).toContain('    •  09 nos of Water Cooler available at PF - 2&3');
  });
});

describe('station staff', () => {
  const interleaved: StaffTable = {
    Raipur: [
      ['Inspector', 'A', '1'],
      ['Manager', 'B', '2'],
      ['Inspector', 'C', '3'],
      ['Clerk', 'D', '4'],
      ['Manager', 'E', '5'],
    ],
    Durg: [],
  };

  it('groups by first appearance and keeps table order inside a group', () => {
    const groups = getGroupedStaffData(interleaved, 'raipur');
    expect([...groups.keys()]).toEqual(['Inspector', 'Manager', 'Clerk']);
    expect(groups.get('Inspector')!.map((row) => row[1])).toEqual(['A', 'C']);
    expect(groups.get('Manager')!.map((row) => row[1])).toEqual(['B', 'E']);
  });

  it.each([
    [
      'Raipur',
      3,
      [
        ['Chief Station Manager', 1],
        ['Station Suptd.(Commercial)', 2],
      ],
    ],
    [
      'DURG',
      2,
      [
        ['Chief Station Manager', 1],
        ['Station Suptd.(Commercial)', 1],
      ],
    ],
    ['Bilaspur', 0, []],
  ] as const)('%s: %i rows, groups %j', (station, rows, groups) => {
    expect(getStaffData(stationStaff, station)).toHaveLength(rows);
    const grouped = [...getGroupedStaffData(stationStaff, station)];
    expect(grouped.map(([designation, members]) => [designation, members.length])).toEqual(groups);
  });

  it('holds ten-digit numbers', () => {
    const rows = [...stationStaff.Raipur, ...stationStaff.Durg];
    expect(rows.every(([, , number]) => /^\d{10}$/.test(number))).toBe(true);
  });

  it.each([
    ['Chief Station Manager', 'businessCenter'],
    ['chief of staff', 'verifiedUser'],
    ['Ticket Inspector', 'badge'],
    ['Chief Ticket Inspector', 'verifiedUser'],
    ['Station Suptd.(Commercial)', 'store'],
    ['COMMERCIAL MANAGER', 'businessCenter'],
    ['Pointsman', 'work'],
  ])('%j gets the %s icon', (designation, icon) => {
    expect(iconForDesignation(designation)).toBe(icon);
  });
});

describe('shops', () => {
  it.each([
    ['Food', 'restaurant'],
    ['FOOD', 'restaurant'],
    ['Clothing', 'shoppingBag'],
    ['Books', 'book'],
    ['Electronics', 'devices'],
    ['Gifts', 'giftCard'],
    ['Pharmacy', 'pharmacy'],
    ['Massage Chair', 'reclineSeat'],
    ['Shoe Care', 'cleaning'],
    ['Accommodation & Food', 'store'],
    ['food court', 'store'],
    ['toString', 'store'],
  ])('category %j gets the %s icon', (category, icon) => {
    expect(iconForCategory(category)).toBe(icon);
  });

  it.each([
    ['Massage Chair', 'pricePerSession'],
    ['shoe care', 'pricePerService'],
    ['Food', null],
  ])('category %j shows price field %j', (category, field) => {
    expect(priceField(category)).toBe(field);
  });

  it.each([
    ['https://example.org/a.png', true],
    ['http://example.org/a.png', true],
    ['images/shop.png', false],
    ['httpx://x', false],
  ])('%j is a web picture: %s', (image, web) => {
    expect(isWebImage(image)).toBe(web);
  });

  it('lists the shops exactly as tabled, matched by the exact station name', () => {
    expect(shopsForStation(stationShops, 'Raipur').map((s) => [s.id, s.name])).toEqual(
      [
        'PUNJABI DHABA',
        'LEMON TADKA',
        'AVR JUICE CENTRE',
        'POHEWALA',
        'MARIO STALL',
        'PADHARO SA',
        'CAFÉ COFFEE DAY',
        "DOMINO'S PIZZA",
        'HOTEL LE ROI',
        'MASSAGE CHAIRS - BRAHMAGOPAL FOODS',
        'MASSAGE CHAIRS - PUNAM ENTERPRISES',
        'SHOE SHINE SERVICE',
      ].map((name, i) => [String(i + 1), name]),
    );
    expect(shopsForStation(stationShops, 'Durg').map((s) => s.name)).toEqual([
      'MASSAGE CHAIRS - BRAHMAGOPAL FOODS',
    ]);
    expect(shopsForStation(stationShops, 'raipur')).toEqual([]);
    expect(stationShops.Raipur[10]).toMatchObject({
      contractor: 'PUNAM ENTERPRISES-PUNE',
      contractPeriod: '30.12.24 - 29.12.27',
    });
  });

  it('stores contact numbers in both forms, never anything else', () => {
    const numbers = [...stationShops.Raipur, ...stationShops.Durg].map((s) => s.contactNumber);
    expect(numbers.every((n) => /^(\d{10}|\d{5} \d{5})$/.test(n))).toBe(true);
    expect(numbers.some((n) => n.includes(' '))).toBe(true);
    expect(numbers.some((n) => !n.includes(' '))).toBe(true);
  });
});

describe('phone numbers', () => {
  it.each([
    ['90000 30002', '9000030002'],
    ['+91-90000-30002', '919000030002'],
    ['(0771) 2 345 678', '07712345678'],
    ['139', '139'],
  ])('digitsOnly(%j) = %j', (number, digits) => {
    expect(digitsOnly(number)).toBe(digits);
  });

  it.each([
    ['  90000 10001 ', '9000010001'],
    ['9000010001', '9000010001'],
  ])('withoutSpaces(%j) = %j', (number, cleaned) => {
    expect(withoutSpaces(number)).toBe(cleaned);
  });

  it.each([
    ['9000010001', 'tel:9000010001'],
    ['+919000010001', 'tel:+919000010001'],
    ['90000 10001', 'tel:90000%2010001'],
  ])('telUri(%j) = %j', (number, address) => {
    expect(telUri(number)).toBe(address);
  });
});

describe('the link in a details text', () => {
  it.each([
    ['no link', 'Available with station master office', null],
    [
      'a link at the end',
      'Apply at https://example.gov.in/register',
      { before: 'Apply at ', link: 'https://example.gov.in/register', after: '' },
    ],
    [
      'a link followed by ")"',
      'See (https://example.gov.in/a b) for more',
      { before: 'See (', link: 'https://example.gov.in/a b', after: ') for more' },
    ],
    [
      'trailing spaces before ")" are trimmed off the link',
      'x https://a.in/  ) y',
      { before: 'x ', link: 'https://a.in/', after: ') y' },
    ],
    [
      'only the first link counts',
      'https://a.in) and https://b.in)',
      { before: '', link: 'https://a.in', after: ') and https://b.in)' },
    ],
    ['an http address is no link', 'see http://a.in', null],
  ])('%s', (_case, text, expected) => {
    expect(splitDetailsLink(text)).toEqual(expected);
  });

  it('ends the concession text with the registration page, the only link', () => {
    const concession = moreServices.find((s) => s.title === CONCESSION_CARD_TITLE)!;
    expect(concession.details.split('\n\n')).toHaveLength(5);
    expect(splitDetailsLink(concession.details)).toMatchObject({
      link: links.divyangjanCardRegistration,
      after: '',
    });
    expect(moreServices.filter((s) => splitDetailsLink(s.details))).toEqual([concession]);
  });
});

describe('porter rates', () => {
  it.each([
    ['Raipur', ['100/-', '60/-', '120/-', '100/-', '150/-'], true],
    ['Durg', ['80/-', '50/-', '80/-', '100/-', '150/-'], false],
  ] as const)('%s charges %j', (station, charges, headLoadNote) => {
    const rates = stationRates[station];
    expect(rates.rows.map((row) => [row.serial, row.charge])).toEqual(
      charges.map((charge, i) => [`${i + 1}.`, charge]),
    );
    expect(rates.headLoadNote !== null).toBe(headLoadNote);
  });
});
