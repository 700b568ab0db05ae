import { useState } from 'react';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import type { SxProps, Theme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { currentLanguage, isLanguage, LANGUAGES } from '../i18n';
import { LANGUAGE_NAMES } from '../i18n/language';
import { chooseLanguage } from '../state/language';
import { useMessageBar } from './MessageBar';

/** English / हिन्दी, each written in its own language; the shown one is pressed. */
export function LanguageChoice({ sx }: { sx?: SxProps<Theme> }) {
  const { t, i18n } = useTranslation();
  const showMessage = useMessageBar();
  const [busy, setBusy] = useState(false);
  const shown = isLanguage(i18n.resolvedLanguage) ? i18n.resolvedLanguage : currentLanguage();

  const choose = async (language: unknown) => {
    if (!isLanguage(language) || language === shown || busy) return;
    setBusy(true);
    try {
      await chooseLanguage(language);
    } catch {
      showMessage(t('common.languageNotLoaded'), { color: 'red' });
    } finally {
      setBusy(false);
    }
  };

  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      value={shown}
      onChange={(_event, language: unknown) => void choose(language)}
      aria-label={t('common.language')}
      aria-busy={busy}
      sx={sx}
    >
      {LANGUAGES.map((language) => (
        <ToggleButton
          key={language}
          value={language}
          lang={language}
          sx={{
            minHeight: 48,
            fontSize: '1rem',
            textTransform: 'none',
            fontWeight: 700,
            color: 'grey.800',
            backgroundColor: 'common.white',
            '&.Mui-selected, &.Mui-selected:hover': {
              color: 'common.white',
              backgroundColor: 'station.redAccentDark',
            },
          }}
        >
          {LANGUAGE_NAMES[language]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
