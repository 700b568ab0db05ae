import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { ticketingPalette } from './ticketingPalette';

// Not the shared EmptyState: this one carries a Refresh button and the ticketing red.
export function TicketingEmptyState({
  message = 'No ticketing information available',
  onRefresh,
}: {
  message?: string;
  onRefresh: () => void;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        gap: 2,
        py: 5,
      }}
    >
      <SearchOffIcon sx={{ fontSize: 72, color: 'rgba(255, 82, 82, 0.35)' }} aria-hidden />
      <Typography sx={{ color: '#424242', fontSize: 16 }}>{message}</Typography>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRefresh}
        sx={{ backgroundColor: ticketingPalette.accent, color: '#fff', borderRadius: 5, px: 3 }}
      >
        Refresh
      </Button>
    </Box>
  );
}
