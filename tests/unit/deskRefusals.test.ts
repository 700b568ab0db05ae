// @vitest-environment jsdom
// The desk's refusals read in the staff member's language: every sentence the server words reads
// back, with the statuses and caps it names.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DESK_REFUSALS,
  deskRefusal,
  PORTER_SMS_PROBLEM,
  readDeskRefusal,
  type DeskRefusal,
  type RefusalValues,
} from '../../protocol/desk';
import { smsProblemText } from '../../src/screens/desk/deskWords';
import { DeskFailure } from '../../src/services/DeskClient';
import { changeLanguage, i18n } from '../../src/i18n';
import { failureText } from '../../src/state/desk/deskRequests';

/**
 * Finds nothing and keeps nothing, so the language changes below are not saved anywhere.
 */
const noStorage = { getItem: () => null, setItem: () => {} } as unknown as Storage;

/** Values of the kinds each refusal names: statuses with blanks, and a cap's size. */
const VALUES: RefusalValues = { first: 'Pending', status: 'Wheelchair Assigned', limit: 20 };
/**
 * Keeps just the values whose placeholder stands in the refusal's sentence, since only those can
 * be read back: a sentence with {limit} alone gives a limit of 20 and no statuses.
 */
const valuesOf = (refusal: DeskRefusal): RefusalValues =>
  Object.fromEntries(
    (['first', 'status', 'limit'] as const)
      .filter((name) => DESK_REFUSALS[refusal].includes(`{${name}}`))
      .map((name) => [name, VALUES[name]]),
  );

describe('a refusal', () => {
  it.each(Object.keys(DESK_REFUSALS) as DeskRefusal[])(
    'reads back from its sentence: %s',
    (refusal) => {
      const values = valuesOf(refusal);
      expect(readDeskRefusal(deskRefusal(refusal, values))).toEqual({ refusal, values });
    },
  );

  // Near misses must not be taken for a refusal: a word where the cap's number belongs, one
  // character too many at the end, and a sentence outside the catalogue.
  it.each([
    deskRefusal('numberSmsCap').replace('has had  SMS', 'has had many SMS'),
    `${deskRefusal('stationSmsCap', { limit: 600 })}!`,
    'That porter is not free',
  ])('is none in %j', (text) => {
    expect(readDeskRefusal(text)).toBeNull();
  });
});

describe('on a Hindi desk', () => {
  beforeAll(() => changeLanguage('hi', noStorage));
  // i18n is shared by the whole file, so English is put back for whatever runs next.
  afterAll(() => changeLanguage('en', noStorage));

  it('says a refused move in Hindi, the statuses it names too', () => {
    // The server's sentence is read back into a refusal and its statuses, and both are then put
    // into Hindi: Pending becomes लंबित.
    const notAssignable = new DeskFailure(
      'refused',
      'aborted',
      deskRefusal('assignOnlyFirst', { first: 'Pending', status: 'Service Complete' }),
    );
    expect(failureText(notAssignable)).toBe('केवल लंबित बुकिंग सौंपी जा सकती है; यह बुकिंग सेवा पूरी है');
    const overCap = new DeskFailure(
      'refused',
      'sms-budget',
      deskRefusal('deskSmsCap', { limit: 10 }),
    );
    expect(failureText(overCap)).toMatch(/^इस डेस्क से .*10/);
    expect(failureText(new DeskFailure('unreachable', null, ''))).toBe(i18n.t('desk.unreachable'));
    // An error that is not a DeskFailure gets the general sentence; its own text, odd, is not
    // shown.
    expect(failureText(new Error('odd'))).toBe('यह नहीं हो सका। कृपया फिर से कोशिश करें।');
    // A sentence the catalogue does not know is shown as the server wrote it.
    const other = new DeskFailure('refused', 'failed-precondition', 'That porter is not free');
    expect(failureText(other)).toBe('That porter is not free');
  });

  it('says a porter SMS held back by a cap in Hindi on the booking row', () => {
    // A stored problem is a lead and a refusal joined by a colon and a blank; each half is
    // translated on its own.
    const stored = `${PORTER_SMS_PROBLEM}: ${deskRefusal('numberSmsCap', { limit: 20 })}`;
    expect(smsProblemText(i18n.t, stored)).toBe(
      `${i18n.t('deskSmsProblem.notTold')}: ${i18n.t('deskRefusal.numberSmsCap', { limit: 20 })}`,
    );
    expect(smsProblemText(i18n.t, stored)).toContain('कुली को पिछले एक घंटे में 20 एसएमएस');
  });
});
