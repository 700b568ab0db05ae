// The server's refusal of a desk move read back into the staff member's language.
import type { TFunction } from 'i18next';
import { readDeskRefusal } from '../../protocol/desk';
import { statusText } from './statusText';

/** The refusal's sentence in the shown language, statuses too; null when it is no known refusal. */
export function deskRefusalText(t: TFunction, sentence: string): string | null {
  const read = readDeskRefusal(sentence);
  if (!read) return null;
  const { first, status, limit } = read.values;
  const shown = (stored: string | undefined) => (stored === undefined ? '' : statusText(t, stored));
  return t(`deskRefusal.${read.refusal}`, {
    first: shown(first),
    status: shown(status),
    limit: limit ?? '',
  });
}
