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

export type MoveKind = 'assign' | 'changeAttendant' | 'reassign' | 'cancel';

const filled = (text: string) => text.trim() !== '';

/** Names the attendant of a wheelchair or cart booking, the first time or anew. */
export function AssignDialog({
  booking,
  kind,
  change = false,
  onClose,
}: {
  booking: DeskBooking;
  kind: 'wheelchair' | 'fourwheeler';
  /** Another attendant for a booking that has one. */
  change?: boolean;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [name, setName] = useState(change ? (booking.attendantName ?? '') : '');
  const [phone, setPhone] = useState(change ? (booking.attendantPhone ?? '') : '');
  return (
    <FormDialog
      title={change ? t('deskCounter.changeAttendant') : ASSIGNED_STATUS[kind]}
      submitLabel={change ? t('deskCounter.changeAttendant') : 'Assign'}
      done={
        change
          ? t('deskCounter.attendantChanged', { name: name.trim() })
          : `${ASSIGNED_STATUS[kind]}: ${name.trim()}`
      }
      check={() =>
        filled(name) && filled(phone) ? null : "Please enter the attendant's name and phone number"
      }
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
      <NameField label="Attendant's name" value={name} onChange={setName} />
      <PhoneField label="Phone number" value={phone} onChange={setPhone} />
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
  roster: readonly RosterPorter[] | undefined;
  onClose: () => void;
}) {
  const { t } = useTranslation();
  const [porterId, setPorterId] = useState('');
  const [typed, setTyped] = useState('');
  const listed = portersToReassign(roster ?? [], booking.porterId, typed);
  const chosen = listed.find((porter) => porter.id === porterId && porter.free);
  const anyFree = (roster ?? []).some((p) => p.free && p.id !== booking.porterId);
  return (
    <FormDialog
      title="Give to another porter"
      submitLabel="Reassign"
      done={`Reassigned to ${chosen?.name ?? 'the porter'}`}
      check={() => (chosen ? null : 'Please choose a free porter')}
      send={() =>
        moveBooking({ kind: 'coolie', bookingId: booking.bookingId, move: 'reassign', porterId })
      }
      onClose={onClose}
    >
      {roster === undefined ? (
        <Typography>Loading the roster…</Typography>
      ) : !anyFree ? (
        <Typography>No other porter of the station is free right now.</Typography>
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
              aria-label="Free porters"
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
                          porter.billNumber && `Bill ${porter.billNumber}`,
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

export function CancelDialog({ booking, onClose }: { booking: DeskBooking; onClose: () => void }) {
  const [reason, setReason] = useState('');
  return (
    <FormDialog
      title="Cancel this booking"
      submitLabel="Cancel booking"
      done="Booking cancelled"
      check={() => (filled(reason) ? null : 'Please give a reason for the passenger')}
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
      <NoteField label="Reason" value={reason} onChange={setReason} maxLength={500} minRows={2} />
    </FormDialog>
  );
}
