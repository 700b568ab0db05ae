import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { useTranslation } from 'react-i18next';
import { useStationReach } from '../offline/connection';

/** A quiet line above every screen while the phone has no network or the station no answer. */
export function OfflineBanner() {
  const reach = useStationReach();
  const { t } = useTranslation();
  if (reach === 'reached') return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.75,
        bgcolor: 'grey.800',
        color: 'common.white',
        fontSize: '0.875rem',
      }}
    >
      <CloudOffIcon aria-hidden fontSize="small" />
      {reach === 'offline' ? t('offline.banner') : t('stationReach.banner')}
    </Box>
  );
}
