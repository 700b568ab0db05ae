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
import { useDeskNews } from './useDeskNews';
import { useNow } from './useNow';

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
  useDeskNews(bookings, now);
  const shown = bookings && deskList(bookings, filters, new Date(now));

  return (
    <Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, mb: 2 }}>
        <FilterChips
          label="Kind"
          options={KIND_FILTERS}
          value={filters.kind}
          onChange={(kind) => setFilters((current) => ({ ...current, kind }))}
        />
        <FilterChips
          label="Status"
          options={STATUS_FILTERS}
          value={filters.status}
          onChange={(status) => setFilters((current) => ({ ...current, status }))}
        />
      </Box>
      <CardList
        items={shown}
        element="section"
        label="Bookings"
        loadingLabel="Loading bookings"
        emptyText="No bookings to show for these filters."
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
