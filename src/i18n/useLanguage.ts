// The language the app shows now, for screens that pick texts by language themselves (the
// built-in station tables, stored texts, times).
import { useTranslation } from 'react-i18next';
import { DEFAULT_LANGUAGE, isLanguage, type Language } from './language';

export function useLanguage(): Language {
  const { i18n } = useTranslation();
  const shown = i18n.resolvedLanguage;
  return isLanguage(shown) ? shown : DEFAULT_LANGUAGE;
}
