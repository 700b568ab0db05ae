// The server's refusal of an SMS over a cap, read back into the staff member's language.
import type { TFunction } from 'i18next';
import { readSmsBudgetSentence } from '../../protocol/desk';

/** The cap's sentence in the shown language, with its size; null when `sentence` names no cap. */
export function smsBudgetText(t: TFunction, sentence: string): string | null {
  const budget = readSmsBudgetSentence(sentence);
  return budget ? t(`deskSmsBudget.${budget.budget}`, { limit: budget.limit }) : null;
}
