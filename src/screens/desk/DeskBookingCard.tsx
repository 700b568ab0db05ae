/*
 * Draws one booking from its record and keeps no copy of it; the only state held here is whether
 * the history is unfolded. The kind splits the details in two, pickup, drop and porter for a
 * coolie booking, platform, journey and attendant for the others. Text parts run through `joined`,
 * whose null becomes a dash in `Detail`. Presses go up to the parent through `onOpened` and
 * `onOpen`, while `BookingMoves` sends the direct moves itself.
 */
import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Collapse from '@mui/material/Collapse';
import Link from '@mui/material/Link';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import { useTranslation } from 'react-i18next';
import type { AuditEntry, DeskBooking } from '../../../protocol/desk';
import type { TFunction } from 'i18next';
import { isLate, statusGroup, withdrawalReason } from '../../domain/desk';
import { journeyDateText } from '../../domain/journeyDateText';
import { telUri, withoutSeparators } from '../../domain/phoneNumbers';
import { useShowStored } from '../../widgets/useShowStored';
import { deskTime } from './deskTime';
import { ageShown, KIND_KEYS, MOVE_KEYS, smsProblemText } from './deskWords';
import { BookingMoves } from './BookingMoves';
import type { MoveKind } from './MoveDialogs';
import { StatusChip, WorkChips } from './WorkChips';

/** One booking on the desk: what the passenger asked for, who serves it, its moves and history. */
export function DeskBookingCard({
  booking,
  now,
  isNew,
  onOpened,
  onOpen,
}: {
  booking: DeskBooking;
  /**
   * The current time, supplied by the parent; the age text sets it against `createdAt.toMillis()`,
   * and the work chips get the same value.
   */
  now: number;
  /** Came in since the desk last looked: highlighted until opened or moved. */
  isNew: boolean;
  /**
   * Runs on a click anywhere in the card. A press on a move calls it from `BookingMoves` and again
   * as the click bubbles up to the card, so it must be harmless when repeated.
   */
  onOpened: () => void;
  onOpen: (move: MoveKind) => void;
}) {
  const { t } = useTranslation();
  const [historyShown, setHistoryShown] = useState(false);
  // Ties the history button to the part it unfolds. Many cards share the page, so each needs an id
  // of its own.
  const historyId = useId();
  const show = useShowStored();
  const isPorter = booking.kind === 'coolie';
  // `||` and not `??`, so an empty name falls back to the general word as well as a missing one.
  const passenger = booking.passengerName || t('desk.passenger');
  const kind = t(KIND_KEYS[booking.kind]);
  // Drives three places at once: the red chip, the alert with its reason, and the hiding of the
  // on-the-way line, so a card never shows both that someone is coming and that they can't.
  const late = isLate(booking);
  const onTheWayAt = booking.onTheWayAt;

  // `data-new` becomes undefined rather than false, which leaves the attribute off. Full height
  // with the moves pushed down by `mt: 'auto'` lines up the buttons of cards side by side. The
  // phone link dials the number without separators but shows it as stored. `Collapse` keeps the
  // trail mounted while folded, so the id named by `aria-controls` exists in either state.
  return (
    <Paper
      component="article"
      variant="outlined"
      aria-label={t('desk.bookingOf', { kind, name: passenger })}
      data-new={isNew || undefined}
      onClick={onOpened}
      sx={{
        p: 2,
        borderRadius: 2,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        ...(isNew && { borderColor: 'tone.navy', borderWidth: 3, bgcolor: 'tone.lightBlue' }),
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
        <Chip label={kind} sx={{ fontWeight: 700 }} />
        <StatusChip status={booking.status} />
        <WorkChips booking={booking} isNew={isNew} now={now} />
        {late && (
          <Chip label={t('deskCounter.lateWithdrawn')} color="error" sx={{ fontWeight: 700 }} />
        )}
        <Typography sx={{ ml: 'auto', color: 'grey.800' }}>
          {ageShown(t, booking.createdAt.toMillis(), now)}
        </Typography>
      </Box>
      <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1.1rem' }}>
        {passenger}
      </Typography>
      {booking.passengerPhone && (
        <Link
          href={telUri(withoutSeparators(booking.passengerPhone))}
          sx={{ color: 'tone.link', alignSelf: 'flex-start', py: 0.5 }}
        >
          {booking.passengerPhone}
        </Link>
      )}
      <Box
        component="dl"
        sx={{
          m: 0,
          mt: 1,
          display: 'grid',
          gridTemplateColumns: 'auto 1fr',
          columnGap: 1.5,
          rowGap: 0.5,
        }}
      >
        <Detail term={t('desk.train')}>{joined([booking.train, coachSeat(t, booking)])}</Detail>
        {isPorter ? (
          <>
            <Detail term={t('desk.pickup')}>
              {booking.pickup && show('point', booking.pickup)}
            </Detail>
            <Detail term={t('desk.drop')}>{booking.drop && show('point', booking.drop)}</Detail>
            <Detail term={t('desk.time')}>{booking.time && show('time', booking.time)}</Detail>
            <Detail term={t('desk.porter')}>
              {joined([
                booking.porterName,
                booking.porterPhone,
                booking.billNumber && t('desk.bill', { bill: booking.billNumber }),
              ])}
            </Detail>
          </>
        ) : (
          <>
            <Detail term={t('desk.platform')}>{booking.platform}</Detail>
            <Detail term={t('desk.journey')}>
              {joined([
                booking.journeyDate && journeyDateText(booking.journeyDate),
                booking.arrivalTime &&
                  t('desk.arrives', { time: show('time', booking.arrivalTime) }),
              ])}
            </Detail>
            <Detail term={t('desk.attendant')}>
              {joined([booking.attendantName, booking.attendantPhone])}
            </Detail>
          </>
        )}
      </Box>
      {late && (
        <Box role="alert" sx={{ ...noteLook, color: 'tone.darkRed' }}>
          <WarningAmberIcon aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>
            {lateText(t, isPorter, withdrawalReason(booking))}
          </Typography>
        </Box>
      )}
      {!late && onTheWayAt && statusGroup(booking.status) === 'open' && (
        <Typography role="status" sx={{ mt: 1, fontWeight: 700, color: 'tone.darkGreen' }}>
          {t(isPorter ? 'deskWork.porterOnTheWay' : 'deskWork.attendantOnTheWay', {
            time: deskTime(onTheWayAt.toMillis()),
          })}
        </Typography>
      )}
      {booking.smsProblem && (
        <Box
          role="note"
          sx={{
            mt: 1,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            color: 'tone.deepOrangeButton',
          }}
        >
          <WarningAmberIcon aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>{smsProblemText(t, booking.smsProblem)}</Typography>
        </Box>
      )}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 'auto', pt: 1.5 }}>
        <BookingMoves booking={booking} onOpened={onOpened} onOpen={onOpen} />
        {booking.audit.length > 0 && (
          <Button
            onClick={() => setHistoryShown((shown) => !shown)}
            aria-expanded={historyShown}
            aria-controls={historyId}
            endIcon={
              <ExpandMoreIcon sx={{ transform: historyShown ? 'rotate(180deg)' : 'none' }} />
            }
            sx={{ minHeight: 48, ml: 'auto', color: 'grey.900' }}
          >
            {t('desk.history', { count: booking.audit.length })}
          </Button>
        )}
      </Box>
      <Collapse in={historyShown} id={historyId}>
        <AuditTrail entries={booking.audit} />
      </Collapse>
    </Paper>
  );
}

/**
 * `as const` keeps 'flex' and 'center' as literal types when this is spread into an `sx` object,
 * instead of widening them to string.
 */
const noteLook = { mt: 1, display: 'flex', gap: 1, alignItems: 'center' } as const;

/**
 * Gives null when neither coach nor seat is known. The train line passes the result through
 * `joined` again, so null drops out there: train '12345' with no coach or seat shows just '12345',
 * with no trailing dot.
 */
function coachSeat(t: TFunction, booking: DeskBooking): string | null {
  const parts = [
    booking.coach && t('desk.coach', { coach: booking.coach }),
    booking.seat && t('desk.seat', { seat: booking.seat }),
  ];
  return joined(parts);
}

/** What the desk does about a porter or attendant who said they cannot come. */
function lateText(t: TFunction, isPorter: boolean, reason: string | null): string {
  // The reason is worked into the sentence only when there is one; null and an empty string both
  // give the plain wording.
  if (isPorter) {
    return reason
      ? t('deskWork.porterCannotComeBecause', { reason })
      : t('deskWork.porterCannotCome');
  }
  return reason
    ? t('deskWork.attendantCannotComeBecause', { reason })
    : t('deskWork.attendantCannotCome');
}

/**
 * Joins what is present with a middle dot and returns null, not an empty string, when nothing is
 * left, because `Detail` puts its dash only in place of null or undefined. ['Ann', '', null,
 * '555'] gives 'Ann · 555'; ['  ', undefined] gives null.
 */
function joined(parts: (string | null | undefined | false | '')[]): string | null {
  // Blank text counts as missing, but parts that stay are joined untrimmed. The type guard tells
  // the compiler that only strings remain.
  const shown = parts.filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return shown.length ? shown.join(' · ') : null;
}

/**
 * Returns a fragment so that `dt` and `dd` are direct children of the `dl` and fall into its two
 * grid columns, term left and value right. A wrapping element would put both in one cell.
 */
function Detail({ term, children }: { term: string; children: ReactNode }) {
  return (
    <>
      <Typography component="dt" sx={{ color: 'grey.800' }}>
        {term}
      </Typography>
      <Typography component="dd" sx={{ m: 0, wordBreak: 'break-word' }}>
        {children ?? '—'}
      </Typography>
    </>
  );
}

/**
 * Lists entries in the order they are stored, without sorting. The index serves as key, which is
 * enough while the rows hold no state of their own.
 */
function AuditTrail({ entries }: { entries: readonly AuditEntry[] }) {
  const { t } = useTranslation();
  // The change is shown when either side is known, with a dash for the other: no `from` and a `to`
  // of 'B' reads ': — → B', and with neither the part is left out. The phone of whoever made the
  // move is preferred, with `by` used when it is null or undefined.
  return (
    <Stack component="ol" spacing={1} sx={{ m: 0, mt: 1, pl: 2.5 }}>
      {entries.map((entry, index) => (
        <Typography component="li" key={index} sx={{ fontSize: '0.95rem' }}>
          {t('desk.auditBy', {
            move: t(MOVE_KEYS[entry.move]),
            at: deskTime(entry.at.toMillis()),
            by: entry.byPhone ?? entry.by,
          })}
          {(entry.from || entry.to) && `: ${entry.from ?? '—'} → ${entry.to ?? '—'}`}
          {entry.note && ` (${entry.note})`}
        </Typography>
      ))}
    </Stack>
  );
}
