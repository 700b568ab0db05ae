// The desk's moves on one booking that ask for entries: send an attendant or another one, give
// it to another porter, cancel it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTranslation } from 'react-i18next';
import type { DeskBooking } from '../../../protocol/desk';
import { ASSIGNED_STATUS, portersToReassign, type RosterPorter } from '../../domain/desk';
import { moveBooking } from '../../state/desk/deskRequests';
import { NameField, NoteField, PhoneField } from './DeskFields';
import { FormDialog } from './FormDialog';
import { statusText } from '../../domain/statusText';

/**
 * The first two share AssignDialog, told apart by its `change` flag; the other two have a dialog
 * each.
 */
export type MoveKind = 'assign' | 'changeAttendant' | 'reassign' | 'cancel';

/**
 * Spaces alone count as empty. The dialogs also trim what they send, so an entry that passes here
 * is still not empty once sent.
 */
const filled = (text: string) => text.trim() !== '';

/** Names the attendant of a wheelchair or cart booking, the first time or anew. */
export function AssignDialog({
  booking,
  kind,
  change = false,
  onClose,
}: {
  booking: DeskBooking;
  /**
   * Picks the title through ASSIGNED_STATUS and goes out with the move. A porter booking does not
   * fit here: it changes hands in ReassignDialog.
   */
  kind: 'wheelchair' | 'fourwheeler';
  /** Another attendant for a booking that has one. */
  change?: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  // The booking is read on the first render only, so a newer copy arriving while the dialog is
  // open does not overwrite what was typed. A first assignment starts blank; a change starts from
  // the stored name and phone, with null turned into text the fields can hold.
  const [name, setName] = useState(change ? (booking.attendantName ?? '') : '');
  const [phone, setPhone] = useState(change ? (booking.attendantPhone ?? '') : '');
  // FormDialog runs `check`, then `send`, and says `done` only if `send` brought back no failure.
  // All three come from the render in which the form was submitted, so the message names the
  // attendant who was sent. Typing "  Ravi " sends and announces "Ravi". The phone is only checked
  // for being filled in.
  return (
    <FormDialog
      title={change ? t('deskCounter.changeAttendant') : statusText(t, ASSIGNED_STATUS[kind])}
      submitLabel={change ? t('deskCounter.changeAttendant') : t('desk.assign')}
      done={
        change
          ? t('deskCounter.attendantChanged', { name: name.trim() })
          : `${statusText(t, ASSIGNED_STATUS[kind])}: ${name.trim()}`
      }
      check={() => (filled(name) && filled(phone) ? null : t('desk.attendantMissing'))}
      send={() =>
        moveBooking({
          kind,
          bookingId: booking.bookingId,
          move: change ? 'changeAttendant' : 'assign',
          attendantName: name.trim(),
          attendantPhone: phone.trim(),
        })
      }
      onClose={onClose}
    >
      <NameField label={t('desk.attendantName')} value={name} onChange={setName} />
      <PhoneField label={t('desk.attendantPhone')} value={phone} onChange={setPhone} />
    </FormDialog>
  );
}

/** Gives a porter booking to another porter: free ones first in queue order, found by search. */
export function ReassignDialog({
  booking,
  roster,
  onClose,
}: {
  booking: DeskBooking;
  /**
   * Undefined while loading, which shows the loading text; an empty list counts as loaded and
   * shows that no porter is free.
   */
  roster: readonly RosterPorter[] | undefined;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [porterId, setPorterId] = useState('');
  const [typed, setTyped] = useState('');
  // Worked out again on each render from the roster, the booking's present porter and the search
  // text, so the list follows both typing and roster updates.
  const listed = portersToReassign(roster ?? [], booking.porterId, typed);
  // A pick counts only while that porter is still listed and free. If the search text drops the
  // picked porter from the list, or a roster update marks them busy, this becomes undefined and
  // the check asks for a choice, although `porterId` keeps the old id.
  const chosen = listed.find((porter) => porter.id === porterId && porter.free);
  // Taken from the whole roster, not from `listed`: a search without hits must keep the search
  // field on screen so that it can be corrected. The present porter does not count, so if they are
  // the only one free, there is nobody to give the booking to.
  const anyFree = (roster ?? []).some((p) => p.free && p.id !== booking.porterId);
  // The submit button stays while the roster loads; with no porter chosen, `check` returns its
  // message and `send` is not reached.
  return (
    <FormDialog
      title={t('desk.reassignTitle')}
      submitLabel={t('desk.reassign')}
      done={t('desk.reassignedTo', { name: chosen?.name ?? '' })}
      check={() => (chosen ? null : t('desk.choosePorter'))}
      send={() =>
        moveBooking({ kind: 'coolie', bookingId: booking.bookingId, move: 'reassign', porterId })
      }
      onClose={onClose}
    >
      {roster === undefined ? (
        <Typography>{t('desk.loadingRoster')}</Typography>
      ) : !anyFree ? (
        <Typography>{t('desk.noFreePorter')}</Typography>
      ) : (
        <>
          <TextField
            label={t('deskCounter.findPorter')}
            type="search"
            value={typed}
            onChange={(event) => setTyped(event.target.value)}
            autoFocus
          />
          <Typography sx={{ color: 'grey.800' }}>{t('deskCounter.queueOrder')}</Typography>
          {listed.length === 0 ? (
            <Typography>{t('deskCounter.noPorterFound')}</Typography>
          ) : (
            <RadioGroup
              aria-label={t('desk.freePorters')}
              value={porterId}
              onChange={(event) => setPorterId(event.target.value)}
            >
              {listed.map((porter) => (
                <FormControlLabel
                  key={porter.id}
                  value={porter.id}
                  disabled={!porter.free}
                  control={<Radio />}
                  label={
                    <Box sx={{ py: 0.75 }}>
                      <Typography sx={{ fontWeight: 700 }}>
                        {porter.free ? porter.name : `${porter.name} (${t('deskCounter.notFree')})`}
                      </Typography>
                      <Typography sx={{ color: 'grey.800' }}>
                        {[
                          porter.billNumber && t('desk.bill', { bill: porter.billNumber }),
                          porter.smsNumber
                            ? t('deskCounter.toldOn', { phone: porter.smsNumber })
                            : t('deskCounter.noValidNumber'),
                        ]
                          .filter(Boolean)
                          .join(' · ')}
                      </Typography>
                    </Box>
                  }
                  sx={{ minHeight: 48 }}
                />
              ))}
            </RadioGroup>
          )}
        </>
      )}
    </FormDialog>
  );
}

/**
 * Cancels a booking of any kind, since the kind is taken from the booking itself. A reason is
 * required, and one made of spaces is turned down before anything is sent.
 */
export function CancelDialog({ booking, onClose }: { booking: DeskBooking; onClose: () => void }) {
  const { t } = useTranslation();
  const [reason, setReason] = useState('');
  return (
    <FormDialog
      title={t('desk.cancelTitle')}
      submitLabel={t('desk.cancelBooking')}
      done={t('desk.bookingCancelled')}
      check={() => (filled(reason) ? null : t('desk.reasonMissing'))}
      send={() =>
        moveBooking({
          kind: booking.kind,
          bookingId: booking.bookingId,
          move: 'cancel',
          reason: reason.trim(),
        })
      }
      onClose={onClose}
    >
      <NoteField
        label={t('desk.reason')}
        value={reason}
        onChange={setReason}
        maxLength={500}
        minRows={2}
      />
    </FormDialog>
  );
}
