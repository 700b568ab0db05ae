/*
 * Centres a spinner and a waiting text in the space left by a flex parent, as the page's `main`
 * landmark. The spinner has a label of its own because it contains no text to name it.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';

export function TicketingLoading() {
  const { t } = useTranslation();
  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <CircularProgress aria-label={t('common.loading')} sx={{ color: 'station.redAccent' }} />
      <Typography sx={{ color: 'grey.800' }}>{t('ticketing.loading')}</Typography>
    </Box>
  );
}
