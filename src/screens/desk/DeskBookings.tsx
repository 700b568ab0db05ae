import { useState } from 'react';
import Box from '@mui/material/Box';
import {
  deskList,
  KIND_FILTERS,
  STATUS_FILTERS,
  type DeskFilters,
  type RosterPorter,
} from '../../domain/desk';
import { useDeskBookings } from '../../state/desk/useDeskData';
import { CardList } from './CardList';
import { DeskBookingCard } from './DeskBookingCard';
import { FilterChips } from './FilterChips';
import { useNow } from './useNow';
import { useTranslation } from 'react-i18next';

const kindFilterKeys = {
  all: 'desk.filters.allKinds',
  coolie: 'desk.filters.porter',
  wheelchair: 'desk.filters.wheelchair',
  fourwheeler: 'desk.filters.cart',
} as const;

const statusFilterKeys = {
  all: 'desk.filters.all',
  open: 'desk.filters.open',
  complete: 'desk.filters.completed',
  cancelled: 'desk.filters.cancelled',
} as const;

/** The station's bookings of today and the coming days, live, newest first. */
export function DeskBookings({
  station,
  roster,
}: {
  station: string;
  roster: readonly RosterPorter[] | undefined;
}) {
  const bookings = useDeskBookings(station);
  const [filters, setFilters] = useState<DeskFilters>({ kind: 'all', status: 'all' });
  const now = useNow(30_000);
  const { t } = useTranslation();
  const shown = bookings && deskList(bookings, filters, new Date(now));

  return (
    <Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 2 }}>
        <FilterChips
          label={t('desk.filters.kind')}
          options={KIND_FILTERS.map((option) => ({
            ...option,
            label: t(kindFilterKeys[option.value]),
          }))}
          value={filters.kind}
          onChange={(kind) => setFilters((current) => ({ ...current, kind }))}
        />
        <FilterChips
          label={t('desk.filters.status')}
          options={STATUS_FILTERS.map((option) => ({
            ...option,
            label: t(statusFilterKeys[option.value]),
          }))}
          value={filters.status}
          onChange={(status) => setFilters((current) => ({ ...current, status }))}
        />
      </Box>
      <CardList
        items={shown}
        element="section"
        label={t('desk.tabs.bookings')}
        loadingLabel={t('desk.loadingBookings')}
        emptyText={t('desk.noBookings')}
        gap={2}
      >
        {(bookings) =>
          bookings.map((booking) => (
            <DeskBookingCard
              key={`${booking.kind}_${booking.bookingId}`}
              booking={booking}
              roster={roster}
              now={now}
            />
          ))
        }
      </CardList>
    </Box>
  );
}
