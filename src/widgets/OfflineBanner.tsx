import Box from '@mui/material/Box';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import { useOnline } from '../offline/connection';

export const OFFLINE_BANNER = 'You are offline. Showing what was saved on this phone.';

/** A quiet line above every screen while the phone has no network. */
export function OfflineBanner() {
  const online = useOnline();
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
      {OFFLINE_BANNER}
    </Box>
  );
}
