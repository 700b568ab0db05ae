/*
 * Covers the rules for porter entries in a queue: which absent fields get filled in, how stored
 * data is read, and when a taken entry has expired. Repairs come back as a set of changes, empty
 * when nothing is needed, and the current time and the timestamp factory are passed in, so results
 * do not depend on the real clock. Default queue times are derived from a hash of the id, which
 * makes them repeatable.
 */
import { describe, expect, it } from 'vitest';
import {
  isExpired,
  queueFieldRepairs,
  queueSpreadMinutes,
  readRosterEntry,
  stableHash,
} from '../../protocol/porterRoster';
import { Timestamp, type Fields } from '../../protocol/values';

const NOW = Date.UTC(2025, 2, 5, 10, 0);
const stamp = (millis: number) => new Timestamp(millis);
const queueTime = new Timestamp(NOW - 5 * 60_000);
const complete: Fields = {
  Name: 'Ramesh',
  Phone_number: '9000000001',
  Available: false,
  last_available_time: queueTime,
};

describe('queue field repair', () => {
  // Mixed case shows that the made-up values copy the id's first characters as they are: four for
  // the name, five for the phone.
  const id = 'AbCdEfGh';
  const spread = new Timestamp(NOW - queueSpreadMinutes(id) * 60_000);

  // Two different tests decide what is repaired. Name and phone are replaced when absent, null or
  // empty, whereas Available and the queue time are filled in only when the key is absent, so a
  // stored null or false survives.
  it.each<[string, Fields, Fields]>([
    ['a complete entry', complete, {}],
    [
      'a newly listed entry with only a name and phone',
      { Name: 'Ramesh', Phone_number: '9000000001' },
      { last_available_time: spread, Available: true },
    ],
    [
      'an empty entry',
      {},
      {
        last_available_time: spread,
        Name: 'Tolvar AbCd',
        Phone_number: '98765AbCdE',
        Available: true,
      },
    ],
    ['an empty name', { ...complete, Name: '' }, { Name: 'Tolvar AbCd' }],
    ['a null phone', { ...complete, Phone_number: null }, { Phone_number: '98765AbCdE' }],
    ['a blank name of spaces (kept)', { ...complete, Name: '  ' }, {}],
    ['Available present as null (kept)', { ...complete, Available: null }, {}],
    ['a queue time present as null (kept)', { ...complete, last_available_time: null }, {}],
    ['Available false (kept)', { ...complete, Available: false }, {}],
  ])('%s', (_case, entry, changes) => {
    expect(queueFieldRepairs(id, entry, NOW, stamp)).toEqual(changes);
  });

  // A short id fails only when a value must be made from it. 'abcd' is enough for a name but one
  // character short for a phone.
  it.each<[string, string, Fields]>([
    ['a name from an id under 4 characters', 'abc', { ...complete, Name: null }],
    ['a phone from an id under 5 characters', 'abcd', { ...complete, Phone_number: '' }],
  ])('fails to make %s', (_case, shortId, entry) => {
    expect(() => queueFieldRepairs(shortId, entry, NOW, stamp)).toThrow(RangeError);
  });

  it('needs no long id when the name and phone are present', () => {
    expect(queueFieldRepairs('abc', complete, NOW, stamp)).toEqual({});
    expect(queueFieldRepairs('abcd', { ...complete, Phone_number: '9' }, NOW, stamp)).toEqual({});
    expect(queueFieldRepairs('abcd', { ...complete, Name: null }, NOW, stamp)).toEqual({
      Name: 'Tolvar abcd',
    });
  });

  it('spreads queue times over 0 to 119 minutes, the same for an id on every run', () => {
    const ids = Array.from({ length: 500 }, (_, i) => `porter${i}`);
    // Passed straight to map, the function also receives the index as a second argument, so giving
    // it an optional second parameter would change these results.
    const minutes = ids.map(queueSpreadMinutes);
    expect(Math.min(...minutes)).toBe(0);
    expect(Math.max(...minutes)).toBe(119);
    expect(new Set(minutes).size).toBeGreaterThan(100);
    expect(ids.map(queueSpreadMinutes)).toEqual(minutes);
    // FNV-1a of "a", fixed so that a changed hash (and reshuffled queue) is noticed.
    expect(stableHash('a')).toBe(0xe40c292c);
  });
});

describe('roster entry', () => {
  it('reads a stored entry with its timestamps', () => {
    // A field the reader does not know, such as `extra`, does not make it throw.
    const entry = readRosterEntry('p1', { ...complete, Bill_no: 'B7', extra: 3 });
    expect(entry).toMatchObject({ Name: 'Ramesh', Bill_no: 'B7', last_available_time: queueTime });
  });

  // A wrong type is refused, not converted, and the error names the field; the first row also
  // expects the entry's id.
  it.each<[string, Fields, RegExp]>([
    ['a number as name', { Name: 42 }, /p1 .*Name/],
    ['a number as bill number', { Bill_no: 1001 }, /Bill_no/],
    ['a text as queue time', { last_available_time: '10:00' }, /last_available_time/],
    ['a text as Available', { Available: 'yes' }, /Available/],
  ])('refuses %s', (_case, data, message) => {
    expect(() => readRosterEntry('p1', data)).toThrow(message);
  });

  // The comparison is strict: an entry whose time equals now has not yet expired. A null or absent
  // time never expires, and a past time is ignored once the entry is available.
  it('counts as expired only when taken with available_at set and before now', () => {
    const at = (offset: number) => new Timestamp(NOW + offset);
    expect(isExpired({ Available: false, available_at: at(-60_000) }, NOW)).toBe(true);
    expect(isExpired({ Available: false, available_at: at(60_000) }, NOW)).toBe(false);
    expect(isExpired({ Available: false, available_at: at(0) }, NOW)).toBe(false);
    expect(isExpired({ Available: false, available_at: null }, NOW)).toBe(false);
    expect(isExpired({ Available: false }, NOW)).toBe(false);
    expect(isExpired({ Available: true, available_at: at(-60_000) }, NOW)).toBe(false);
  });
});
