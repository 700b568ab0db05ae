import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import NoFoodIcon from '@mui/icons-material/NoFood';
import RefreshIcon from '@mui/icons-material/Refresh';
import { EmptyState } from '../EmptyState';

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
    <EmptyState icon={<NoFoodIcon />} title={`No food stalls available at ${station}`}>
      {errorMessage && (
        <Typography role="alert" sx={{ color: 'tone.deepRed', fontSize: '0.875rem' }}>
          {errorMessage}
        </Typography>
      )}
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRefresh}
        sx={{ backgroundColor: 'station.redAccentDark' }}
      >
        Refresh Data
      </Button>
    </EmptyState>
  );
}
