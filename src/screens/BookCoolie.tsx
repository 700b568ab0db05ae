/*
 * Shows the porter booking form, checks it and hands a complete form to a booking session. Typed
 * texts, chosen points and the time live in separate states, and the fee is derived from them on
 * each render. Submitting runs the offline, busy and completeness checks in that order before the
 * session gets the form. The session answers through the callbacks in ui, which drive the busy
 * button, the message bar and the booked dialog. Confirming that dialog leaves the screen. The
 * smaller components below hold no form state; they draw what they are given and report choices
 * upwards.
 */
import { useMemo, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LuggageIcon from '@mui/icons-material/Luggage';
import { useAnnounce } from '../app/announcer';
import { useNavigator } from '../app/navigation';
import { bookedNotice } from '../domain/porterBooking';
import { i18n } from '../i18n';
import { pointsOf } from '../data/pickupPoints';
import { calculateFee, feeText } from '../../protocol/fee';
import {
  checkPorterForm,
  formInputLogLines,
  missingFieldMessage,
  missingFieldsMessage,
  type PorterFormInput,
  type RequiredInput,
} from '../domain/porterForm';
import { timeOfDay, twelveHourTime, type TimeOfDay } from '../domain/timeText';
import { debugLog } from '../services/log';
import type { NoticeKind, PorterBookingUi } from '../state/bookings/takePorter';
import { usePorterBooking } from '../state/bookings/usePorterBooking';
import { useOfflineFormNote } from '../widgets/OfflineFormNote';
import { FieldLabel, LabelledField } from '../widgets/LabelledField';
import { useMessageBar, type MessageColor } from '../widgets/MessageBar';
import { PorterBookedDialog } from '../widgets/PorterBookedDialog';
import { PriceStructureDialog } from '../widgets/PriceStructureDialog';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { TimePickerDialog } from '../widgets/TimePickerDialog';
import { useBackClosingMenu } from '../widgets/useBackClosingMenu';
import { useFirstInvalidFocus } from '../widgets/useFirstInvalidFocus';
import { columnsUpTo } from '../app/theme';
import { useTranslation } from 'react-i18next';
import { storedText } from '../data/storedTexts';
import { useLanguage } from '../i18n/useLanguage';
import { useShowStored } from '../widgets/useShowStored';

/**
 * The inputs kept together in the texts state. Each name here must also be a RequiredInput,
 * because setText passes it on to filled, and a field of PorterFormInput, because submitBooking
 * spreads texts into that object.
 */
type TextInput =
  'name' | 'weight' | 'numberOfCoolies' | 'trainNameNumber' | 'coachNumber' | 'seatNumber';

/**
 * The porter count starts at one, so the fee is worked out for one porter before the passenger
 * touches that field. This object is shared by each opening of the form and must not be changed in
 * place; setText copies it.
 */
const emptyTexts: Record<TextInput, string> = {
  name: '',
  weight: '',
  numberOfCoolies: '1',
  trainNameNumber: '',
  coachNumber: '',
  seatNumber: '',
};

/**
 * Keeps the digits 0 to 9 and drops everything else, so "40 kg" becomes "40" and a text without
 * such digits becomes empty. The result stays a string, as the field and the fee calculation take
 * it.
 */
const digitsOnly = (text: string) => text.replace(/\D/g, '');

/**
 * Typed as a full Record, so adding a NoticeKind without giving it a colour is a type error.
 */
const noticeColors: Record<NoticeKind, MessageColor> = {
  noPorter: 'redAccent',
  failure: 'red',
  timeout: 'orange',
  booked: 'green',
};

/** Books one or more porters (Tolvars) at the station the form was opened with. */
export function BookCoolie({ station: openedStation }: { station?: string | null }) {
  const { t } = useTranslation();
  // Fixed on the first render: a later change of the prop does not alter a form in progress. A
  // prop that was left out becomes null, so the code below has one value for "no station".
  const [station] = useState(() => openedStation ?? null);
  // An empty list disables both point selects, and each select then shows the "no points" text in
  // place of the prompt to choose.
  const filteredLocations = pointsOf(station);
  const [pickupPoint, setPickupPoint] = useState<string | null>(null);
  const [dropPoint, setDropPoint] = useState<string | null>(null);
  // Holds the finished twelve-hour text, not a TimeOfDay. Null means nothing has been picked yet,
  // as it does for the two points above.
  const [time, setTime] = useState<string | null>(null);
  const [texts, setTexts] = useState(emptyTexts);
  // Mirrors the session's busy state for drawing the button. The guard in submitBooking asks the
  // session itself instead.
  const [busy, setBusy] = useState(false);
  const [priceShown, setPriceShown] = useState(false);
  // Serves as both the picker's open flag and its starting time: null means closed. It is set to
  // the current time at each opening, so the picker does not start from a time chosen earlier.
  const [pickerStart, setPickerStart] = useState<TimeOfDay | null>(null);
  // Non-null opens the booked dialog and supplies the porter it shows, so the dialog cannot be
  // open without a porter.
  const [bookedPorter, setBookedPorter] = useState<{ name: string; phone: string } | null>(null);
  // The inputs to mark as missing. A failed submit replaces the set, and filled then takes inputs
  // out one at a time; nothing is marked before the first submit.
  const [missing, setMissing] = useState<ReadonlySet<RequiredInput>>(() => new Set());
  const [formRef, focusFirstInvalid] = useFirstInvalidFocus<HTMLFormElement>();
  const { pop } = useNavigator();
  const show = useMessageBar();
  const announce = useAnnounce();
  // Memoized so that the session hook receives the same object on each render until show or
  // announce changes. The two state setters are stable in React and need no place in the
  // dependency list.
  const ui = useMemo<PorterBookingUi>(
    () => ({
      busyChanged: setBusy,
      // The session names only the kind of notice; the colour is chosen here, which keeps theme
      // names out of the booking logic.
      notify: ({ text, kind, durationMs }) => show(text, { color: noticeColors[kind], durationMs }),
      // Uses the shared i18n.t rather than the hook's t, so the text is looked up when the booking
      // succeeds and ui does not depend on t. The announcement is made in addition to the dialog
      // that the state change opens.
      booked: (porter) => {
        announce(bookedNotice(i18n.t, porter));
        setBookedPorter(porter);
      },
    }),
    [show, announce],
  );
  const session = usePorterBooking(ui);

  // Worked out afresh on each render and not stored, so the fee on screen and the fee put into the
  // submitted input come from the same texts.
  const fee = calculateFee(texts.weight, texts.numberOfCoolies);
  // Gives undefined for an input that is not marked, which the fields treat as no error at all.
  const errorOf = (input: RequiredInput) =>
    missing.has(input) ? missingFieldMessage(t, input) : undefined;
  // Removes the missing mark from one input. It does not look at the new value, so even clearing a
  // field takes its mark away; whether it is filled is checked again on the next submit.
  const filled = (input: RequiredInput) =>
    setMissing((shown) => {
      // Returning the same set tells React that nothing changed, which avoids needless updates
      // while typing in unmarked fields.
      if (!shown.has(input)) return shown;
      // React compares state by reference, so deleting from the shown set itself would not cause a
      // redraw.
      const left = new Set(shown);
      left.delete(input);
      return left;
    });
  // Takes the input name first and returns the change handler for that field. The functional
  // update builds on the latest texts, so two quick changes to different fields do not overwrite
  // each other.
  const setText = (input: TextInput) => (text: string) => {
    setTexts((typed) => ({ ...typed, [input]: text }));
    filled(input);
  };
  // Filters before storing, so the state, the field and the fee calculation see the same digits.
  // The porter count below works the same way.
  const onWeightChanged = (text: string) => setText('weight')(digitsOnly(text));
  const onPorterCountChanged = (text: string) => setText('numberOfCoolies')(digitsOnly(text));

  // Keeps pickup and drop different. If the drop is already point A and A is chosen as pickup, the
  // drop goes back to null and must be chosen again. The lists also hide the other select's
  // choice, so this is the second guard of the same rule.
  const choosePickup = (point: string) => {
    setPickupPoint(point);
    filled('pickupPoint');
    if (point === dropPoint) setDropPoint(null);
  };
  // Mirror image of choosePickup: the newest choice wins and the other point is the one cleared.
  // Change both together.
  const chooseDrop = (point: string) => {
    setDropPoint(point);
    filled('dropPoint');
    if (point === pickupPoint) setPickupPoint(null);
  };

  // One object with two uses: its note is drawn at the top of the form, and pointAtNote lets
  // submitBooking stop there.
  const offline = useOfflineFormNote();
  // The order matters. The offline and busy checks come before anything is logged or marked, so a
  // press they stop leaves the form's marks as they were.
  const submitBooking = () => {
    if (offline.pointAtNote()) return;
    // Reads the session directly because the busy state seen here dates from the last render; a
    // second submit arriving before the redraw would still find it false.
    if (session.current?.isBusy) return;
    // Everything is passed as entered, with null for points or time not chosen; checkPorterForm
    // decides what is missing and returns the form that the session accepts.
    const input: PorterFormInput = { station, pickupPoint, dropPoint, time, fee, ...texts };
    formInputLogLines(input).forEach((line) => debugLog(line));
    const check = checkPorterForm(input);
    if (!check.ok) {
      // Replaces the whole set, so marks left from an earlier attempt disappear if those inputs
      // are now filled.
      setMissing(new Set(check.missing));
      focusFirstInvalid();
      // Names the missing inputs in one message for 5000 ms, that is five seconds, while the marks
      // on the fields stay until each is edited.
      show(missingFieldsMessage(t, check.missing), { durationMs: 5000 });
      return;
    }
    // The result is not awaited: progress and outcome come back through busyChanged, notify and
    // booked. If no session exists, the optional call does nothing.
    void session.current?.submit(check.form);
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', pb: 3 }}>
      <ScreenHeader
        icon={<LuggageIcon />}
        title={t('porter.title')}
        subtitle={t('porter.subtitle')}
      />
      <Paper
        ref={formRef}
        component="form"
        noValidate
        aria-label={t('porter.title')}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // entered state.
          event.preventDefault();
          submitBooking();
        }}
        sx={{ m: 2, p: 2, borderRadius: 3 }}
      >
        <Stack spacing={2}>
          {offline.note}
          <Typography sx={{ color: 'tone.deepRed', fontSize: '0.875rem' }}>
            {t('porter.mandatoryNote')}
          </Typography>
          <LabelledField
            id="porter-name"
            label={t('porter.nameLabel')}
            hint={t('porter.nameHint')}
            value={texts.name}
            onChange={setText('name')}
            error={errorOf('name')}
          />
          <StationLine station={station} onGoBack={pop} />
          <PointSelect
            id="porter-pickup"
            label={t('porter.pickupLabel')}
            points={filteredLocations.filter((point) => point !== dropPoint)}
            value={pickupPoint}
            disabled={filteredLocations.length === 0}
            error={errorOf('pickupPoint')}
            onChoose={choosePickup}
          />
          <PointSelect
            id="porter-drop"
            label={t('porter.dropLabel')}
            points={filteredLocations.filter((point) => point !== pickupPoint)}
            value={dropPoint}
            disabled={filteredLocations.length === 0}
            error={errorOf('dropPoint')}
            onChoose={chooseDrop}
          />
          <Pair>
            <LabelledField
              id="porter-weight"
              label={t('porter.weightLabel')}
              hint={t('porter.weightHint')}
              inputMode="numeric"
              value={texts.weight}
              onChange={onWeightChanged}
              error={errorOf('weight')}
              endAdornment={
                <InputAdornment position="end">
                  <IconButton
                    aria-label={t('porter.priceStructure')}
                    edge="end"
                    size="small"
                    onClick={() => setPriceShown(true)}
                  >
                    <InfoOutlinedIcon fontSize="small" />
                  </IconButton>
                </InputAdornment>
              }
            />
            <LabelledField
              id="porter-count"
              label={t('porter.countLabel')}
              hint={t('porter.countHint')}
              inputMode="numeric"
              value={texts.numberOfCoolies}
              onChange={onPorterCountChanged}
              error={errorOf('numberOfCoolies')}
            />
          </Pair>
          <Pair>
            <LabelledField
              id="porter-train"
              label={t('porter.trainLabel')}
              hint={t('porter.trainHint')}
              value={texts.trainNameNumber}
              onChange={setText('trainNameNumber')}
              error={errorOf('trainNameNumber')}
            />
            <TimeField
              time={time}
              error={errorOf('time')}
              onOpen={() => setPickerStart(timeOfDay(new Date()))}
            />
          </Pair>
          <Pair>
            <LabelledField
              id="porter-coach"
              label={t('porter.coachLabel')}
              hint={t('porter.coachHint')}
              value={texts.coachNumber}
              onChange={setText('coachNumber')}
              error={errorOf('coachNumber')}
            />
            <LabelledField
              id="porter-seat"
              label={t('porter.seatLabel')}
              hint={t('porter.seatHint')}
              value={texts.seatNumber}
              onChange={setText('seatNumber')}
              error={errorOf('seatNumber')}
            />
          </Pair>
          <Typography
            aria-live="polite"
            sx={{ fontWeight: 700, fontSize: '1.25rem', color: 'station.redAccent' }}
          >
            {t('porter.fee', { fee: feeText(fee) })}
          </Typography>
          <Button
            type="submit"
            variant="contained"
            fullWidth
            disabled={busy}
            sx={{
              py: 1.5,
              fontWeight: 700,
              textTransform: 'none',
              fontSize: '1rem',
              backgroundColor: 'station.redAccentDark',
              '&:hover': { backgroundColor: 'tone.darkRed' },
              '&.Mui-disabled': { backgroundColor: 'station.grey', color: 'common.white' },
            }}
          >
            {busy ? (
              <>
                <CircularProgress size={18} sx={{ color: 'common.white', mr: 1 }} aria-hidden />
                {t('porter.processing')}
              </>
            ) : (
              t('porter.submit')
            )}
          </Button>
        </Stack>
      </Paper>
      <PriceStructureDialog open={priceShown} onClose={() => setPriceShown(false)} />
      {pickerStart && (
        <TimePickerDialog
          initial={pickerStart}
          onCancel={() => setPickerStart(null)}
          onPick={(picked) => {
            // Converted before it is stored, so the form, the log lines and the time field all
            // work from the same text. Cancelling skips this and keeps the earlier time.
            setTime(twelveHourTime(picked));
            filled('time');
            setPickerStart(null);
          }}
        />
      )}
      {bookedPorter && (
        <PorterBookedDialog
          porter={bookedPorter}
          onOk={() => {
            // The dialog is cleared before leaving, and pop then closes the booking screen, so a
            // finished form is not left open behind it.
            setBookedPorter(null);
            pop();
          }}
        />
      )}
    </Box>
  );
}

/**
 * Shows the station as plain text, since it cannot be changed on this form. Without a station it
 * offers a way back, the one remedy here because the value was fixed on opening. The test is for
 * truthiness, so an empty string counts as no station too.
 */
function StationLine({ station, onGoBack }: { station: string | null; onGoBack: () => void }) {
  const { t } = useTranslation();
  const language = useLanguage();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1,
        p: 1.5,
        border: '1px solid rgba(0, 0, 0, 0.23)',
        borderRadius: 1,
      }}
    >
      <LocationOnIcon aria-hidden sx={{ color: 'station.redAccentDark' }} />
      <Typography sx={{ flex: 1, minWidth: 0 }}>
        {t('porter.stationLine', {
          station: station ? storedText(station, language) : t('porter.noStation'),
        })}
      </Typography>
      {!station && (
        <Button
          variant="text"
          onClick={onGoBack}
          sx={{ color: 'station.redAccentDark', textTransform: 'none', fontWeight: 700 }}
        >
          {t('porter.goBack')}
        </Button>
      )}
    </Box>
  );
}

/**
 * A select whose chosen value is owned by the form. The caller leaves the other select's choice
 * out of points, and the two choose functions keep the values different, so a non-null value
 * remains among the options.
 */
function PointSelect({
  id,
  label,
  points,
  value,
  disabled,
  error,
  onChoose,
}: {
  id: string;
  label: string;
  points: readonly string[];
  /**
   * Null becomes an empty string for the select, which keeps it controlled from the first render.
   * No option carries that empty value, so onChoose is called with real points only.
   */
  value: string | null;
  disabled: boolean;
  error?: string;
  onChoose: (point: string) => void;
}) {
  const { t } = useTranslation();
  const show = useShowStored();
  // Ties the separate label above the box to the select, so that assistive technology reads it as
  // the select's name.
  const labelId = `${id}-label`;
  const menu = useBackClosingMenu();
  return (
    <Box>
      <FieldLabel id={labelId}>{label}</FieldLabel>
      <TextField
        id={id}
        select
        fullWidth
        size="small"
        value={value ?? ''}
        disabled={disabled}
        error={!!error}
        helperText={error}
        onChange={(event) => onChoose(event.target.value)}
        slotProps={{
          select: {
            ...menu,
            labelId,
            displayEmpty: true,
            // Runs for the empty value as well because displayEmpty is set; without that the
            // prompt would not appear. Stored point names pass through show for display, while the
            // option values stay as stored.
            renderValue: (chosen) =>
              chosen ? (
                show('point', String(chosen))
              ) : (
                <Box component="span" sx={{ color: 'grey.700' }}>
                  {disabled ? t('porter.noPoints') : t('porter.choosePoint')}
                </Box>
              ),
          },
        }}
      >
        {points.map((point) => (
          <MenuItem key={point} value={point}>
            {show('point', point)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}

/** The read-only time box; tapping it (or Enter / Space on it) opens the time picker. */
function TimeField({
  time,
  error,
  onOpen,
}: {
  time: string | null;
  error?: string;
  onOpen: () => void;
}) {
  const { t } = useTranslation();
  const show = useShowStored();
  return (
    <Box sx={{ minWidth: 0 }}>
      <FieldLabel htmlFor="porter-time">{t('porter.timeLabel')}</FieldLabel>
      <TextField
        id="porter-time"
        fullWidth
        size="small"
        value={time ? show('time', time) : ''}
        error={!!error}
        helperText={error}
        placeholder="--:--"
        onClick={onOpen}
        onKeyDown={(event) => {
          // The field sits inside the form, so an unhandled Enter would submit the booking instead
          // of opening the picker. Other keys, Tab included, keep their normal effect.
          if (event.key === 'Enter' || event.key === ' ') {
            event.preventDefault();
            onOpen();
          }
        }}
        slotProps={{
          htmlInput: { readOnly: true, 'aria-haspopup': 'dialog', style: { cursor: 'pointer' } },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <AccessTimeIcon fontSize="small" aria-hidden />
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
}

/**
 * Lays two fields out as a grid row. Aligning to the end lines up their lower edges when one label
 * wraps onto more lines than the other.
 */
function Pair({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{ display: 'grid', gridTemplateColumns: columnsUpTo(2, 12), gap: 1.5, alignItems: 'end' }}
    >
      {children}
    </Box>
  );
}
