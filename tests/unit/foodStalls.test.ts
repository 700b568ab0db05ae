import { describe, expect, it } from 'vitest';
import {
  availablePlatforms,
  normalizePlatformNumber,
  filteredStalls,
  FoodStall,
  groupedStalls,
  platformKey,
  platformLabel,
  readStalls,
  stallsByType,
  stallSubtitle,
  stallTitle,
} from '../../src/domain/foodStalls';
import { i18n } from '../../src/i18n';

const RAIPUR_ID = 'HqpI5uy1J7nJuyy6AvWV';

function stall(fields: Record<string, unknown>): FoodStall {
  return FoodStall.fromFirestore(fields);
}

describe('platform texts', () => {
  it.each([
    ['PF-1', '1'],
    ['Platform 1', '1'],
    ['1', '1'],
    ['PF 1A', '1a'],
    ['Platform 2 and 3', '2&3'],
    ['2and3', '2&3'],
    ['2&3', '2&3'],
    ['PF 4and5', '4&5'],
    ['5 and 6', '5&6'],
    ['6and7', '6and7'],
    ['CON', 'con'],
    ['Gud. End', 'gud.end'],
    ['  ', ''],
  ])('%j has the normal form %j', (text, normal) => {
    expect(normalizePlatformNumber(text)).toBe(normal);
  });

  it.each([
    ['CON', 'concourse'],
    ['Concourse', 'concourse'],
    ['gud.', 'gudiyari_end'],
    ['Gud. End', 'gudiyari_end'],
    ['PF-2', '2'],
  ])('%j is grouped under the key %j', (text, key) => {
    expect(platformKey(text)).toBe(key);
  });

  it.each([
    ['1A', 'Platform 1A'],
    ['PF 4&5', 'PF 4&5'],
    ['Platform 2', 'Platform 2'],
    ['Concourse', 'Platform Concourse'],
    ['', 'Platform '],
  ])('%j is labelled %j', (text, label) => {
    expect(platformLabel(text)).toBe(label);
  });
});

describe('reading stored stalls', () => {
  it('skips a document with a number where text belongs and keeps the others', () => {
    const { stalls, failures } = readStalls([
      { data: { stallNo: '1', stationName: 'Raipur' } },
      { data: { stallNo: 7, stationName: 'Raipur' } },
      { data: null },
      { data: { stallNo: '3', contactNumber: null } },
    ]);
    expect(stalls.map((s) => s.stallNo)).toEqual(['1', '3']);
    expect(stalls[1].contactNumber).toBe('');
    expect(failures).toHaveLength(2);
    expect(failures[0]).toMatch(/stallNo/);
  });

  it.each([
    [
      'a known station id wins over the stored name',
      { stationId: RAIPUR_ID, stationName: 'Durg' },
      'Raipur',
    ],
    ['an unknown id stands in for a missing name', { stationId: 'abc' }, 'abc'],
    [
      'a stored name is kept beside an unknown id',
      { stationId: 'abc', stationName: 'Bilaspur' },
      'Bilaspur',
    ],
    ['neither gives empty text', {}, ''],
  ])('%s', (_case, fields, stationName) => {
    expect(readStalls([{ data: fields }]).stalls[0].stationName).toBe(stationName);
  });

  it('shows a stall as "Stall #no" or "Stall Unnamed", with the location as stored', () => {
    const named = stall({ stallNo: '4', stallType: 'MPS', location: 'Platform 1' });
    expect(stallTitle(i18n.t, named)).toBe('Stall #4');
    expect(stallSubtitle(i18n.t, named)).toBe('MPS • Platform Platform 1');
    expect(stallTitle(i18n.t, stall({}))).toBe('Stall Unnamed');
  });
});

describe('filtering', () => {
  const stalls = [
    stall({ stallNo: 'a', stationName: 'Raipur', stallType: 'Tea Stall', location: 'PF-1' }),
    stall({ stallNo: 'b', stationName: 'Raipur Junction', stallType: 'tea stall', location: '1' }),
    stall({ stallNo: 'c', stallType: 'MPS', location: 'CON' }),
    stall({ stallNo: 'd', stationName: 'Durg', stallType: 'Tea Stall', location: '1' }),
    stall({ stallNo: 'e', stationName: RAIPUR_ID, stallType: 'Trolley', location: 'Concourse' }),
  ];
  const numbers = (list: FoodStall[]) => list.map((s) => s.stallNo);

  it.each([
    ['the station by containment either way', { station: 'raipur ' }, ['a', 'b', 'c', 'e']],
    ['the type ignoring case', { station: 'Raipur', stallType: 'TEA STALL' }, ['a', 'b']],
    ['the platform by normal form', { station: 'Raipur', platform: 'Platform 1' }, ['a', 'b']],
    ['CON apart from Concourse', { station: 'Raipur', platform: 'Platform CON' }, ['c']],
    ['everything away', { station: 'Durg', stallType: 'MPS' }, ['c']],
  ])('keeps %s', (_case, filter, expected) => {
    expect(numbers(filteredStalls(stalls, filter))).toEqual(expected);
  });

  it('traces the first five stalls on every run', () => {
    const lines: string[] = [];
    filteredStalls([...stalls, stall({ stationName: 'Sixth' })], { station: 'Durg' }, (l) =>
      lines.push(l),
    );
    expect(lines).toHaveLength(5);
    expect(lines[1]).toBe('Filtering stall: station=Raipur Junction, requested=Durg');
  });

  it('offers in the drop-down only platforms of stalls named exactly as the station', () => {
    const list = [
      ...stalls,
      stall({ stationName: 'Raipur', location: '10' }),
      stall({ stationName: 'Raipur', location: '2and3' }),
      stall({ stationName: 'Raipur', location: 'Platform 1A' }),
      stall({ stationName: 'Raipur', location: 'Platform 1' }),
    ];
    // b ("Raipur Junction"), c (no station) and e (named by id) pass the filter but add no
    // platform: the drop-down neither uses containment nor looks ids up again.
    expect(availablePlatforms(list, 'Raipur')).toEqual([
      'All Platforms',
      'PF-1',
      'Platform 10',
      'Platform 1A',
      'Platform 2and3',
    ]);
    expect(availablePlatforms(list, 'raipur')).toEqual(['All Platforms']);
  });
});

describe('grouping', () => {
  it('groups by platform key in order of first appearance, titled by the first label', () => {
    const groups = groupedStalls(
      ['Platform 1', '2and3', 'PF-1', 'CON', '1', '2&3', 'Concourse', ''].map((location) =>
        stall({ location }),
      ),
    );
    expect(groups.map((g) => [g.title, g.stalls.map((s) => s.location)])).toEqual([
      ['Platform 1', ['Platform 1', 'PF-1', '1']],
      ['Platform 2and3', ['2and3', '2&3']],
      ['Platform CON', ['CON', 'Concourse']],
      ['Platform ', ['']],
    ]);
  });

  it('splits a platform into type cards by the exact type', () => {
    const cards = stallsByType(
      ['Tea Stall', 'MPS', 'tea stall', 'Tea Stall'].map((stallType) => stall({ stallType })),
    );
    expect(cards.map((c) => [c.title, c.stalls.length])).toEqual([
      ['Tea Stall', 2],
      ['MPS', 1],
      ['tea stall', 1],
    ]);
  });
});
