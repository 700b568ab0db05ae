// Stored station names, points and times in the reader's language.
import { pointInLanguage } from '../data/pickupPoints';
import { storedText } from '../data/storedTexts';
import type { ShowStored } from '../domain/storedShown';
import { storedTimeText } from '../i18n/format';
import { useLanguage } from '../i18n/useLanguage';

/**
 * The returned function is built anew on each render, so an effect that depends on it runs again
 * each time. Kinds other than 'point' and 'time' use the stored-text table.
 */
export function useShowStored(): ShowStored {
  const language = useLanguage();
  return (kind, stored) => {
    if (kind === 'point') return pointInLanguage(stored, language);
    if (kind === 'time') return storedTimeText(stored, language);
    return storedText(stored, language);
  };
}
