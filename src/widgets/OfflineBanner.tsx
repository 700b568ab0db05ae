import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useAnnounce } from '../app/announcer';
import { useStationReach } from '../offline/connection';

/** A quiet line above every screen while the phone has no network or the station no answer. */
export function OfflineBanner() {
  const reach = useStationReach();
  const { t } = useTranslation();
  const announce = useAnnounce();
  const text =
    reach === 'reached'
      ? null
      : reach === 'offline'
        ? t('offline.banner')
        : t('stationReach.banner');
  // Said once each time the phone goes offline or loses the station, not again as screens
  // re-render under it.
  useEffect(() => {
    if (text) announce(text);
  }, [announce, text]);
  if (!text) return null;
  return (
    <Box
      role="status"
      aria-live="off"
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
      {text}
    </Box>
  );
}
