/*
 * Runs the booking form's domain helpers against tables of inputs and expected results, from field
 * errors and picker limits to the finished record. Dates are built from local parts, with months
 * counted from zero, so the expected texts do not depend on the machine's time zone. A journey
 * date is written by localIsoText and read back by journeyDateText, and one test follows that
 * round trip. The typed entries are shared, so cases spread them into new objects instead of
 * changing them.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalTimeText,
  buildAssistanceRecord,
  emptyEntries,
  entryErrors,
  journeyDayRange,
  localIsoText,
  pickedClockTime,
  pickedJourneyDate,
  profilePrefill,
  trainFieldLayout,
  type AssistanceEntries,
} from '../../src/domain/assistanceBooking';
import { journeyDateText } from '../../src/domain/journeyDateText';
import { i18n } from '../../src/i18n';
import { Timestamp } from '../../protocol/values';

/**
 * Fields not named here keep their value from emptyEntries. The passenger count is text, like the
 * other entries, which lets a case replace it with 'five'.
 */
const typed: AssistanceEntries = {
  ...emptyEntries,
  name: 'Asha Verma',
  phone: '+919876543210',
  train: '12345 / Express',
  luggageCount: '3',
  platform: '3A',
};

describe('field checks', () => {
  // The check asks whether something was entered, not whether it makes sense: 'five' passes as a
  // count and a single blank passes as a train. An empty passenger count is an error for the cart
  // but not for the wheelchair.
  it.each([
    [
      'wheelchair',
      'an untouched form',
      emptyEntries,
      {
        name: 'Please enter your name',
        phone: 'Please enter your phone number',
        train: 'Please enter train number or name',
        platform: 'Please enter platform number',
      },
    ],
    [
      'fourwheeler',
      'an untouched form',
      emptyEntries,
      {
        name: 'Please enter your name',
        phone: 'Please enter your phone number',
        train: 'Please enter train number or name',
        luggageCount: 'Please enter number of passengers',
        platform: 'Please enter platform number',
      },
    ],
    [
      'wheelchair',
      'a complete form (no passenger count asked)',
      { ...typed, luggageCount: '' },
      {},
    ],
    ['fourwheeler', 'letters as passenger count', { ...typed, luggageCount: 'five' }, {}],
    ['fourwheeler', 'blanks count as typed', { ...typed, train: ' ', platform: ' ' }, {}],
  ] as const)('%s, %s', (kind, _case, entries, messages) => {
    expect(entryErrors(i18n.t, kind, entries)).toEqual(messages);
  });
});

describe('stored texts', () => {
  // Neither part is padded with zeros, so five past nine is stored as '9:5' and midnight as '0:0'.
  it.each([
    [9, 5, '9:5'],
    [0, 0, '0:0'],
    [14, 30, '14:30'],
    [23, 59, '23:59'],
  ])('arrival %i:%i is stored as %s', (hour, minute, text) => {
    expect(arrivalTimeText({ hour, minute })).toBe(text);
  });

  // Month 2 is March, hence '03'. Here the parts are padded, milliseconds to three digits (45
  // becomes '.045'), and no zone suffix is added.
  it.each([
    [new Date(2025, 2, 5), '2025-03-05T00:00:00.000'],
    [new Date(2025, 11, 31, 9, 7, 3, 45), '2025-12-31T09:07:03.045'],
  ])('journey date %s is ISO local text %s', (date, text) => {
    expect(localIsoText(date)).toBe(text);
  });

  it('reads back the stored journey date as day/month/year', () => {
    // The text in between is '2025-03-05T18:40:00.000'; reading it back drops the time and the
    // leading zeros.
    expect(journeyDateText(localIsoText(new Date(2025, 2, 5, 18, 40)))).toBe('5/3/2025');
  });
});

describe('journey date display', () => {
  // Absent and null values show as an empty text, while text that names no real day comes back
  // unchanged. 30 February is therefore shown as stored, not rolled over to 2 March.
  it.each([
    ['ISO local text', '2025-03-05T00:00:00.000', '5/3/2025'],
    ['ISO text with microseconds', '2025-03-05T10:20:30.000123', '5/3/2025'],
    ['a bare day', '2025-11-25', '25/11/2025'],
    ['a store timestamp', Timestamp.fromDate(new Date(2025, 2, 5, 23, 59)), '5/3/2025'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['unparseable text', 'next Tuesday', 'next Tuesday'],
    ['an impossible day', '2025-02-30T00:00:00.000', '2025-02-30T00:00:00.000'],
  ])('%s', (_case, value, shown) => {
    expect(journeyDateText(value)).toBe(shown);
  });

  it('shows the local day of an instant written with a zone', () => {
    const instant = new Date(Date.UTC(2025, 2, 5, 12, 0));
    // The expected day is worked out from local parts because the zone decides it: noon UTC on 5
    // March is already 6 March at UTC+13.
    const expected = `${instant.getDate()}/${instant.getMonth() + 1}/2025`;
    expect(journeyDateText('2025-03-05T12:00:00.000Z')).toBe(expected);
  });
});

describe('date and time pickers', () => {
  // An afternoon time shows that the limits are whole days: a pick of 20 January means midnight,
  // earlier than now, and is still accepted.
  const now = new Date(2025, 0, 20, 15, 45);

  it('offers today up to 30 days after now', () => {
    // Eleven days lead from 20 to 31 January, and the other nineteen end on 19 February.
    expect(journeyDayRange(now)).toEqual({ first: '2025-01-20', last: '2025-02-19' });
  });

  // Both ends of the range are allowed. The day before the first, the day after the last and an
  // empty pick all give null.
  it.each([
    ['2025-01-20', new Date(2025, 0, 20)],
    ['2025-02-19', new Date(2025, 1, 19)],
    ['2025-01-19', null],
    ['2025-02-20', null],
    ['2025-02-31', null],
    ['', null],
  ])('a picked %j gives %s', (text, date) => {
    expect(pickedJourneyDate(text, now)).toEqual(date);
  });

  // Seconds are dropped, and hour 24 is refused rather than read as midnight.
  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['24:00', null],
    ['', null],
  ])('a picked time %j gives %j', (text, time) => {
    expect(pickedClockTime(text)).toEqual(time);
  });
});

// The switch lies just above 600: at exactly 600 the fields are still stacked and use the longer
// label and hint.
it.each([
  [600, false, 'Train Number / Train Name', 'e.g. 12345 / Rajdhani Express'],
  [601, true, 'Train Number / Name', 'e.g. 12345 / Express'],
])('PNR and train at a content width of %i: side by side %s', (width, sideBySide, label, hint) => {
  expect(trainFieldLayout(i18n.t, width)).toEqual({
    sideBySide,
    trainLabel: label,
    trainHint: hint,
  });
});

describe('record', () => {
  // The entries still carry luggageCount '3' from typed, so the wheelchair cases also show that
  // the builder leaves it out.
  const input = {
    userId: 'u1',
    station: 'Durg',
    entries: { ...typed, pnr: '', coach: 'S6', seat: '', specialInstructions: '' },
    journeyDate: new Date(2025, 2, 5),
    arrivalTime: { hour: 9, minute: 5 },
  };

  it.each([
    [
      'wheelchair',
      'userId station name phone pnr train coach seat journeyDate arrivalTime platform specialInstructions status service_type doc_id',
    ],
    [
      'fourwheeler',
      'userId station name phone pnr train luggageCount coach seat journeyDate arrivalTime platform specialInstructions status service_type doc_id',
    ],
  ] as const)('the %s record holds its keys in build order, its id last', (kind, keys) => {
    const record = buildAssistanceRecord(kind, input, 'b1');
    // Object.keys lists these keys in the order they were added, so comparing arrays checks the
    // build order. The toMatchObject below ignores order and checks values.
    expect(Object.keys(record)).toEqual(keys.split(' '));
    expect(record).toMatchObject({
      userId: 'u1',
      station: 'Durg',
      pnr: '',
      seat: '',
      journeyDate: '2025-03-05T00:00:00.000',
      arrivalTime: '9:5',
      status: 'pending',
      service_type: kind,
      doc_id: 'b1',
    });
  });

  it('stores the passenger count as typed, only on the cart', () => {
    const cart = buildAssistanceRecord(
      'fourwheeler',
      {
        ...input,
        entries: { ...input.entries, luggageCount: 'five' },
      },
      'b1',
    );
    expect(cart.luggageCount).toBe('five');
    expect(buildAssistanceRecord('wheelchair', input, 'b1')).not.toHaveProperty('luggageCount');
  });
});

// Name and phone are taken over only when they are text: 42 and null become empty texts, as does a
// missing phone. The email is not passed on, and a null profile gives two empty texts.
it.each([
  [
    { name: 'Asha', phone: '+91987', email: 'a@b.in' },
    { name: 'Asha', phone: '+91987' },
  ],
  [{ name: 'Asha' }, { name: 'Asha', phone: '' }],
  [
    { name: 42, phone: null },
    { name: '', phone: '' },
  ],
  [null, { name: '', phone: '' }],
])('a profile %j prefills %j', (profile, prefill) => {
  expect(profilePrefill(profile)).toEqual(prefill);
});
