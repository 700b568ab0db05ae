// The built-in station data carries Hindi beside every English text, the server's seed texts
// all have their Hindi in the app's stored-text table, and times and places read as a Hindi
// reader writes them.
import { describe, expect, it } from 'vitest';
import { foodStallSeed } from '../../server/seed/foodStalls';
import { stationSeed } from '../../server/seed/stations';
import { ticketingSeed } from '../../server/seed/ticketing';
import { amenityTables } from '../../src/data/amenities';
import { babyFoodProviders } from '../../src/data/babyFood';
import { pickupPoints, pointInLanguage } from '../../src/data/pickupPoints';
import { stationShops } from '../../src/data/shops';
import { stationStaff } from '../../src/data/staff';
import { storedHindi, storedText } from '../../src/data/storedTexts';
import { builtInStationTicketing } from '../../src/data/ticketing';
import { prepareAmenityLines } from '../../src/domain/amenityLines';
import { hindiPlace, platformKey } from '../../src/domain/foodStalls';
import { inLanguage } from '../../src/domain/inLanguage';
import { staffTexts } from '../../src/domain/staff';
import { formatDayAndTime, formatTime, timesInText } from '../../src/i18n/format';

/** Latin-letter runs a Hindi text may keep: codes with a digit (C3-C4, 1A, 12810). */
const latinWords = (text: string) =>
  (text.match(/[A-Za-z][A-Za-z0-9-]*|[0-9]+[A-Za-z][A-Za-z0-9-]*/g) ?? []).filter(
    (word) => !/\d/.test(word),
  );

/**
 * An absent English text needs no translation and ends the check. Otherwise the Hindi must be a
 * string, hold no Latin word without a digit, and contain at least one Devanagari character.
 * 'C3-C4' may stay, while 'Exit gate' would be reported as two words. The where text names the
 * failing entry.
 */
function expectHindi(english: string | undefined, hindi: string | undefined, where: string) {
  if (english === undefined) return;
  expect(hindi, `${where}: "${english}" has no Hindi`).toBeTypeOf('string');
  expect(latinWords(hindi ?? ''), `${where}: ${hindi}`).toEqual([]);
  expect(hindi, where).toMatch(/[\u0900-\u097F]/);
}

describe('the built-in tables in Hindi', () => {
  it.each(['Raipur', 'Durg'] as const)('%s amenities: every title and line', (station) => {
    for (const amenity of amenityTables[station]) {
      expectHindi(amenity.title, amenity.hi.title, station);
      const english = prepareAmenityLines(amenity.description);
      const hindi = prepareAmenityLines(amenity.hi.description ?? '');
      // Both descriptions go through the same splitter, and the pairing below is by index. The
      // counts must agree first, or a line would be compared with the wrong translation.
      expect(hindi, amenity.title).toHaveLength(english.length);
      hindi.forEach((line, index) => {
        // Blank English lines have nothing to translate, but they still count in the length check
        // above.
        if (english[index] !== '') expectHindi(english[index], line, amenity.title);
      });
    }
  });

  it('every shop text, while the icon and price still go by the English category', () => {
    for (const shop of [...stationShops.Raipur, ...stationShops.Durg]) {
      for (const field of ['name', 'description', 'location', 'category', 'contractor'] as const) {
        expectHindi(shop[field], shop.hi[field], `${shop.name} ${field}`);
      }
      const shown = inLanguage(shop, 'hi');
      // The phone number has no translation of its own, so the Hindi view has to carry it over
      // from the base entry.
      expect(shown.contactNumber).toBe(shop.contactNumber);
      // English is the base language, so the very same object comes back and not a copy.
      expect(inLanguage(shop, 'en')).toBe(shop);
    }
  });

  it.each(['Raipur', 'Durg'])('%s ticketing: counters, places, machines and agents', (station) => {
    const data = builtInStationTicketing[station];
    expectHindi(data.info.general_info, data.info.hi?.general_info, 'general info');
    expectHindi(data.info.opening_hours, data.info.hi?.opening_hours, 'opening hours');
    for (const counter of data.counters) {
      // The nested Hindi has a loose type, so a missing field appears only at run time, as
      // undefined, and expectHindi reports it when the English exists.
      const hindi = counter.hi as Record<string, string>;
      for (const field of ['name', 'location', 'services', 'timings']) {
        expectHindi(counter[field] as string, hindi[field], `counter ${field}`);
      }
      for (const place of counter.locations as { name: string; details: string; hi: never }[]) {
        const { name, details } = place.hi as { name: string; details: string };
        expectHindi(place.name, name, 'counter place');
        expectHindi(place.details, details, 'counter place details');
      }
    }
    for (const place of data.atvm.places) {
      expectHindi(place.place, place.hi.place, 'machine place');
      expectHindi(place.machines, place.hi.machines, 'machines');
    }
    // The loop below runs over the Hindi list, so a shorter one would simply end early. Comparing
    // the lengths first catches names left out at the end.
    expect(data.atvm.hi.facilitators).toHaveLength(data.atvm.facilitators.length);
    data.atvm.hi.facilitators.forEach((name, i) =>
      expectHindi(data.atvm.facilitators[i], name, 'facilitator'),
    );
    for (const agent of data.ytsk) {
      expectHindi(agent.name, agent.hi.name, 'agent');
      expectHindi(agent.period, agent.hi.period, 'agent period');
      expectHindi(agent.address, agent.hi.address, 'agent address');
      // With optional access on both sides, an agent without extra information passes only if its
      // Hindi has none either.
      expect(agent.hi.additionalInfo?.length).toBe(agent.additionalInfo?.length);
    }
  });

  it('every official, baby food item and point', () => {
    for (const row of [...stationStaff.Raipur, ...stationStaff.Durg]) {
      // A staff row is read by position: the designation is at index 0 and the name at index 1.
      // Changing that order would swap the two texts here and in the expected English result.
      const { designation, name } = staffTexts(row, 'hi');
      expectHindi(row[0], designation, 'designation');
      expectHindi(row[1], name, 'official');
      expect(staffTexts(row, 'en')).toEqual({ designation: row[0], name: row[1] });
    }
    const [provider] = babyFoodProviders;
    expect(provider.hi.items).toHaveLength(provider.items.length);
    for (const { point, hi } of Object.values(pickupPoints).flat()) {
      expectHindi(point, hi, 'point');
      expect(pointInLanguage(point, 'hi')).toBe(hi);
      expect(pointInLanguage(point, 'en')).toBe(point);
    }
    // A point that is not in the table comes back as it was typed, so the passenger still sees a
    // place and not an empty text.
    expect(pointInLanguage('Gate 9 (typed elsewhere)', 'hi')).toBe('Gate 9 (typed elsewhere)');
  });
});

describe("the server's seed texts", () => {
  // Collects the strings at any depth of a value, in order. {a: 'x', b: ['y', 3]} gives ['x',
  // 'y']; numbers, booleans and null add nothing.
  const texts = (value: unknown): string[] =>
    typeof value === 'string'
      ? [value]
      : Array.isArray(value)
        ? value.flatMap(texts)
        : value && typeof value === 'object'
          ? Object.values(value).flatMap(texts)
          : [];

  it('has the Hindi of every station name, ticketing text, stall place and licensee', () => {
    const ticketing = ticketingSeed.flatMap(({ data }) => {
      // The update stamp is taken out first because it is not a text for readers, and the
      // collector would otherwise walk into it.
      const { updated_at: _stamp, ...rest } = data;
      return texts(rest);
    });
    // A location whose platform key contains a digit is left out, since such places are put into
    // Hindi by rule, as the stall place cases below show. Empty locations are skipped too; the
    // licensee is wanted for each stall.
    const stalls = foodStallSeed.flatMap(({ data }) => [
      ...(/\d/.test(platformKey(String(data.location))) || data.location === ''
        ? []
        : [String(data.location)]),
      String(data.licenseeName),
    ]);
    const wanted = [...stationSeed.map(({ data }) => String(data.name)), ...ticketing, ...stalls];
    // Asks for own keys only, so a text that happens to equal an inherited name such as
    // 'constructor' does not pass as translated.
    const missing = wanted.filter((text) => !Object.hasOwn(storedHindi, text));
    // Comparing the whole list with an empty one names all missing texts in a single failure.
    expect(missing).toEqual([]);
    for (const text of wanted) expectHindi(text, storedText(text, 'hi'), 'seed');
    expect(storedText('Raipur', 'en')).toBe('Raipur');
    // A station without an entry in the table keeps its stored name, even in Hindi.
    expect(storedText('Bilaspur', 'hi')).toBe('Bilaspur');
  });
});

describe('Hindi times', () => {
  it.each([
    [0, 30, 'रात 12:30'],
    [7, 5, 'सुबह 7:05'],
    [12, 0, 'दोपहर 12:00'],
    [14, 30, 'दोपहर 2:30'],
    [17, 45, 'शाम 5:45'],
    [21, 0, 'रात 9:00'],
  ])('%i:%i reads %s, and English keeps am/pm', (hour, minute, hindi) => {
    // Months count from 0, so 11 is December. The date is built in local time, so the expected
    // hour does not depend on the time zone of the machine.
    const date = new Date(2026, 11, 20, hour, minute);
    expect(formatTime(date, 'hi')).toBe(hindi);
    expect(formatTime(date, 'en')).toMatch(/^\d{1,2}:\d{2} (am|pm)$/);
  });

  it('writes a day with its time', () => {
    // The month is matched only as one word, which leaves its spelling open; the day number and
    // the time are fixed.
    expect(formatDayAndTime(new Date(2026, 11, 20, 14, 30), 'hi')).toMatch(/^20 \S+, दोपहर 2:30$/);
  });

  it.each([
    ['02:30 PM', 'दोपहर 2:30'],
    ['7:00 AM - 10:00 PM', 'सुबह 7:00 से रात 10:00 तक'],
    ['8:20 am', 'सुबह 8:20'],
    ['24 Hours', '24 Hours'],
    ['Gate 12', 'Gate 12'],
  ])('the stored %j reads %j in Hindi', (stored, hindi) => {
    // Only times with AM or PM are rewritten, and a range gets its Hindi 'from' and 'to' words
    // around both ends. '24 Hours' and 'Gate 12' contain numbers but no such mark, so they must
    // stay untouched.
    expect(timesInText(stored, 'hi')).toBe(hindi);
    // English returns the stored text exactly, without tidying it: '02:30 PM' keeps its leading
    // zero.
    expect(timesInText(stored, 'en')).toBe(stored);
  });
});

describe('Hindi stall places', () => {
  it.each([
    ['PF-1', 'प्लेटफ़ॉर्म 1'],
    ['Platform 1', 'प्लेटफ़ॉर्म 1'],
    ['1', 'प्लेटफ़ॉर्म 1'],
    ['2and3', 'प्लेटफ़ॉर्म 2 और 3'],
    ['Platform 2and3', 'प्लेटफ़ॉर्म 2 और 3'],
    ['PF 4&5', 'प्लेटफ़ॉर्म 4 और 5'],
    ['1A', 'प्लेटफ़ॉर्म 1A'],
    ['CON', 'कॉनकोर्स'],
    ['Platform Gud. End', 'गुढ़ियारी छोर'],
    ['Parking lot', 'Parking lot'],
  ])('%j → %j', (location, hindi) => {
    // Different spellings of one platform have to give one Hindi text: 'PF-1', 'Platform 1' and
    // '1' all agree. A letter after the number stays, as in '1A', and a place that is not
    // recognised is returned as stored.
    expect(hindiPlace(location, storedHindi)).toBe(hindi);
  });
});

describe('Hindi compound words', () => {
  it('never break at their hyphen (समय-सारणी, खान-पान)', async () => {
    const { hi } = await import('../../src/i18n/hi');
    // Turning the table into one string lets a single search cover its texts at any depth.
    const texts = JSON.stringify(hi);
    // U+2060 is the word joiner, an invisible character that forbids a line break at its place.
    // Finding it in a known word first shows that the search below runs over real compounds.
    expect(texts).toContain('समय-\u2060सारणी');
    // Looks for a hyphen between two Devanagari characters with no joiner after it. With the g
    // flag, match returns null when there is no hit, so null means that no such hyphen was found.
    expect(texts.match(/\p{Script=Devanagari}-(?!\u2060)\p{Script=Devanagari}/gu)).toBeNull();
  });
});
