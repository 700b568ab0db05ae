/*
 * Fills the place of an empty stall list with a message naming the station, an optional error and
 * a refresh button. It loads nothing itself: the button only calls `onRefresh`, and the parent
 * passes new props.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import NoFoodIcon from '@mui/icons-material/NoFood';
import RefreshIcon from '@mui/icons-material/Refresh';
import { EmptyState } from '../EmptyState';
import { useTranslation } from 'react-i18next';
import { storedText } from '../../data/storedTexts';
import { useLanguage } from '../../i18n/useLanguage';

export function NoStalls({
  station,
  errorMessage,
  onRefresh,
}: {
  station: string;
  /**
   * An empty string means no error, and the alert is left out; the title and the button show
   * either way.
   */
  errorMessage: string;
  onRefresh: () => void;
}) {
  const { t } = useTranslation();
  const language = useLanguage();
  return (
    <EmptyState
      icon={<NoFoodIcon />}
      title={t('food.noStalls', { station: storedText(station, language) })}
    >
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
        {t('food.refreshData')}
      </Button>
    </EmptyState>
  );
}
