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
import {
  PORTER_NUMBER_PROBLEM,
  PORTER_SMS_PROBLEM,
  type AuditEntry,
  type DeskBooking,
} from '../../../protocol/desk';
import { bookingAge, deskMoves, statusGroup, type RosterPorter } from '../../domain/desk';
import { journeyDateText } from '../../domain/journeyDateText';
import { telUri, withoutSeparators } from '../../domain/phoneNumbers';
import { deskTime } from './deskTime';
import { AssignDialog, CancelDialog, ReassignDialog, type MoveKind } from './MoveDialogs';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { statusText } from '../../domain/statusText';
import { useShowStored } from '../../widgets/useShowStored';
import { knownOrAsStored } from '../../domain/knownOrAsStored';

/** What the server stored of a porter it could not tell, in the staff member's language. */
const smsProblemText = knownOrAsStored({
  [PORTER_SMS_PROBLEM]: 'deskSmsProblem.notTold',
  [PORTER_NUMBER_PROBLEM]: 'deskSmsProblem.noNumber',
});

const KIND_KEYS = {
  coolie: 'desk.filters.porter',
  wheelchair: 'desk.filters.wheelchair',
  fourwheeler: 'desk.filters.cart',
} as const;

const MOVE_KEYS = {
  assign: 'desk.assigned',
  reassign: 'desk.reassigned',
  cancel: 'desk.cancelledMove',
} as const;

const statusLooks = {
  open: { bgcolor: 'tone.lightBlue', color: 'tone.navy' },
  complete: { bgcolor: 'tone.lightGreen', color: 'tone.darkGreen' },
  cancelled: { bgcolor: 'tone.lightRed', color: 'tone.darkRed' },
} as const;

/** One booking on the desk: what the passenger asked for, who serves it, its moves and history. */
export function DeskBookingCard({
  booking,
  roster,
  now,
}: {
  booking: DeskBooking;
  roster: readonly RosterPorter[] | undefined;
  now: number;
}) {
  const [open, setOpen] = useState<MoveKind | null>(null);
  const [historyShown, setHistoryShown] = useState(false);
  const historyId = useId();
  const { t } = useTranslation();
  const show = useShowStored();
  const moves = deskMoves(booking);
  const isPorter = booking.kind === 'coolie';
  const passenger = booking.passengerName || t('desk.passenger');
  const kind = t(KIND_KEYS[booking.kind]);
  const age = bookingAge(booking.createdAt.toMillis(), now);

  return (
    <Paper
      component="article"
      variant="outlined"
      aria-label={t('desk.bookingOf', { kind, name: passenger })}
      sx={{ p: 2, borderRadius: 2, height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap', mb: 1 }}>
        <Chip label={kind} sx={{ fontWeight: 700 }} />
        <Chip
          label={statusText(t, booking.status)}
          sx={{ fontWeight: 700, ...statusLooks[statusGroup(booking.status)] }}
        />
        <Typography sx={{ ml: 'auto', color: 'grey.800' }}>
          {t(`desk.${age.unit}`, { hours: 0, minutes: 0, days: 0, ...age })}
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
        {moves.assign && (
          <MoveButton onClick={() => setOpen('assign')} strong>
            {statusText(t, booking.kind === 'wheelchair' ? 'Wheelchair Assigned' : 'Cart Assigned')}
          </MoveButton>
        )}
        {moves.reassign && (
          <MoveButton onClick={() => setOpen('reassign')}>{t('desk.reassignPorter')}</MoveButton>
        )}
        {moves.cancel && (
          <MoveButton onClick={() => setOpen('cancel')}>{t('desk.cancel')}</MoveButton>
        )}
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
      {open === 'assign' && booking.kind !== 'coolie' && (
        <AssignDialog booking={booking} kind={booking.kind} onClose={() => setOpen(null)} />
      )}
      {open === 'reassign' && (
        <ReassignDialog booking={booking} roster={roster} onClose={() => setOpen(null)} />
      )}
      {open === 'cancel' && <CancelDialog booking={booking} onClose={() => setOpen(null)} />}
    </Paper>
  );
}

function coachSeat(t: TFunction, booking: DeskBooking): string | null {
  const parts = [
    booking.coach && t('desk.coach', { coach: booking.coach }),
    booking.seat && t('desk.seat', { seat: booking.seat }),
  ];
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

function MoveButton({
  children,
  onClick,
  strong = false,
}: {
  children: string;
  onClick: () => void;
  strong?: boolean;
}) {
  return (
    <Button
      variant={strong ? 'contained' : 'outlined'}
      onClick={onClick}
      sx={
        strong
          ? {
              minHeight: 48,
              bgcolor: 'tone.deepGreen',
              color: 'common.white',
              '&:hover': { bgcolor: 'tone.darkGreen' },
            }
          : { minHeight: 48, color: 'tone.deepRed', borderColor: 'tone.deepRed' }
      }
    >
      {children}
    </Button>
  );
}

function AuditTrail({ entries }: { entries: readonly AuditEntry[] }) {
  const { t } = useTranslation();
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
