/*
 * Draws the red banner that names the station, with a badge under the name and a strip with the
 * opening hours at the bottom. The two values from the caller take different routes: the station
 * name goes through storedText, while the hours go through the function from useTicketingText and
 * are then inserted into a translated sentence.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import TrainIcon from '@mui/icons-material/Train';
import { useTranslation } from 'react-i18next';
import { storedText } from '../../data/storedTexts';
import { useLanguage } from '../../i18n/useLanguage';
import { useTicketingText } from './useTicketingText';

export function StationCard({ station, openingHours }: { station: string; openingHours: string }) {
  const { t } = useTranslation();
  const shown = useTicketingText();
  const language = useLanguage();
  // The name's 8rem flex basis decides when it wraps. With a 16 px root and 8 px spacing, the icon
  // tile is 32 + 2 × 10 = 52 px, so side by side needs 52 + 16 + 128 = 196 px. Being in rem, the
  // limit grows with the text size. `minWidth: 0` lets the name shrink below its longest word,
  // which overflowWrap then breaks.
  return (
    <Box
      sx={{
        borderRadius: 4,
        p: 2.5,
        color: 'common.white',
        // Read through a callback because `sx` looks up palette paths for `backgroundColor` but
        // not for `background`, which a gradient needs; a path string here would reach the CSS
        // unchanged.
        background: (theme) => theme.palette.gradient.redBanner,
        boxShadow: '0 4px 12px rgba(183, 28, 28, 0.3)',
      }}
    >
      {/* The name goes under the icon when the two do not fit side by side (200 % zoom). */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
        <Box
          aria-hidden
          sx={{
            display: 'flex',
            p: 1.25,
            borderRadius: 2,
            backgroundColor: 'rgba(255, 255, 255, 0.2)',
          }}
        >
          <TrainIcon sx={{ fontSize: '2rem' }} />
        </Box>
        <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
          <Typography
            component="h2"
            sx={{
              fontSize: '1.625rem',
              fontWeight: 700,
              lineHeight: 1.2,
              overflowWrap: 'break-word',
            }}
          >
            {storedText(station, language)}
          </Typography>
          <Box
            component="span"
            sx={{
              display: 'inline-block',
              mt: 0.5,
              px: 1,
              borderRadius: 1,
              fontSize: '0.8125rem',
              fontWeight: 700,
              backgroundColor: 'tone.amber',
              color: 'common.black',
            }}
          >
            {t('ticketing.railwayStation')}
          </Box>
        </Box>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          mt: 2,
          px: 1.5,
          py: 1,
          borderRadius: 2,
          backgroundColor: 'rgba(0, 0, 0, 0.18)',
          fontSize: '0.875rem',
        }}
      >
        <AccessTimeIcon sx={{ fontSize: '1.125rem' }} aria-hidden />
        <span>{t('ticketing.hours', { hours: shown(openingHours) })}</span>
      </Box>
    </Box>
  );
}
