import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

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
      <CircularProgress aria-label="Loading" sx={{ color: 'station.redAccent' }} />
      <Typography sx={{ color: 'grey.800' }}>Loading ticketing information...</Typography>
    </Box>
  );
}
