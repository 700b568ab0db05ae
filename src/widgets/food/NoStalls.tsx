import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import NoFoodIcon from '@mui/icons-material/NoFood';
import RefreshIcon from '@mui/icons-material/Refresh';
import { colors } from '../../app/theme';

// Not the shared EmptyState: this one also shows the load error and a Refresh button.
export function NoStalls({
  station,
  errorMessage,
  onRefresh,
}: {
  station: string;
  errorMessage: string;
  onRefresh: () => void;
}) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 1.5,
        p: 3,
      }}
    >
      <NoFoodIcon sx={{ fontSize: 64, color: '#9E9E9E' }} aria-hidden />
      <Typography sx={{ fontSize: 16, color: '#424242' }}>
        No food stalls available at {station}
      </Typography>
      {errorMessage && (
        <Typography role="alert" sx={{ color: '#C62828', fontSize: 14 }}>
          {errorMessage}
        </Typography>
      )}
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRefresh}
        sx={{ backgroundColor: colors.redAccentDark }}
      >
        Refresh Data
      </Button>
    </Box>
  );
}
