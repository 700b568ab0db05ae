/*
 * Fills the shared empty state with a search icon, a message and a refresh button that calls the
 * caller's onRefresh.
 */
import Button from '@mui/material/Button';
import RefreshIcon from '@mui/icons-material/Refresh';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { EmptyState } from '../EmptyState';
import { useTranslation } from 'react-i18next';

export function TicketingEmptyState({
  message,
  onRefresh,
}: {
  /**
   * When left out, the general ticketing text is shown. The `??` falls back only on undefined or
   * null.
   */
  message?: string;
  onRefresh: () => void;
}) {
  const { t } = useTranslation();
  return (
    <EmptyState icon={<SearchOffIcon />} title={message ?? t('ticketing.empty')}>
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
        {t('common.refresh')}
      </Button>
    </EmptyState>
  );
}
