/*
 * Keeps the desk's search, kind, view and order choices and shows the bookings that match them.
 * The list and the clock come in as props, and `deskView` derives the visible rows from them and
 * the query on each render, so no filtered copy is stored. Table and cards both report a chosen
 * move through `onOpen`, which stores the row id and the move. That id is looked up again in the
 * full list to feed `MoveDialog`. The counts line also reads the full list, so the filters never
 * change its numbers.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import MenuItem from '@mui/material/MenuItem';
import PrintIcon from '@mui/icons-material/Print';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import type { Theme } from '@mui/material/styles';
import { useTranslation } from 'react-i18next';
import type { DeskBooking } from '../../../protocol/desk';
import { KIND_FILTERS, type RosterPorter } from '../../domain/desk';
import {
  deskRowId,
  deskView,
  shiftCounts,
  type DeskOrder,
  type DeskQuery,
  type DeskView,
} from '../../domain/deskWork';
import { CardList } from './CardList';
import { DeskBookingCard } from './DeskBookingCard';
import { DeskBookingTable } from './DeskBookingTable';
import { MoveDialog } from './BookingMoves';
import { usePrint } from './PrintSheet';
import type { MoveKind } from './MoveDialogs';

/**
 * Translation keys for the kind menu, looked up by each `KIND_FILTERS` value, so a new kind there
 * needs an entry here. The stored value and the word shown are separate things: 'coolie' is
 * labelled through the porter key and 'fourwheeler' through the cart key.
 */
const kindFilterKeys = {
  all: 'desk.filters.allKinds',
  coolie: 'desk.filters.porter',
  wheelchair: 'desk.filters.wheelchair',
  fourwheeler: 'desk.filters.cart',
} as const;

/**
 * The array order is the menu order. `satisfies` checks that each value is a `DeskView` while `as
 * const` keeps the literal types, but it does not notice a view left out of the list.
 */
const VIEWS = [
  { value: 'open', key: 'desk.filters.open' },
  { value: 'dueSoon', key: 'deskCounter.dueSoon' },
  { value: 'complete', key: 'desk.filters.completed' },
  { value: 'cancelled', key: 'desk.filters.cancelled' },
  { value: 'all', key: 'desk.filters.all' },
] as const satisfies readonly { value: DeskView; key: string }[];

/**
 * The station's bookings of today and the coming days, live: the late ones first, then by
 * service time; a table on a wide screen, cards on a phone.
 */
export function DeskBookings({
  bookings,
  roster,
  now,
  isNew,
  onOpened,
}: {
  /** Today's list; undefined while loading. */
  bookings: readonly DeskBooking[] | undefined;
  /**
   * Only handed on to the move dialog, so bookings can be listed while this is still undefined.
   */
  roster: readonly RosterPorter[] | undefined;
  /**
   * The same moment goes to the filter and to the rows, so both judge a booking by one clock.
   */
  now: number;
  /**
   * The table receives this function itself; for the cards it is called here and each gets the
   * plain answer.
   */
  isNew: (booking: DeskBooking) => boolean;
  /** A booking was opened or moved: its id as `deskRowId` makes it. */
  onOpened: (rowId: string) => void;
}) {
  const { t } = useTranslation();
  const wide = useMediaQuery((theme: Theme) => theme.breakpoints.up('md'));
  const print = usePrint();
  // The choices live only as long as this component. `DeskScreen` mounts it for its own tab alone,
  // so coming back from another tab starts again with open bookings of all kinds in service order.
  const [query, setQuery] = useState<DeskQuery>({
    kind: 'all',
    view: 'open',
    search: '',
    order: 'service',
  });
  // Merges into the latest query, so two changes before a render both survive. For example `{
  // kind: 'coolie' }` replaces the kind and leaves view, search and order as they were.
  const change = (changes: Partial<DeskQuery>) => setQuery((q) => ({ ...q, ...changes }));
  // Stays undefined while the bookings load, which keeps loading distinct from an empty array,
  // where nothing matched.
  const shown = bookings && deskView(bookings, query, now);
  // The open dialog outlives a change between table and cards; it follows the live booking.
  const [opened, setOpened] = useState<{ rowId: string; move: MoveKind } | null>(null);
  // Searches `bookings`, not `shown`: a booking completed from its dialog may drop out of the open
  // view, and the dialog would vanish with it. If the booking leaves the full list too, nothing is
  // found and the dialog is not rendered.
  const openedBooking = opened && bookings?.find((b) => deskRowId(b) === opened.rowId);
  // Stores the id instead of the booking, because the object would go stale at the next update of
  // the list.
  const onOpen = (booking: DeskBooking, move: MoveKind) =>
    setOpened({ rowId: deskRowId(booking), move });

  // The table is used only when the screen is wide and there is at least one row. Loading and
  // empty results go through `CardList` at any width, so their texts are kept in one place.
  return (
    <Box>
      <Box
        role="search"
        sx={{
          display: 'grid',
          gap: 1,
          mb: 0.5,
          // Two choices a row on a phone, so their words are never cut; one row when wide.
          gridTemplateColumns: {
            xs: 'repeat(auto-fill, minmax(min(100%, 10rem), 1fr))',
            md: '2fr 1fr 1fr 1fr',
          },
        }}
      >
        <TextField
          type="search"
          label={t('deskCounter.search')}
          placeholder={t('deskCounter.searchHint')}
          value={query.search}
          onChange={(event) => change({ search: event.target.value })}
          sx={{ gridColumn: { xs: '1 / -1', md: 'auto' } }}
        />
        <Choice
          label={t('desk.filters.kind')}
          value={query.kind}
          options={KIND_FILTERS.map((option) => ({
            ...option,
            label: t(kindFilterKeys[option.value]),
          }))}
          onChange={(kind) => change({ kind })}
        />
        <Choice
          label={t('deskCounter.show')}
          value={query.view}
          options={VIEWS.map((v) => ({ value: v.value, label: t(v.key) }))}
          onChange={(view) => change({ view })}
        />
        <Choice<DeskOrder>
          label={t('deskCounter.order')}
          value={query.order}
          options={[
            { value: 'service', label: t('deskCounter.byService') },
            { value: 'booked', label: t('deskCounter.byBooking') },
          ]}
          onChange={(order) => change({ order })}
        />
      </Box>
      {bookings && <ShiftLine bookings={bookings} />}
      {wide && shown && shown.length > 0 ? (
        <DeskBookingTable
          bookings={shown}
          now={now}
          onOpen={onOpen}
          isNew={isNew}
          onOpened={onOpened}
        />
      ) : (
        <CardList
          items={shown}
          element="section"
          label={t('desk.tabs.bookings')}
          loadingLabel={t('desk.loadingBookings')}
          emptyText={t('desk.noBookings')}
          gap={2}
        >
          {(listed) =>
            listed.map((booking) => (
              <DeskBookingCard
                key={deskRowId(booking)}
                booking={booking}
                now={now}
                onOpen={(move) => onOpen(booking, move)}
                isNew={isNew(booking)}
                onOpened={() => onOpened(deskRowId(booking))}
              />
            ))
          }
        </CardList>
      )}
      {bookings && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
          <Button
            variant="outlined"
            startIcon={<PrintIcon />}
            onClick={() => print({ kind: 'report' })}
            sx={{ minHeight: 48, color: 'grey.900', borderColor: 'grey.500' }}
          >
            {t('deskCounter.print')}
          </Button>
        </Box>
      )}
      {opened && openedBooking && (
        <MoveDialog
          booking={openedBooking}
          move={opened.move}
          roster={roster}
          onClose={() => setOpened(null)}
        />
      )}
    </Box>
  );
}

/**
 * A select whose value type `T` runs from the options to `onChange`, so each caller gets its own
 * union back, such as `DeskView`, and can pass it straight to `change`.
 */
function Choice<T extends string>({
  label,
  value,
  options,
  onChange,
}: {
  label: string;
  value: T;
  /**
   * Each value doubles as the React key of its menu item, so values must not repeat within one
   * list.
   */
  options: readonly { value: T; label: string }[];
  onChange: (value: T) => void;
}) {
  // The event types its value as a plain string. The cast to `T` holds because the menu items are
  // built from `options` and nothing else.
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value as T)}
    >
      {options.map((option) => (
        <MenuItem key={option.value} value={option.value} sx={{ minHeight: { xs: 48, sm: 48 } }}>
          {option.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/** The shift's counts in one line: open, assigned, done, cancelled. */
function ShiftLine({ bookings }: { bookings: readonly DeskBooking[] }) {
  const { t } = useTranslation();
  // Each number is passed to the translation as `count`, the option by which i18next picks
  // singular or plural wording.
  const counts = shiftCounts(bookings);
  return (
    <Typography sx={{ mb: 1, color: 'grey.900' }}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {`${t('deskCounter.shift')}: `}
      </Box>
      {[
        t('deskCounter.countOpen', { count: counts.open }),
        t('deskCounter.countAssigned', { count: counts.assigned }),
        t('deskCounter.countDone', { count: counts.done }),
        t('deskCounter.countCancelled', { count: counts.cancelled }),
      ].join(' · ')}
    </Typography>
  );
}
