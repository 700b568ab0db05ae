import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { colors } from '../../app/theme';

export function TicketingLoading() {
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
      <CircularProgress aria-label="Loading" sx={{ color: colors.redAccent }} />
      <Typography sx={{ color: '#424242' }}>Loading ticketing information...</Typography>
    </Box>
  );
}
