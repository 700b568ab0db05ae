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
import {
  ageText,
  isLate,
  KIND_LABELS,
  MOVE_WORDS,
  statusGroup,
  withdrawalReason,
} from '../../domain/desk';
import { journeyDateText } from '../../domain/journeyDateText';
import { telUri, withoutSeparators } from '../../domain/phoneNumbers';
import { deskTime } from './deskTime';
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
  now: number;
  /** Came in since the desk last looked: highlighted until opened or moved. */
  isNew: boolean;
  onOpened: () => void;
  onOpen: (move: MoveKind) => void;
}) {
  const { t } = useTranslation();
  const [historyShown, setHistoryShown] = useState(false);
  const historyId = useId();
  const isPorter = booking.kind === 'coolie';
  const passenger = booking.passengerName || 'Passenger';
  const late = isLate(booking);
  const onTheWayAt = booking.onTheWayAt;

  return (
    <Paper
      component="article"
      variant="outlined"
      aria-label={`${KIND_LABELS[booking.kind]} booking of ${passenger}`}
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
        <Chip label={KIND_LABELS[booking.kind]} sx={{ fontWeight: 700 }} />
        <StatusChip status={booking.status} />
        <WorkChips booking={booking} isNew={isNew} now={now} />
        {late && (
          <Chip label={t('deskCounter.lateWithdrawn')} color="error" sx={{ fontWeight: 700 }} />
        )}
        <Typography sx={{ ml: 'auto', color: 'grey.800' }}>
          {ageText(booking.createdAt.toMillis(), now)}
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
        <Detail term="Train">{joined([booking.train, coachSeat(booking)])}</Detail>
        {isPorter ? (
          <>
            <Detail term="Pickup">{booking.pickup}</Detail>
            <Detail term="Drop">{booking.drop}</Detail>
            <Detail term="Time">{booking.time}</Detail>
            <Detail term="Porter">
              {joined([
                booking.porterName,
                booking.porterPhone,
                booking.billNumber && `Bill ${booking.billNumber}`,
              ])}
            </Detail>
          </>
        ) : (
          <>
            <Detail term="Platform">{booking.platform}</Detail>
            <Detail term="Journey">
              {joined([
                booking.journeyDate && journeyDateText(booking.journeyDate),
                booking.arrivalTime && `arrives ${booking.arrivalTime}`,
              ])}
            </Detail>
            <Detail term="Attendant">
              {joined([booking.attendantName, booking.attendantPhone])}
            </Detail>
          </>
        )}
      </Box>
      {late && (
        <Box role="alert" sx={{ ...noteLook, color: 'tone.darkRed' }}>
          <WarningAmberIcon aria-hidden />
          <Typography sx={{ fontWeight: 700 }}>
            {isPorter
              ? `The porter cannot come${reasonText(withdrawalReason(booking))}. Give the booking to another porter.`
              : `The attendant cannot come${reasonText(withdrawalReason(booking))}. Assign another attendant.`}
          </Typography>
        </Box>
      )}
      {!late && onTheWayAt && statusGroup(booking.status) === 'open' && (
        <Typography role="status" sx={{ mt: 1, fontWeight: 700, color: 'tone.darkGreen' }}>
          {`${isPorter ? 'Porter' : 'Attendant'} on the way since ${deskTime(onTheWayAt.toMillis())}`}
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
          <Typography sx={{ fontWeight: 700 }}>{booking.smsProblem}</Typography>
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
            {`History (${booking.audit.length})`}
          </Button>
        )}
      </Box>
      <Collapse in={historyShown} id={historyId}>
        <AuditTrail entries={booking.audit} />
      </Collapse>
    </Paper>
  );
}

const noteLook = { mt: 1, display: 'flex', gap: 1, alignItems: 'center' } as const;

const reasonText = (reason: string | null) => (reason ? ` (“${reason}”)` : '');

function coachSeat(booking: DeskBooking): string | null {
  const parts = [booking.coach && `coach ${booking.coach}`, booking.seat && `seat ${booking.seat}`];
  return joined(parts);
}

function joined(parts: (string | null | undefined | false | '')[]): string | null {
  const shown = parts.filter(
    (part): part is string => typeof part === 'string' && part.trim() !== '',
  );
  return shown.length ? shown.join(' · ') : null;
}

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

function AuditTrail({ entries }: { entries: readonly AuditEntry[] }) {
  return (
    <Stack component="ol" spacing={1} sx={{ m: 0, mt: 1, pl: 2.5 }}>
      {entries.map((entry, index) => (
        <Typography component="li" key={index} sx={{ fontSize: '0.95rem' }}>
          {`${MOVE_WORDS[entry.move]} ${deskTime(entry.at.toMillis())} by ${entry.byPhone ?? entry.by}`}
          {(entry.from || entry.to) && `: ${entry.from ?? '—'} → ${entry.to ?? '—'}`}
          {entry.note && ` (${entry.note})`}
        </Typography>
      ))}
    </Stack>
  );
}
