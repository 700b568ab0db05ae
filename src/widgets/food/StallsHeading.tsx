/*
 * Renders the heading above a station's stalls: an icon beside the station's name, run through
 * storedText for the current language, with a count line below it. Both figures come from the
 * caller.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import RestaurantMenuIcon from '@mui/icons-material/RestaurantMenu';
import { useTranslation } from 'react-i18next';
import { storedText } from '../../data/storedTexts';
import { useLanguage } from '../../i18n/useLanguage';

export function StallsHeading({ station, count }: { station: string; count: number }) {
  // i18next picks the plural form from the option named `count`, so it must keep that name and
  // stay a number.
  const { t } = useTranslation();
  const language = useLanguage();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, my: 1.5 }}>
      <RestaurantMenuIcon sx={{ color: 'station.redAccent', fontSize: '2rem' }} aria-hidden />
      <Box>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
          {t('food.heading', { station: storedText(station, language) })}
        </Typography>
        <Typography sx={{ fontSize: '0.875rem', color: 'grey.700' }}>
          {t('food.stallsAvailable', { count })}
        </Typography>
      </Box>
    </Box>
  );
}
