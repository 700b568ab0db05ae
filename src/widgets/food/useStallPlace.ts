// A stall's place and the platform labels of the food screen in the reader's language.
import { useTranslation } from 'react-i18next';
import { storedHindi } from '../../data/storedTexts';
import { ALL_PLATFORMS, hindiPlace, platformLabelText } from '../../domain/foodStalls';
import { useLanguage } from '../../i18n/useLanguage';

export function useStallPlace() {
  const { t } = useTranslation();
  const hindi = useLanguage() === 'hi';
  return {
    /** A place as stored on a stall. */
    place: (location: string) => (hindi ? hindiPlace(location, storedHindi) : location),
    /** A group title or a platform filter item. */
    label: (label: string) =>
      hindi && label !== ALL_PLATFORMS
        ? hindiPlace(label, storedHindi)
        : platformLabelText(t, label),
  };
}
