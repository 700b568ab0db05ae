/*
 * Lays out the ticket machine card and the YTSK card, each under its own section title, from a
 * single `extras` record. Without that record it shows an empty state whose button calls
 * onRefresh.
 */
import Box from '@mui/material/Box';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import StoreIcon from '@mui/icons-material/Store';
import type { StationTicketing } from '../../domain/ticketing';
import { AtvmCard } from './AtvmCard';
import { SectionTitle } from './SectionTitle';
import { TicketingEmptyState } from './TicketingEmptyState';
import { YtskCard } from './YtskCard';
import { useTranslation } from 'react-i18next';
import { storedText } from '../../data/storedTexts';
import { useLanguage } from '../../i18n/useLanguage';

export function OtherServicesPage({
  station,
  extras,
  onRefresh,
}: {
  station: string;
  extras: StationTicketing | undefined;
  onRefresh: () => void;
}) {
  const { t } = useTranslation();
  const language = useLanguage();
  // The hooks stay above this early return, since React needs the same hooks in the same order
  // whether or not `extras` has arrived. After it, `extras` is known to be defined, so both cards
  // can read from it directly.
  if (!extras) {
    return (
      <Box sx={{ mb: 3 }}>
        <TicketingEmptyState
          message={t('ticketing.noOtherServices', { station: storedText(station, language) })}
          onRefresh={onRefresh}
        />
      </Box>
    );
  }
  return (
    <>
      <SectionTitle icon={<PointOfSaleIcon />} title={t('ticketing.section.atvm')} />
      <AtvmCard atvm={extras.atvm} />
      <Box sx={{ height: 24 }} />
      <SectionTitle icon={<StoreIcon />} title={t('ticketing.section.ytsk')} />
      <YtskCard agents={extras.ytsk} />
      <Box sx={{ height: 24 }} />
    </>
  );
}
