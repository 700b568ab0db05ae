// A ticketing text as the reader should see it: the screen's own fallbacks from the catalogue, a
// stored document's English from the stored-text table, and its times in the reader's form.
import { useTranslation } from 'react-i18next';
import { storedText } from '../../data/storedTexts';
import { ticketingText } from '../../domain/builtInNames';
import { timesInText } from '../../i18n/format';
import { useLanguage } from '../../i18n/useLanguage';

export function useTicketingText(): (text: string) => string {
  const { t } = useTranslation();
  const language = useLanguage();
  return (text) => timesInText(storedText(ticketingText(t, text), language), language);
}
