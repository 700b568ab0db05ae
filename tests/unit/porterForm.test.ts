/*
 * Checks how the booking form is validated and logged, starting from one filled form that the
 * cases copy and alter. The check returns either the form itself or an ordered list of missing
 * keys, which a separate function turns into the message shown to the user.
 */
import { describe, expect, it } from 'vitest';
import {
  checkPorterForm,
  formInputLogLines,
  missingFieldsMessage,
  type PorterFormInput,
} from '../../src/domain/porterForm';
import { i18n } from '../../src/i18n';

const filled: PorterFormInput = {
  station: 'Raipur',
  pickupPoint: 'Platform No.1',
  dropPoint: 'VIP Entrance gate',
  time: '09:05 AM',
  name: 'Asha',
  weight: '30',
  numberOfCoolies: '1',
  trainNameNumber: '12810',
  coachNumber: 'S4',
  seatNumber: '42',
  fee: 100,
};

describe('porter form check', () => {
  it('passes a filled form on unchanged', () => {
    expect(checkPorterForm(filled)).toEqual({ ok: true, form: filled });
  });

  // The order is that of the message, not of the object's properties. The null fee is not
  // reported, and the count is absent because it already holds '1'.
  it('lists every missing input of an untouched form without a station, in order', () => {
    const untouched: PorterFormInput = {
      station: null,
      pickupPoint: null,
      dropPoint: null,
      time: null,
      name: '',
      weight: '',
      numberOfCoolies: '1',
      trainNameNumber: '',
      coachNumber: '',
      seatNumber: '',
      fee: null,
    };
    const check = checkPorterForm(untouched);
    expect(check.ok).toBe(false);
    // Narrows the union so that `missing` can be read below; the assertion above has already
    // failed the test if the check passed.
    if (check.ok) return;
    expect(missingFieldsMessage(i18n.t, check.missing)).toBe(
      'Missing fields: Pickup Point, Drop Point, Station, Weight, Time, Name, ' +
        'Train Name/Number, Coach Number, Seat Number',
    );
  });

  // Text is missing only when empty, so a name of three spaces passes. An empty count is missing
  // here, although the fee calculation would charge it as one.
  it.each<[Partial<PorterFormInput>, string[]]>([
    [{ numberOfCoolies: '' }, ['numberOfCoolies']],
    [{ name: '   ' }, []],
    [{ seatNumber: '', coachNumber: '' }, ['coachNumber', 'seatNumber']],
  ])('with %j misses %j', (change, missing) => {
    const check = checkPorterForm({ ...filled, ...change });
    expect(check.ok ? [] : check.missing).toEqual(missing);
  });

  it('logs one line per input, a missing choice as null', () => {
    expect(formInputLogLines({ ...filled, pickupPoint: null, time: null })).toEqual([
      'Pickup Point: null',
      'Drop Point: VIP Entrance gate',
      'Station: Raipur',
      'Weight: 30',
      'Selected Time: null',
      'Name: Asha',
      'Train Name/Number: 12810',
      'Coach Number: S4',
      'Seat Number: 42',
      'Number of Coolies: 1',
    ]);
  });
});
