// The moves a desk can make on one booking, as buttons, with the dialogs of those that ask for
// entries; the card and the table row both show them.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import type { DeskBooking } from '../../../protocol/desk';
import { deskMoves, type RosterPorter } from '../../domain/desk';
import { moveBooking } from '../../state/desk/deskRequests';
import { useMessageBar } from '../../widgets/MessageBar';
import { AssignDialog, CancelDialog, ReassignDialog, type MoveKind } from './MoveDialogs';

export function BookingMoves({
  booking,
  roster,
  onOpened,
  compact = false,
}: {
  booking: DeskBooking;
  roster: readonly RosterPorter[] | undefined;
  /** Called on any press: the booking counts as looked at. */
  onOpened: () => void;
  /** Smaller gaps, for a table row. */
  compact?: boolean;
}) {
  const { t } = useTranslation();
  const show = useMessageBar();
  const [open, setOpen] = useState<MoveKind | null>(null);
  const [busy, setBusy] = useState(false);
  const moves = deskMoves(booking);
  const opening = (kind: MoveKind) => () => {
    onOpened();
    setOpen(kind);
  };
  const step = async (move: 'arrived' | 'complete') => {
    onOpened();
    setBusy(true);
    const failure = await moveBooking(
      move === 'arrived'
        ? { kind: 'coolie', bookingId: booking.bookingId, move }
        : { kind: booking.kind, bookingId: booking.bookingId, move },
    );
    setBusy(false);
    if (failure) show(failure, { color: 'red' });
    else
      show(t(move === 'arrived' ? 'deskCounter.arrivedDone' : 'deskCounter.completed'), {
        color: 'green',
      });
  };

  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: compact ? 0.5 : 1 }}>
      {moves.assign && (
        <MoveButton onClick={opening('assign')} strong>
          {booking.kind === 'wheelchair' ? 'Wheelchair Assigned' : 'Cart Assigned'}
        </MoveButton>
      )}
      {moves.arrived && (
        <MoveButton onClick={() => void step('arrived')} disabled={busy}>
          {t('deskCounter.arrived')}
        </MoveButton>
      )}
      {moves.complete && (
        <MoveButton onClick={() => void step('complete')} disabled={busy} strong={!moves.assign}>
          {t('deskCounter.complete')}
        </MoveButton>
      )}
      {moves.changeAttendant && (
        <MoveButton onClick={opening('changeAttendant')}>
          {t('deskCounter.changeAttendant')}
        </MoveButton>
      )}
      {moves.reassign && <MoveButton onClick={opening('reassign')}>Reassign porter</MoveButton>}
      {moves.cancel && <MoveButton onClick={opening('cancel')}>Cancel…</MoveButton>}
      {(open === 'assign' || open === 'changeAttendant') && booking.kind !== 'coolie' && (
        <AssignDialog
          booking={booking}
          kind={booking.kind}
          change={open === 'changeAttendant'}
          onClose={() => setOpen(null)}
        />
      )}
      {open === 'reassign' && (
        <ReassignDialog booking={booking} roster={roster} onClose={() => setOpen(null)} />
      )}
      {open === 'cancel' && <CancelDialog booking={booking} onClose={() => setOpen(null)} />}
    </Box>
  );
}

function MoveButton({
  children,
  onClick,
  strong = false,
  disabled = false,
}: {
  children: string;
  onClick: () => void;
  strong?: boolean;
  disabled?: boolean;
}) {
  return (
    <Button
      variant={strong ? 'contained' : 'outlined'}
      onClick={onClick}
      disabled={disabled}
      aria-busy={disabled}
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
