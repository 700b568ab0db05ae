import Button from '@mui/material/Button';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { EmptyState } from '../EmptyState';

export function TicketingEmptyState({
  message = 'No ticketing information available',
  onRefresh,
}: {
  message?: string;
  onRefresh: () => void;
}) {
  return (
    <EmptyState icon={<SearchOffIcon />} title={message}>
      <Button
        variant="contained"
        startIcon={<RefreshIcon />}
        onClick={onRefresh}
        sx={{
          backgroundColor: 'station.redAccentDark',
          color: 'common.white',
          borderRadius: 5,
          px: 3,
        }}
      >
        Refresh
      </Button>
    </EmptyState>
  );
}
