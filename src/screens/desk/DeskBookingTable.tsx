// The desk's bookings as a compact table for a wide screen: one row a booking, the header kept
// in view while the rows scroll, every move reachable by Tab from its row.
import Box from '@mui/material/Box';
import Link from '@mui/material/Link';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { DeskBooking } from '../../../protocol/desk';
import { useShowStored } from '../../widgets/useShowStored';
import { ageShown, KIND_KEYS, smsProblemText } from './deskWords';
import { deskRowId, serviceTime } from '../../domain/deskWork';
import { deskTime } from './deskTime';
import { telUri, withoutSeparators } from '../../domain/phoneNumbers';
import { BookingMoves } from './BookingMoves';
import type { MoveKind } from './MoveDialogs';
import { StatusChip, WorkChips } from './WorkChips';

/**
 * Holds no state: the parent supplies the rows, the time and the test for new ones, and is told of
 * each press. Rows appear in the order given, so sorting and filtering must be done before they
 * get here.
 */
export function DeskBookingTable({
  bookings,
  now,
  isNew,
  onOpened,
  onOpen,
}: {
  bookings: readonly DeskBooking[];
  now: number;
  /**
   * Asked for each row on every render, so it should be quick and free of side effects.
   */
  isNew: (booking: DeskBooking) => boolean;
  /**
   * Takes the row's id, whereas the card's `onOpened` takes nothing. A press on a move reports the
   * same id twice, once from `BookingMoves` and once when the click bubbles to the row, so
   * repeating it must do no harm.
   */
  onOpened: (rowId: string) => void;
  /**
   * Passes the booking along with the move, since one handler serves every row and the dialog is
   * drawn outside the table.
   */
  onOpen: (booking: DeskBooking, move: MoveKind) => void;
}) {
  const { t } = useTranslation();
  const show = useShowStored();
  // The height limit makes the container scroll by itself, and `stickyHeader` pins the head within
  // that scrolling box; without the limit the rows would scroll with the page. The head cells have
  // a solid background so rows passing beneath don't show through. Each heading is also its React
  // key, so the translated headings must differ from one another.
  return (
    <TableContainer
      component={Box}
      sx={{
        maxHeight: 'calc(100dvh - 220px)',
        minHeight: 320,
        bgcolor: 'common.white',
        border: 1,
        borderColor: 'grey.300',
        borderRadius: 2,
      }}
    >
      <Table stickyHeader size="small" aria-label={t('desk.tabs.bookings')}>
        <TableHead>
          <TableRow>
            {[
              t('deskCounter.kind'),
              t('deskCounter.passenger'),
              t('desk.train'),
              t('deskCounter.due'),
              t('deskCounter.serves'),
              t('deskCounter.status'),
              t('deskCounter.moves'),
            ].map((heading) => (
              <TableCell key={heading} sx={{ fontWeight: 700, bgcolor: 'grey.100' }}>
                {heading}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {bookings.map((booking) => {
            // One id serves as the React key and as what `onOpened` reports, so it must be unique
            // among the rows and stay the same between renders.
            const rowId = deskRowId(booking);
            // Worked out once for the row, so the highlight, the `data-new` attribute and the
            // chips agree.
            const fresh = isNew(booking);
            const passenger = booking.passengerName || t('desk.passenger');
            // Null when no service time can be given; the due cell then shows the stored text
            // instead, `time` first and `arrivalTime` if that is empty. With `due` null, `time`
            // empty and `arrivalTime` '10:30', it is '10:30' that goes to `show`.
            const due = serviceTime(booking);
            // The joined cells follow one pattern: empty parts are filtered out, the rest are
            // joined with a middle dot, and an empty result becomes a dash. A row with train
            // '12345' and platform but no coach or seat therefore shows two parts and one dot. The
            // last cell wraps the table's handlers so that `BookingMoves`, which knows nothing of
            // rows, reports this row's id and booking.
            return (
              <TableRow
                key={rowId}
                aria-label={t('desk.bookingOf', {
                  kind: t(KIND_KEYS[booking.kind]),
                  name: passenger,
                })}
                data-new={fresh || undefined}
                onClick={() => onOpened(rowId)}
                sx={{
                  verticalAlign: 'top',
                  ...(fresh && {
                    bgcolor: 'tone.lightBlue',
                    // An inset shadow draws the navy bar without taking up room, so a row keeps
                    // its size when it stops being new. The colour is read from the theme in a
                    // function because a palette name inside a shadow string would not be
                    // resolved.
                    boxShadow: (theme) => `inset 4px 0 0 ${theme.palette.tone.navy}`,
                  }),
                }}
              >
                <TableCell>
                  <Typography sx={{ fontWeight: 700 }}>{t(KIND_KEYS[booking.kind])}</Typography>
                  <Typography sx={{ color: 'grey.800' }}>
                    {ageShown(t, booking.createdAt.toMillis(), now)}
                  </Typography>
                </TableCell>
                <TableCell>
                  <Typography sx={{ fontWeight: 700 }}>{passenger}</Typography>
                  {booking.passengerPhone && (
                    <Link
                      href={telUri(withoutSeparators(booking.passengerPhone))}
                      sx={{
                        color: 'tone.link',
                        display: 'inline-flex',
                        alignItems: 'center',
                        minHeight: 48,
                        whiteSpace: 'nowrap',
                      }}
                    >
                      {booking.passengerPhone}
                    </Link>
                  )}
                </TableCell>
                <TableCell>
                  {[
                    booking.train,
                    booking.coach && t('desk.coach', { coach: booking.coach }),
                    booking.seat && t('desk.seat', { seat: booking.seat }),
                    booking.platform && t('deskWork.platform', { platform: booking.platform }),
                  ]
                    .filter(Boolean)
                    .join(' · ') || '—'}
                </TableCell>
                <TableCell>
                  {[
                    due === null
                      ? show('time', booking.time || booking.arrivalTime || '')
                      : deskTime(due),
                    booking.pickup && t('deskWork.at', { place: show('point', booking.pickup) }),
                  ]
                    .filter(Boolean)
                    .join(' · ') || '—'}
                </TableCell>
                <TableCell>
                  {(booking.kind === 'coolie'
                    ? [
                        booking.porterName,
                        booking.porterPhone,
                        booking.billNumber && t('desk.bill', { bill: booking.billNumber }),
                      ]
                    : [booking.attendantName, booking.attendantPhone]
                  )
                    .filter(Boolean)
                    .join(' · ') || '—'}
                  {booking.smsProblem && (
                    <Typography
                      role="note"
                      sx={{ color: 'tone.deepOrangeButton', fontWeight: 700 }}
                    >
                      {smsProblemText(t, booking.smsProblem)}
                    </Typography>
                  )}
                </TableCell>
                <TableCell sx={{ minWidth: '9rem' }}>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5 }}>
                    <StatusChip status={booking.status} />
                    <WorkChips booking={booking} isNew={fresh} now={now} />
                  </Box>
                </TableCell>
                <TableCell>
                  <BookingMoves
                    booking={booking}
                    onOpened={() => onOpened(rowId)}
                    onOpen={(move) => onOpen(booking, move)}
                    compact
                  />
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </TableContainer>
  );
}
