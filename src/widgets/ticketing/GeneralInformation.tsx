/*
 * Shows one text about the station in a titled card, passing it through the function from
 * useTicketingText first; the title is an h3 instead of BandCard's default h4.
 */
import Typography from '@mui/material/Typography';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import { BandCard } from './BandCard';
import { useTranslation } from 'react-i18next';
import { useTicketingText } from './useTicketingText';

export function GeneralInformation({ text }: { text: string }) {
  const { t } = useTranslation();
  const shown = useTicketingText();
  return (
    <BandCard icon={<InfoOutlinedIcon />} title={t('ticketing.generalInformation')} heading="h3">
      <Typography sx={{ fontSize: '0.9375rem', color: 'tone.charcoal' }}>{shown(text)}</Typography>
    </BandCard>
  );
}
