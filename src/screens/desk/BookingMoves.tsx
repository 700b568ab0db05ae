// The moves a desk can make on one booking, as buttons; the card and the table row both show
// them. A move that asks for entries opens its dialog through `onOpen`, held above the list so
// a change between table and cards keeps it open.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useTranslation } from 'react-i18next';
import type { DeskBooking } from '../../../protocol/desk';
import { deskMoves, type RosterPorter } from '../../domain/desk';
import { moveBooking } from '../../state/desk/deskRequests';
import { useMessageBar } from '../../widgets/MessageBar';
import { usePrint } from './PrintSheet';
import { AssignDialog, CancelDialog, ReassignDialog, type MoveKind } from './MoveDialogs';
import { statusText } from '../../domain/statusText';

/**
 * Two kinds of move leave from here. Those that need entries go through `opening`, which hands the
 * move's name to the parent and sends nothing itself; arrived and complete go through `step`,
 * which sends the request at once and reports the outcome in the message bar. `deskMoves` decides
 * which of these buttons exist, while the slip button depends on the booking's kind alone.
 */
export function BookingMoves({
  booking,
  onOpened,
  onOpen,
  compact = false,
}: {
  booking: DeskBooking;
  /** Called on any press: the booking counts as looked at. */
  onOpened: () => void;
  onOpen: (move: MoveKind) => void;
  /** Smaller gaps, for a table row. */
  compact?: boolean;
}) {
  const { t } = useTranslation();
  const show = useMessageBar();
  const print = usePrint();
  // One flag for both direct moves: while either request is out, arrived and complete are both
  // disabled, so a second press can't send another from this set of buttons. Buttons that open a
  // dialog stay usable.
  const [busy, setBusy] = useState(false);
  const moves = deskMoves(booking);
  // Called while rendering, so it must only build the click handler; the inner function does the
  // work when the button is pressed.
  const opening = (kind: MoveKind) => () => {
    onOpened();
    onOpen(kind);
  };
  const step = async (move: 'arrived' | 'complete') => {
    onOpened();
    setBusy(true);
    // Arrived is sent with the fixed kind 'coolie', while complete carries the booking's own kind:
    // completing a wheelchair booking sends kind 'wheelchair' with move 'complete'.
    const failure = await moveBooking(
      move === 'arrived'
        ? { kind: 'coolie', bookingId: booking.bookingId, move }
        : { kind: booking.kind, bookingId: booking.bookingId, move },
    );
    // Cleared before the result is looked at, so after a reported failure the same move can be
    // pressed again.
    setBusy(false);
    if (failure) show(failure, { color: 'red' });
    else
      show(t(move === 'arrived' ? 'deskCounter.arrivedDone' : 'deskCounter.completed'), {
        color: 'green',
      });
  };

  // At most one button is filled: assign when it is offered, otherwise complete, which takes the
  // strong look only when `moves.assign` is falsy.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: compact ? 0.5 : 1 }}>
      {moves.assign && (
        <MoveButton onClick={opening('assign')} strong>
          {statusText(t, booking.kind === 'wheelchair' ? 'Wheelchair Assigned' : 'Cart Assigned')}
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
      {moves.reassign && (
        <MoveButton onClick={opening('reassign')}>{t('desk.reassignPorter')}</MoveButton>
      )}
      {moves.cancel && <MoveButton onClick={opening('cancel')}>{t('desk.cancel')}</MoveButton>}
      {booking.kind === 'coolie' && (
        <MoveButton
          onClick={() => {
            onOpened();
            print({ kind: 'slip', booking });
          }}
        >
          {t('deskCounter.printSlip')}
        </MoveButton>
      )}
    </Box>
  );
}

/** The dialog of the move opened on a booking. */
export function MoveDialog({
  booking,
  move,
  roster,
  onClose,
}: {
  booking: DeskBooking;
  move: MoveKind;
  roster: readonly RosterPorter[] | undefined;
  onClose: () => void;
}) {
  // Reassign and cancel are settled first because they apply whatever the booking's kind; what
  // falls through is treated as assigning or changing an attendant. The roster is used by the
  // reassign dialog alone.
  if (move === 'reassign') {
    return <ReassignDialog booking={booking} roster={roster} onClose={onClose} />;
  }
  if (move === 'cancel') return <CancelDialog booking={booking} onClose={onClose} />;
  // A coolie booking has no attendant to assign, so nothing is drawn. The check also narrows
  // `booking.kind` for the `kind` prop below.
  if (booking.kind === 'coolie') return null;
  return (
    <AssignDialog
      booking={booking}
      kind={booking.kind}
      change={move === 'changeAttendant'}
      onClose={onClose}
    />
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
  // `disabled` doubles as the busy sign for assistive technology, so pass it for a request under
  // way and not for a move that isn't allowed; such moves are left out by the caller.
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
