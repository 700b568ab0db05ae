// What the desk prints, through the print style sheet: the shift report (its counts and one line
// a booking) or a porter's slip for one booking. On screen it is never shown; in print, only it.
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import GlobalStyles from '@mui/material/GlobalStyles';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { DeskBooking } from '../../../protocol/desk';
import type { TFunction } from 'i18next';
import { statusText } from '../../domain/statusText';
import { useShowStored } from '../../widgets/useShowStored';
import { byUrgency, serviceTime, shiftCounts } from '../../domain/deskWork';
import { deskTime } from './deskTime';
import { KIND_KEYS } from './deskWords';

/**
 * A slip carries the booking as it was when asked for; the report instead draws the list the desk
 * holds at that time.
 */
export type Printed = { kind: 'report' } | { kind: 'slip'; booking: DeskBooking };

/**
 * The default does nothing, so a component outside DeskPrinting can call `usePrint` without an
 * error, but nothing is printed.
 */
const PrintContext = createContext<(what: Printed) => void>(() => undefined);

/** Asks the desk to print the report or a slip. */
export function usePrint(): (what: Printed) => void {
  return useContext(PrintContext);
}

/** Hides its children in print and prints what was asked for instead. */
export function DeskPrinting({
  station,
  bookings,
  children,
}: {
  station: string;
  /**
   * While this is undefined, a report can still be asked for; it comes out with an empty list.
   */
  bookings: readonly DeskBooking[] | undefined;
  children: ReactNode;
}) {
  // Null when nothing is being printed; setting it both mounts the hidden sheet and starts the
  // effect that prints it.
  const [printed, setPrinted] = useState<Printed | null>(null);
  // One function for the component's whole life, so setting `printed` does not give the context a
  // new value and redraw each user of `usePrint`.
  const print = useCallback((what: Printed) => setPrinted(what), []);
  useEffect(() => {
    if (!printed) return;
    // Clearing the state unmounts the sheet and makes the next request a change again: React skips
    // the effect when it is handed the very object it already holds.
    const done = () => setPrinted(null);
    window.addEventListener('afterprint', done, { once: true });
    // Drawn first, then printed.
    const timer = setTimeout(() => window.print(), 0);
    // Runs before the next request's effect and on unmount. Two requests in quick succession
    // therefore open one print dialog, for the second, if the first timer has not fired yet.
    return () => {
      clearTimeout(timer);
      window.removeEventListener('afterprint', done);
    };
  }, [printed]);
  // The children are hidden in print by style alone and stay mounted, so open dialogs and typed
  // entries survive printing.
  return (
    <PrintContext.Provider value={print}>
      {/* A message bar or banner showing at the time stays off the paper. */}
      <GlobalStyles styles={{ '@media print': { '.MuiSnackbar-root': { display: 'none' } } }} />
      <Box sx={{ '@media print': { display: 'none' } }}>{children}</Box>
      {printed && (
        <Box
          data-print={printed.kind}
          sx={{ display: 'none', '@media print': { display: 'block', color: 'common.black' } }}
        >
          {printed.kind === 'report' ? (
            <ShiftReport station={station} bookings={bookings ?? []} />
          ) : (
            <PorterSlip station={station} booking={printed.booking} />
          )}
        </Box>
      )}
    </PrintContext.Provider>
  );
}

function ShiftReport({ station, bookings }: { station: string; bookings: readonly DeskBooking[] }) {
  const { t } = useTranslation();
  const show = useShowStored();
  const counts = shiftCounts(bookings);
  // Read once, so the printed time and the order of the lines below refer to the same moment.
  const now = Date.now();
  return (
    <Box>
      <Typography component="h1" sx={{ fontSize: '1.4rem', fontWeight: 700 }}>
        {t('deskCounter.reportTitle', { station: show('station', station) })}
      </Typography>
      <Typography>{t('deskCounter.reportPrinted', { at: deskTime(now) })}</Typography>
      <Typography sx={{ my: 1, fontWeight: 700 }}>
        {[
          t('deskCounter.countOpen', { count: counts.open }),
          t('deskCounter.countAssigned', { count: counts.assigned }),
          t('deskCounter.countDone', { count: counts.done }),
          t('deskCounter.countCancelled', { count: counts.cancelled }),
        ].join(' · ')}
      </Typography>
      <Box component="ol" sx={{ m: 0, pl: 3 }}>
        {byUrgency(bookings, 'booked', now).map((booking) => (
          <Typography component="li" key={`${booking.kind}_${booking.bookingId}`}>
            {bookingLine(t, booking)}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** One line of the report: when, what, who, which train, who serves it, where it stands. */
function bookingLine(t: TFunction, booking: DeskBooking): string {
  // Null when the booking has no service time to show; the line then starts with its kind.
  const due = serviceTime(booking);
  // Empty parts are dropped before joining, so no separator stands alone. A porter booking without
  // porter or bill number joins to an empty text there and loses that part: time · kind ·
  // passenger · train · status.
  return [
    due === null ? null : deskTime(due),
    t(KIND_KEYS[booking.kind]),
    booking.passengerName,
    booking.train,
    booking.kind === 'coolie'
      ? [booking.porterName, booking.billNumber].filter(Boolean).join(' ')
      : booking.attendantName,
    statusText(t, booking.status),
  ]
    .filter(Boolean)
    .join(' · ');
}

function PorterSlip({ station, booking }: { station: string; booking: DeskBooking }) {
  const { t } = useTranslation();
  const show = useShowStored();
  // Unlike the report line, a row with no value is kept and shows a dash, so each slip has the
  // same rows. Within a row, missing parts are left out: a train with a coach but no seat gives
  // "train · coach", and a pickup without a drop prints no arrow. The terms serve as React keys
  // below, so they must differ from one another.
  const rows: [string, string | null][] = [
    [t('deskCounter.slipBill'), booking.billNumber],
    [
      t('deskCounter.slipPorter'),
      [booking.porterName, booking.porterPhone].filter(Boolean).join(' · '),
    ],
    [t('deskCounter.passenger'), booking.passengerName],
    [t('desk.train'), [booking.train, booking.coach, booking.seat].filter(Boolean).join(' · ')],
    [
      t('deskCounter.slipFromTo'),
      [booking.pickup, booking.drop]
        .filter((point): point is string => !!point)
        .map((point) => show('point', point))
        .join(' → '),
    ],
    [t('deskCounter.due'), booking.time && show('time', booking.time)],
  ];
  // Each pair's wrapper uses `display: contents`, which lets the term and its value fall into the
  // two grid columns while the key stays on one element.
  return (
    <Box sx={{ maxWidth: '12cm', border: 1, p: 2 }}>
      <Typography component="h1" sx={{ fontSize: '1.3rem', fontWeight: 700 }}>
        {t('deskCounter.slipTitle', { station: show('station', station) })}
      </Typography>
      <Box
        component="dl"
        sx={{ m: 0, mt: 1, display: 'grid', gridTemplateColumns: 'auto 1fr', gap: 0.5 }}
      >
        {rows.map(([term, value]) => (
          <Box key={term} sx={{ display: 'contents' }}>
            <Typography component="dt" sx={{ fontWeight: 700, pr: 2 }}>
              {term}
            </Typography>
            <Typography component="dd" sx={{ m: 0 }}>
              {value || '—'}
            </Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
