import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { useTranslation } from 'react-i18next';
import { useOnline } from '../offline/connection';

/** A quiet line above every screen while the phone has no network. */
export function OfflineBanner() {
  const online = useOnline();
  const { t } = useTranslation();
  if (online) return null;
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
      {t('offline.banner')}
    </Box>
  );
}
