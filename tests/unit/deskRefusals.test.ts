// @vitest-environment jsdom
// The desk's refusals read in the staff member's language, the SMS caps' sentences from the
// server included.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  PORTER_SMS_PROBLEM,
  readSmsBudgetSentence,
  SMS_BUDGET_SENTENCES,
  type SmsBudget,
} from '../../protocol/desk';
import { smsProblemText } from '../../src/screens/desk/deskWords';
import { DeskFailure } from '../../src/services/DeskClient';
import { changeLanguage, i18n } from '../../src/i18n';
import { failureText } from '../../src/state/desk/deskRequests';

const noStorage = { getItem: () => null, setItem: () => {} } as unknown as Storage;

describe('a cap named in a refusal', () => {
  it.each<[SmsBudget, number]>([
    ['number', 20],
    ['station', 600],
    ['deskSession', 10],
  ])('reads back from its sentence: %s of %d', (budget, limit) => {
    expect(readSmsBudgetSentence(SMS_BUDGET_SENTENCES[budget](limit))).toEqual({ budget, limit });
  });

  it.each([
    SMS_BUDGET_SENTENCES.number('many'),
    `${SMS_BUDGET_SENTENCES.station(600)}!`,
    'That porter is not free',
  ])('is no cap in %j', (text) => {
    expect(readSmsBudgetSentence(text)).toBeNull();
  });
});

describe('on a Hindi desk', () => {
  beforeAll(() => changeLanguage('hi', noStorage));
  afterAll(() => changeLanguage('en', noStorage));

  it('says a move refused over a cap, and the fixed refusals, in Hindi', () => {
    const overCap = new DeskFailure('refused', 'sms-budget', SMS_BUDGET_SENTENCES.deskSession(10));
    expect(failureText(overCap)).toBe(i18n.t('deskSmsBudget.deskSession', { limit: 10 }));
    expect(failureText(overCap)).toMatch(/^इस डेस्क से .*10/);
    expect(failureText(new DeskFailure('unreachable', null, ''))).toBe(i18n.t('desk.unreachable'));
    expect(failureText(new Error('odd'))).toBe('यह नहीं हो सका। कृपया फिर से कोशिश करें।');
    // A sentence the catalogue does not know is shown as the server wrote it.
    const other = new DeskFailure('refused', 'failed-precondition', 'That porter is not free');
    expect(failureText(other)).toBe('That porter is not free');
  });

  it('says a porter SMS held back by a cap in Hindi on the booking row', () => {
    const stored = `${PORTER_SMS_PROBLEM}: ${SMS_BUDGET_SENTENCES.number(20)}`;
    expect(smsProblemText(i18n.t, stored)).toBe(
      `${i18n.t('deskSmsProblem.notTold')}: ${i18n.t('deskSmsBudget.number', { limit: 20 })}`,
    );
    expect(smsProblemText(i18n.t, stored)).toContain('कुली को पिछले एक घंटे में 20 एसएमएस');
  });
});
