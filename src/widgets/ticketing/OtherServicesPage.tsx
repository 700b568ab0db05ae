import Box from '@mui/material/Box';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import StoreIcon from '@mui/icons-material/Store';
import type { StationTicketing } from '../../domain/ticketing';
import { AtvmCard } from './AtvmCard';
import { SectionTitle } from './SectionTitle';
import { TicketingEmptyState } from './TicketingEmptyState';
import { YtskCard } from './YtskCard';

export function OtherServicesPage({
  station,
  extras,
  onRefresh,
}: {
  station: string;
  extras: StationTicketing | undefined;
  onRefresh: () => void;
}) {
  if (!extras) {
    return (
      <Box sx={{ mb: 3 }}>
        <TicketingEmptyState
          message={`No additional services available for ${station} station`}
          onRefresh={onRefresh}
        />
      </Box>
    );
  }
  return (
    <>
      <SectionTitle icon={<PointOfSaleIcon />} title="Automatic Ticket Vending Machines" />
      <AtvmCard atvm={extras.atvm} />
      <Box sx={{ height: 24 }} />
      <SectionTitle icon={<StoreIcon />} title="Yatri Ticket Suvidha Kendra (YTSK)" />
      <YtskCard agents={extras.ytsk} />
      <Box sx={{ height: 24 }} />
    </>
  );
}
