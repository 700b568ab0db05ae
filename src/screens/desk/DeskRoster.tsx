/*
 * Lists the porters with their duty counts and sends changes through `changeRoster`. Adding and
 * editing share one dialog, driven by `editing`, while going off duty and back is sent straight
 * from the row. Nothing here edits the roster locally: after a successful request the new state
 * shows once the `roster` prop carries it.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import {
  dutyCounts,
  dutyState,
  porterContact,
  rosterOrder,
  type RosterPorter,
} from '../../domain/desk';
import { useTranslation } from 'react-i18next';
import { changeRoster } from '../../state/desk/deskRequests';
import { useMessageBar } from '../../widgets/MessageBar';
import { CardList } from './CardList';
import { NameField, PhoneField } from './DeskFields';
import { FormDialog } from './FormDialog';
import MenuItem from '@mui/material/MenuItem';
import { PORTER_DEFAULT_LANGUAGE } from '../../../protocol/porterRoster';
import { smsLanguage, type SmsLanguage } from '../../../protocol/smsTexts';
import { LANGUAGE_NAMES } from '../../i18n/language';

/** The station's porters, free first: add one, edit one, take one off duty and back. */
export function DeskRoster({ roster }: { roster: readonly RosterPorter[] | undefined }) {
  const { t } = useTranslation();
  // Three states in one: null is closed, 'new' opens an empty dialog, and a porter opens it filled
  // with that porter's details. One value cannot stand for adding and editing at once.
  const [editing, setEditing] = useState<RosterPorter | 'new' | null>(null);
  // Undefined while loading, which hides the counts line. An empty roster still yields a counts
  // object, so the line then appears beside the empty text.
  const counts = roster && dutyCounts(roster);
  return (
    <Box>
      {counts && (
        <Typography sx={{ mb: 1.5, color: 'grey.900' }}>
          {[
            t('deskCounter.countFree', { count: counts.free }),
            t('deskCounter.countBusy', { count: counts.busy }),
            t('deskCounter.countOffDuty', { count: counts.offDuty }),
          ].join(' · ')}
        </Typography>
      )}
      <Button
        variant="contained"
        startIcon={<PersonAddIcon />}
        onClick={() => setEditing('new')}
        sx={{
          minHeight: 48,
          mb: 2,
          bgcolor: 'station.redAccentDark',
          '&:hover': { bgcolor: 'tone.darkRed' },
        }}
      >
        {t('desk.addPorter')}
      </Button>
      <CardList
        items={roster}
        element="ul"
        label={t('desk.porters')}
        loadingLabel={t('desk.loadingRoster')}
        emptyText={t('desk.noPorters')}
        gap={1.5}
      >
        {(porters) =>
          rosterOrder(porters).map((porter) => (
            <PorterRow key={porter.id} porter={porter} onEdit={() => setEditing(porter)} />
          ))
        }
      </CardList>
      {editing && (
        <PorterDialog
          porter={editing === 'new' ? null : editing}
          onClose={() => setEditing(null)}
        />
      )}
    </Box>
  );
}

/**
 * Label and colours for each result of `dutyState`; a new duty state needs an entry here, or
 * `PorterRow` has no look to read. The state is always given in words as well as colour.
 */
const DUTY_LOOKS = {
  offDuty: { label: 'desk.offDuty', sx: { bgcolor: 'grey.300', color: 'grey.900' } },
  free: { label: 'desk.free', sx: { bgcolor: 'tone.lightGreen', color: 'tone.darkGreen' } },
  busy: { label: 'desk.onBooking', sx: { bgcolor: 'tone.paleOrange', color: 'tone.deepBrown' } },
} as const;

/**
 * One porter with the buttons to edit and to change duty. Rows are keyed by porter id, so a row
 * keeps its own state when `rosterOrder` moves it after a duty change.
 */
function PorterRow({ porter, onEdit }: { porter: RosterPorter; onEdit: () => void }) {
  const { t } = useTranslation();
  // True while this row's request is under way; it has nothing to do with the 'busy' duty state,
  // which comes from `dutyState`.
  const [busy, setBusy] = useState(false);
  const show = useMessageBar();
  const look = DUTY_LOOKS[dutyState(porter)];

  // Sends the duty change and speaks up only on failure; success is seen in the row's chip and
  // button. It counts on `changeRoster` resolving with the failure rather than rejecting, since
  // the lines after the await release the button and show the message.
  const toggleDuty = async () => {
    // Set before the await so that the disabled button stops a second press while the first is on
    // its way.
    setBusy(true);
    // The operation names the state wanted instead of asking for a flip. A porter shown as off
    // duty sends 'onDuty', so the request always matches the label that was pressed.
    const failure = await changeRoster({
      op: porter.offDuty ? 'onDuty' : 'offDuty',
      porterId: porter.id,
    });
    setBusy(false);
    if (failure) show(failure, { color: 'red' });
  };

  // A porter without a name gets a placeholder heading, and the Edit label is trimmed because its
  // name slot is then empty. `porterContact` is given a function for wording the bill number, so
  // the translation stays here.
  return (
    <Paper component="li" variant="outlined" sx={{ p: 2, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1.05rem', flex: 1 }}>
          {porter.name || t('desk.unnamedPorter')}
        </Typography>
        <Chip label={t(look.label)} sx={{ fontWeight: 700, ...look.sx }} />
      </Box>
      <Typography sx={{ color: 'grey.800' }}>
        {porterContact(porter, (bill) => t('desk.bill', { bill }))}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1, flexWrap: 'wrap' }}>
        <Button
          variant="outlined"
          onClick={onEdit}
          sx={{ minHeight: 48, color: 'grey.900', borderColor: 'grey.500' }}
        >
          {t('desk.edit', { name: porter.name }).trim()}
        </Button>
        <Button
          variant="outlined"
          onClick={() => void toggleDuty()}
          disabled={busy}
          aria-busy={busy}
          sx={{ minHeight: 48, color: 'tone.deepRed', borderColor: 'tone.deepRed' }}
        >
          {porter.offDuty ? t('desk.backOnDuty') : t('desk.takeOffDuty')}
        </Button>
      </Box>
    </Paper>
  );
}

/**
 * Adds a porter when `porter` is null and edits the given one otherwise; title, button, closing
 * message and request all follow from that one test.
 */
function PorterDialog({ porter, onClose }: { porter: RosterPorter | null; onClose: () => void }) {
  const { t } = useTranslation();
  // The fields take the porter's values only when the dialog mounts, so a roster update arriving
  // meanwhile does not overwrite what is being typed. Missing values become '' to keep the inputs
  // controlled.
  const [name, setName] = useState(porter?.name ?? '');
  const [phone, setPhone] = useState(porter?.phone ?? '');
  const [billNumber, setBillNumber] = useState(porter?.billNumber ?? '');
  // The default serves a new porter and also a stored one that has no language yet.
  const [language, setLanguage] = useState<SmsLanguage>(
    porter?.language ?? PORTER_DEFAULT_LANGUAGE,
  );
  // Trimmed once here so that the check and the request see the same values: a bill number typed
  // as " 12 " is sent as "12", and a name of spaces counts as missing.
  const entries = {
    name: name.trim(),
    phone: phone.trim(),
    billNumber: billNumber.trim(),
    language,
  };
  // An edit sends all four entries, even an empty bill number, so clearing that field is part of
  // the request. An add leaves an empty bill number out altogether, because spreading '' adds no
  // property. Name and phone are both required by `check`. The language select turns any value
  // other than 'en' into 'hi', which keeps the state within `SmsLanguage` without a cast.
  return (
    <FormDialog
      title={porter ? t('desk.editPorter') : t('desk.addPorter')}
      submitLabel={porter ? t('desk.save') : t('desk.add')}
      done={porter ? t('desk.porterSaved') : t('desk.porterAdded', { name: entries.name })}
      check={() => (entries.name && entries.phone ? null : t('desk.porterMissing'))}
      send={() =>
        porter
          ? changeRoster({ op: 'edit', porterId: porter.id, ...entries })
          : changeRoster({
              op: 'add',
              name: entries.name,
              phone: entries.phone,
              language,
              ...(entries.billNumber && { billNumber: entries.billNumber }),
            })
      }
      onClose={onClose}
    >
      <NameField label={t('desk.name')} value={name} onChange={setName} />
      <PhoneField label={t('desk.phoneNumber')} value={phone} onChange={setPhone} />
      <TextField
        label={t('desk.billOptional')}
        value={billNumber}
        onChange={(event) => setBillNumber(event.target.value)}
      />
      <TextField
        select
        label={t('porterSmsLanguage.label')}
        value={language}
        onChange={(event) => setLanguage(event.target.value === 'en' ? 'en' : 'hi')}
      >
        {smsLanguage.options.map((option) => (
          <MenuItem key={option} value={option} lang={option}>
            {LANGUAGE_NAMES[option]}
          </MenuItem>
        ))}
      </TextField>
    </FormDialog>
  );
}
