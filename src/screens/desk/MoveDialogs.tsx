// The desk's moves on one booking: send an attendant, give it to another porter, cancel it.
import { useState } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import type { DeskBooking } from '../../../protocol/desk';
import {
  ASSIGNED_STATUS,
  porterContact,
  portersToReassign,
  type RosterPorter,
} from '../../domain/desk';
import { moveBooking } from '../../state/desk/deskRequests';
import { NameField, NoteField, PhoneField } from './DeskFields';
import { FormDialog } from './FormDialog';
import { useTranslation } from 'react-i18next';
import { statusText } from '../../domain/statusText';

export type MoveKind = 'assign' | 'reassign' | 'cancel';

const filled = (text: string) => text.trim() !== '';

export function AssignDialog({
  booking,
  kind,
  onClose,
}: {
  booking: DeskBooking;
  kind: 'wheelchair' | 'fourwheeler';
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  return (
    <FormDialog
      title={statusText(t, ASSIGNED_STATUS[kind])}
      submitLabel={t('desk.assign')}
      done={`${ASSIGNED_STATUS[kind]}: ${name.trim()}`}
      check={() => (filled(name) && filled(phone) ? null : t('desk.attendantMissing'))}
      send={() =>
        moveBooking({
          kind,
          bookingId: booking.bookingId,
          move: 'assign',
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

export function ReassignDialog({
  booking,
  roster,
  onClose,
}: {
  booking: DeskBooking;
  roster: readonly RosterPorter[] | undefined;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [porterId, setPorterId] = useState('');
  const free = portersToReassign(roster ?? [], booking.porterId);
  const chosen = free.find((porter) => porter.id === porterId);
  return (
    <FormDialog
      title={t('desk.reassignTitle')}
      submitLabel={t('desk.reassign')}
      done={`Reassigned to ${chosen?.name ?? 'the porter'}`}
      check={() => (chosen ? null : t('desk.choosePorter'))}
      send={() =>
        moveBooking({ kind: 'coolie', bookingId: booking.bookingId, move: 'reassign', porterId })
      }
      onClose={onClose}
    >
      {roster === undefined ? (
        <Typography>Loading the roster…</Typography>
      ) : free.length === 0 ? (
        <Typography>No other porter of the station is free right now.</Typography>
      ) : (
        <RadioGroup
          aria-label={t('desk.freePorters')}
          value={porterId}
          onChange={(event) => setPorterId(event.target.value)}
        >
          {free.map((porter) => (
            <FormControlLabel
              key={porter.id}
              value={porter.id}
              control={<Radio />}
              label={
                <Box sx={{ py: 0.75 }}>
                  <Typography sx={{ fontWeight: 700 }}>{porter.name}</Typography>
                  <Typography sx={{ color: 'grey.800' }}>
                    {porterContact(porter, (bill) => t('desk.bill', { bill }))}
                  </Typography>
                </Box>
              }
              sx={{ minHeight: 48 }}
            />
          ))}
        </RadioGroup>
      )}
    </FormDialog>
  );
}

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
