/*
 * Covers ticketing from two sources, the tables built in for Raipur and Durg and the fields of a
 * stored document, and the helpers that prepare them for display. ticketingFromDocument turns
 * fields into info and counters, splitCounters sorts counters into three groups by name, and
 * counterView fills one counter's gaps for a card. The built-in tables go through the same two
 * display helpers, so a renamed counter can fail the table tests as well as the sorting ones.
 */
import { describe, expect, it } from 'vitest';
import { builtInStationTicketing } from '../../src/data/ticketing';
import {
  builtInTicketing,
  counterView,
  DEFAULT_COUNTERS,
  splitCounters,
  ticketingFromDocument,
} from '../../src/domain/ticketing';

/**
 * The anchors make the whole text match, either two dates joined by ' to ' or the one fixed
 * phrase. Only the digit pattern is checked, so 99/99/2024 would pass as a date.
 */
const PERIOD = /^(\d{2}\/\d{2}\/\d{4} to \d{2}\/\d{2}\/\d{4}|Under installation)$/;

describe('built-in stations', () => {
  it.each([
    ['Raipur', true],
    ['Durg', true],
    ['raipur', false],
    ['Durg Junction', false],
    ['Bhilai Power House', false],
  ])('%s is built in: %s', (station, builtIn) => {
    // The lookup takes the exact name: 'raipur' differs only in case and 'Durg Junction' only by
    // an added word, and neither may find a table.
    expect(!!builtInTicketing(station, builtInStationTicketing)).toBe(builtIn);
  });

  it('holds the Raipur counters, machines, facilitators and agents as tabled', () => {
    const raipur = builtInStationTicketing.Raipur;
    const { prs, uts, others } = splitCounters(raipur.counters);
    // An empty others group shows that both counter names carry a mark splitCounters knows; a name
    // that lost its mark would turn up there.
    expect([prs.length, uts.length, others.length]).toEqual([1, 1, 0]);
    expect(counterView(prs[0]).locations.map((l) => l.name)).toEqual([
      'Concourse Area (PF1)',
      'Main Center (Near Two Wheeler Parking)',
      'Gudhiyari Side',
    ]);
    expect(counterView(uts[0]).locations).toHaveLength(4);
    expect(raipur.atvm.places.map((p) => p.place)).toEqual([
      'Concourse Area',
      '1A Platform',
      'VIP Gate',
      'Gudhiyari Booking Office',
    ]);
    expect(raipur.atvm.facilitators).toHaveLength(5);
    expect(raipur.ytsk.map((a) => a.period)).toEqual([
      '29/10/2024 to 28/10/2027',
      '22/11/2024 to 21/11/2027',
      '22/11/2024 to 21/11/2027',
      '22/11/2024 to 21/11/2027',
      '21/02/2025 to 20/02/2028',
      '13/03/2024 to 12/03/2027',
      '06/03/2025 to 05/03/2028',
      'Under installation',
    ]);
    // Agents are picked by position, so this is the fourth entry of the period list above, and
    // reordering the table breaks both checks. The first line is matched by its prefix only, the
    // second in full.
    expect(raipur.ytsk[3].additionalInfo).toEqual([
      expect.stringMatching(/^Additional counter: /),
      'Additional counter period: 06/02/2025 to 05/02/2028',
    ]);
  });

  it('holds the Durg data as tabled', () => {
    const durg = builtInStationTicketing.Durg;
    expect(durg.atvm.places).toEqual([
      {
        place: 'Concourse Area',
        machines: '1 Near Booking Office',
        hi: { place: 'कॉनकोर्स क्षेत्र', machines: '1 मशीन, टिकट घर के पास' },
      },
      {
        place: 'Concourse Area',
        machines: '1 Near Enquiry Office',
        hi: { place: 'कॉनकोर्स क्षेत्र', machines: '1 मशीन, पूछताछ कार्यालय के पास' },
      },
    ]);
    expect(durg.atvm.facilitators).toHaveLength(2);
    expect(durg.ytsk.map((a) => a.period)).toEqual([
      '11/11/2024 to 10/11/2027',
      '03/02/2025 to 02/02/2028',
      '03/05/2022 to 02/05/2025',
    ]);
    expect(durg.ytsk[2].additionalInfo).toEqual([
      expect.stringMatching(/^Additional counter: /),
      'Additional counter period: 05/08/2022 to 04/08/2025',
    ]);
  });

  it.each(['Raipur', 'Durg'])(
    'gives every %s person a title and every agent a period',
    (station) => {
      const { atvm, ytsk } = builtInStationTicketing[station];
      // Facilitators are plain strings while agents keep theirs in a name field, so both are
      // brought into one list of names. The \S at the end of the pattern rejects a title with
      // nothing after it.
      for (const name of [...atvm.facilitators, ...ytsk.map((a) => a.name)]) {
        expect(name).toMatch(/^(Sri|Shri|Smt\.) \S/);
      }
      for (const agent of ytsk) expect(agent.period).toMatch(PERIOD);
    },
  );
});

describe('a stored station_ticketing document', () => {
  it.each([
    [
      'no document',
      undefined,
      'Ticketing facilities are available at this station.',
      '06:00 AM - 10:00 PM',
      DEFAULT_COUNTERS,
    ],
    [
      'general_info only',
      { general_info: 'Own text' },
      'Own text',
      '06:00 AM - 10:00 PM',
      DEFAULT_COUNTERS,
    ],
    [
      'nulls',
      { general_info: null, opening_hours: null, counters: null },
      'Ticketing facilities are available at this station.',
      '06:00 AM - 10:00 PM',
      DEFAULT_COUNTERS,
    ],
    [
      'counters that are not a list',
      { opening_hours: '24 hours', counters: 'PRS' },
      'Ticketing facilities are available at this station.',
      '24 hours',
      DEFAULT_COUNTERS,
    ],
    [
      'an empty counter list',
      { counters: [] },
      'Ticketing facilities are available at this station.',
      '06:00 AM - 10:00 PM',
      [],
    ],
    [
      'its own counters',
      { counters: [{ name: 'PRS Hall' }] },
      'Ticketing facilities are available at this station.',
      '06:00 AM - 10:00 PM',
      [{ name: 'PRS Hall' }],
    ],
  ])('with %s', (_case, fields, generalInfo, openingHours, counters) => {
    // Each field falls back on its own: { general_info: 'Own text' } keeps its text and still gets
    // the default hours. Counters that are absent, null or not a list become DEFAULT_COUNTERS, but
    // an empty list stays empty, so a station can be stored as having none.
    expect(ticketingFromDocument(fields)).toEqual({
      info: { general_info: generalInfo, opening_hours: openingHours },
      counters,
    });
  });

  it.each([
    ['a text', ['PRS Counter']],
    ['a list', [{ name: 'UTS' }, ['nested']]],
    ['null', [null]],
  ])('fails as a whole when a counter is %s', (_case, counters) => {
    // One bad entry rejects the document even beside a good one, as ['nested'] after { name: 'UTS'
    // } shows. Arrays and null need a check of their own, because typeof calls both of them
    // objects.
    expect(() => ticketingFromDocument({ counters })).toThrow(/not a map/);
  });

  it('offers the defaults as two other services', () => {
    const { prs, uts, others } = splitCounters(DEFAULT_COUNTERS);
    // Neither default name contains PRS or UTS, so both land in others, in their stored order.
    expect([prs, uts, others.map((c) => c.name)]).toEqual([
      [],
      [],
      ['General Ticketing Counter', 'Reservation Counter'],
    ]);
  });
});

describe('sorting counters', () => {
  it('tells PRS from UTS by exact case, PRS first, unnamed among the others', () => {
    const counters = [
      { name: 'prs counter' },
      { name: 'UTS cum PRS' },
      { name: 'UTS Hall' },
      { location: 'Gate 2' },
      { name: 'Uts window' },
      { name: 'Main PRS' },
    ];
    // 'UTS cum PRS' carries both marks and must appear once, under PRS, so that test has to come
    // before the one for UTS. Within each group the input order is kept.
    const { prs, uts, others } = splitCounters(counters);
    expect(prs.map((c) => c.name)).toEqual(['UTS cum PRS', 'Main PRS']);
    expect(uts.map((c) => c.name)).toEqual(['UTS Hall']);
    expect(others).toEqual([
      { name: 'prs counter' },
      { location: 'Gate 2' },
      { name: 'Uts window' },
    ]);
  });

  it('fills a card from a counter with missing keys', () => {
    // A location may be a map or a bare string: 'Gate 3' becomes the name and gets the default
    // details, while {} gets both defaults.
    expect(
      counterView({ locations: [{}, 'Gate 3', { name: 'Hall', details: 'Two windows' }] }),
    ).toEqual({
      name: 'Ticketing Counter',
      location: 'Main station area',
      timings: 'Standard hours',
      services: 'Regular ticketing services',
      isPrs: false,
      locations: [
        { name: 'Location', details: 'No details available' },
        { name: 'Gate 3', details: 'No details available' },
        { name: 'Hall', details: 'Two windows' },
      ],
    });
  });
});
