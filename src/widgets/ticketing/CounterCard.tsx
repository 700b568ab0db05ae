/*
 * Presents one counter as an animated card: its name in the band, then rows for location, timings
 * and services, then a tinted list of further places if there are some. counterView first turns
 * the counter and the language into a view, and the JSX reads that view rather than the counter.
 * Its texts then pass through the function from useTicketingText on their way to the screen, while
 * the labels come from the translation files.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import BusinessCenterIcon from '@mui/icons-material/BusinessCenter';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import ScheduleIcon from '@mui/icons-material/Schedule';
import { counterView, type Counter } from '../../domain/ticketing';
import { BandCard } from './BandCard';
import { IconSquare } from './IconSquare';
import { useTranslation } from 'react-i18next';
import { useLanguage } from '../../i18n/useLanguage';
import { useTicketingText } from './useTicketingText';

export function CounterCard({ counter }: { counter: Counter }) {
  const { t } = useTranslation();
  const shown = useTicketingText();
  // useLanguage is called inside the argument list, which still meets React's rule for hooks
  // because this line runs on every render.
  const view = counterView(counter, useLanguage());
  // The array's order is the order on screen. Each translated label also serves as the row's React
  // key, so the three labels must differ from one another in every language.
  const rows = [
    { icon: <LocationOnIcon />, label: t('ticketing.counter.location'), value: view.location },
    { icon: <ScheduleIcon />, label: t('ticketing.counter.timings'), value: view.timings },
    {
      icon: <ConfirmationNumberIcon />,
      label: t('ticketing.counter.services'),
      value: view.services,
    },
  ];
  // The list of places, with its divider and heading, is left out when the view has none. The test
  // compares the length with 0 because React would print a bare 0 as text. Places are keyed by
  // position, and the thin top border starts at index 1, so two places get one line between them.
  return (
    <Box sx={{ mb: 2 }}>
      <BandCard
        animated
        icon={view.isPrs ? <BusinessCenterIcon /> : <ConfirmationNumberIcon />}
        title={shown(view.name)}
      >
        {rows.map((row) => (
          <Box key={row.label} sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 0.75 }}>
            <IconSquare>{row.icon}</IconSquare>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontSize: '0.75rem', fontWeight: 700, color: 'grey.700' }}>
                {row.label}
              </Typography>
              <Typography sx={{ fontSize: '0.9375rem' }}>{shown(row.value)}</Typography>
            </Box>
          </Box>
        ))}
        {view.locations.length > 0 && (
          <>
            <Divider sx={{ my: 1.5 }} />
            <Typography component="h5" sx={{ fontWeight: 700, fontSize: '0.875rem', mb: 1 }}>
              {t('ticketing.counter.availableAt')}
            </Typography>
            <Box
              component="ul"
              sx={{
                listStyle: 'none',
                m: 0,
                p: 0,
                borderRadius: 2,
                backgroundColor: 'tone.lightRed',
              }}
            >
              {view.locations.map((place, index) => (
                <Box
                  component="li"
                  key={index}
                  sx={{
                    px: 1.5,
                    py: 1,
                    borderTop: index > 0 ? '1px solid rgba(0,0,0,0.08)' : 'none',
                  }}
                >
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
                    <LocationOnIcon
                      sx={{ fontSize: '1rem', color: 'station.redAccentDark' }}
                      aria-hidden
                    />
                    <Typography sx={{ fontWeight: 700, fontSize: '0.875rem' }}>
                      {shown(place.name)}
                    </Typography>
                  </Box>
                  <Typography sx={{ fontSize: '0.8125rem', color: 'grey.800', pl: 3 }}>
                    {shown(place.details)}
                  </Typography>
                </Box>
              ))}
            </Box>
          </>
        )}
      </BandCard>
    </Box>
  );
}
