/*
 * Draws one button per entry of LANGUAGES and passes a tap to `chooseLanguage`. The pressed button
 * follows i18n's resolved language rather than the tap, so it moves only once the switch has taken
 * effect. A failed switch leaves the old button pressed and is reported in the message bar.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import type { SxProps, Theme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import { currentLanguage, isLanguage, LANGUAGES } from '../i18n';
import { LANGUAGE_NAMES } from '../i18n/language';
import { chooseLanguage } from '../state/language';
import { useMessageBar } from './MessageBar';

/**
 * English / हिन्दी, each written in its own language; the shown one is pressed. Two buttons, each
 * a Tab stop of its own (a toggle group would reach the second only by arrow keys).
 */
export function LanguageChoice({ sx }: { sx?: SxProps<Theme> }) {
  const { t, i18n } = useTranslation();
  const showMessage = useMessageBar();
  const [busy, setBusy] = useState(false);
  // i18n may have no resolved language, or one outside the app's own; `currentLanguage` then
  // decides which button is pressed.
  const shown = isLanguage(i18n.resolvedLanguage) ? i18n.resolvedLanguage : currentLanguage();

  const choose = async (language: unknown) => {
    // The buttons are not disabled during a switch, so this check is what drops a second tap, as
    // well as a tap on the pressed language.
    if (!isLanguage(language) || language === shown || busy) return;
    setBusy(true);
    try {
      await chooseLanguage(language);
    } catch {
      showMessage(t('common.languageNotLoaded'), { color: 'red' });
    } finally {
      // Runs after failure too; otherwise `busy` would stay true and later taps would be ignored.
      setBusy(false);
    }
  };

  return (
    <Box
      role="group"
      aria-label={t('common.language')}
      aria-busy={busy}
      sx={[{ display: 'flex' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {LANGUAGES.map((language, index) => (
        <ToggleButton
          key={language}
          value={language}
          lang={language}
          selected={language === shown}
          onChange={() => void choose(language)}
          fullWidth
          sx={{
            ...(index > 0
              ? { borderTopLeftRadius: 0, borderBottomLeftRadius: 0, ml: '-1px' }
              : { borderTopRightRadius: 0, borderBottomRightRadius: 0 }),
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
    </Box>
  );
}
