/*
 * Draws the booking form shared by the assistance kinds and sends what was entered. The config
 * supplies the texts, while its kind also steers the checks and the order of the fields. Entries,
 * their errors, the date and the time are separate states; `field` ties one entry and its error to
 * an input. On submit, `book` passes its guards in order (offline, already sending, faulty
 * entries, no user) before it hands everything to bookAssistance. Success shows a message and
 * leaves the screen; failure keeps the form as filled in.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { useNavigator } from '../../app/navigation';
import {
  asksPassengerCount,
  bookingStation,
  clockTimeText,
  dayText,
  emptyEntries,
  entryErrors,
  formDateText,
  journeyDayRange,
  phoneTimeText,
  pickedClockTime,
  pickedJourneyDate,
  trainFieldLayout,
  type AssistanceEntries,
  type AssistanceKind,
  type ClockTime,
  type EntryField,
} from '../../domain/assistanceBooking';
import type { TextKey } from '../../i18n';
import { debugLog } from '../../services/log';
import { appDeps } from '../../state/appDeps';
import { plainErrorText } from '../../domain/plainError';
import { bookAssistance } from '../../state/bookings/bookAssistance';
import { keepNewBooking } from '../../state/bookings/keptBookings';
import { appPendingUndo } from '../../state/bookings/pendingUndo';
import { useOfflineFormNote } from '../../widgets/OfflineFormNote';
import { useProfilePrefill } from '../../state/profile';
import { currentUser } from '../../state/session';
import { BusyButton } from '../../widgets/BusyButton';
import { FieldLabel, LabelledField, type LabelledFieldProps } from '../../widgets/LabelledField';
import { useMessageBar } from '../../widgets/MessageBar';
import { PickerBox } from '../../widgets/PickerBox';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useContentWidth } from '../../widgets/useContentWidth';
import { useFirstInvalidFocus } from '../../widgets/useFirstInvalidFocus';
import { useStillShown } from '../../widgets/useStillShown';
import { columnsUpTo } from '../../app/theme';
import { useTranslation } from 'react-i18next';
import { storedText } from '../../data/storedTexts';
import { formatTimeOfDay } from '../../i18n/format';
import { useLanguage } from '../../i18n/useLanguage';

/** The form's own texts, by catalogue key. */
export interface AssistanceFormConfig {
  /**
   * Used beyond the texts: it prefixes the field ids, selects the checks in entryErrors, decides
   * whether a passenger count is asked, and is passed on with the booking.
   */
  kind: AssistanceKind;
  icon: ReactNode;
  title: TextKey;
  subtitle: TextKey;
  buttonLabel: TextKey;
  successMessage: TextKey;
  /** The "Important Information" card under the form; none when absent. */
  infoPoints?: readonly TextKey[];
}

/**
 * The wheelchair and cart booking form: prefilled from the profile, checked when sent, then
 * booked (stored in one write and announced; see state/bookings/bookAssistance.ts).
 */
export function AssistanceBookingForm({
  config,
  station: openedStation,
}: {
  config: AssistanceFormConfig;
  station: string;
}) {
  const { t } = useTranslation();
  const language = useLanguage();
  const { kind } = config;
  // One fixed moment from which the first date, the first time and the range of days are taken, so
  // that they agree and do not shift between renders.
  const [openedAt] = useState(() => new Date());
  // Fixed at opening. When it is empty, the form shows the no-station text in its place.
  const [station] = useState(() => bookingStation(openedStation));
  const [entries, setEntries] = useState<AssistanceEntries>(emptyEntries);
  // A missing key and an undefined value both mean that the field has no message.
  const [errors, setErrors] = useState<Partial<Record<EntryField, string>>>({});
  const [journeyDate, setJourneyDate] = useState(openedAt);
  // Local time of the device: a form opened at 14:05 starts with hour 14 and minute 5.
  const [arrivalTime, setArrivalTime] = useState<ClockTime>(() => ({
    hour: openedAt.getHours(),
    minute: openedAt.getMinutes(),
  }));
  const [busy, setBusy] = useState(false);
  // Guards against a second submit. The busy state changes only with the next render, so two
  // submits in quick succession could both read false; a ref changes at once.
  const sending = useRef(false);
  const [contentRef, contentWidth] = useContentWidth<HTMLDivElement>();
  const { pop } = useNavigator();
  const show = useMessageBar();
  const stillShown = useStillShown();
  const [formRef, focusFirstInvalid] = useFirstInvalidFocus<HTMLFormElement>();

  // The profile's name and phone replace whatever the fields hold when it arrives.
  useProfilePrefill(({ name, phone }) => setEntries((typed) => ({ ...typed, name, phone })));

  // Gives the props that each input spreads, for example id 'wheelchair-pnr' for the kind
  // 'wheelchair' and the field 'pnr'. The kind in the id keeps label and input paired without
  // clashing with another kind's form.
  const field = (name: EntryField) => ({
    id: `${kind}-${name}`,
    value: entries[name],
    error: errors[name],
    // Both updates build on the latest state, so typing and the arriving profile do not undo each
    // other's other fields. Only the edited field loses its message, without being checked again;
    // the next submit checks them all.
    onChange: (value: string) => {
      setEntries((typed) => ({ ...typed, [name]: value }));
      setErrors((shown) => ({ ...shown, [name]: undefined }));
    },
  });

  // A value that pickedJourneyDate does not accept leaves the date as it was. Days are compared as
  // text because two Date objects for the same day are never equal by `!==`.
  const selectDate = (value: string) => {
    const picked = pickedJourneyDate(value, new Date());
    if (picked && dayText(picked) !== dayText(journeyDate)) setJourneyDate(picked);
  };
  // Compared as text for the same reason as the date: picking 14:05 again gives a new object with
  // the same content, and the state is left alone.
  const selectTime = (value: string) => {
    const picked = pickedClockTime(value);
    if (picked && clockTimeText(picked) !== clockTimeText(arrivalTime)) setArrivalTime(picked);
  };

  const offline = useOfflineFormNote();
  const book = async () => {
    // Comes before the checks, so an offline submit marks no fields.
    if (offline.pointAtNote()) return;
    if (sending.current) return;
    // Stored even when nothing was found, which clears messages left from an earlier attempt.
    const found = entryErrors(t, kind, entries);
    setErrors(found);
    const refused = Object.keys(found) as EntryField[];
    if (refused.length > 0) {
      focusFirstInvalid();
      // fieldLabels is declared further down, which works because `book` runs after the render has
      // finished. The labels are joined in the order of the keys in `found`, so a refused name and
      // phone give both labels with a comma between them.
      const fields = refused.map((name) => fieldLabels[name]).join(', ');
      show(t('fieldErrors.summary', { fields }), { durationMs: 5000 });
      return;
    }
    // Must stay ahead of the sending flag: this return does not pass through the finally below, so
    // a flag raised earlier would stay up and block later submits.
    const user = currentUser();
    if (!user) return;
    // Raised before the first await, so no second submit can slip in between.
    sending.current = true;
    setBusy(true);
    try {
      const deps = { ...appDeps(), pendingUndo: appPendingUndo(), keepBooking: keepNewBooking };
      // Uses the entries, date and time of the render that was submitted; typing while the request
      // runs does not change what is sent.
      await bookAssistance(deps, kind, {
        userId: user.uid,
        station,
        entries,
        journeyDate,
        arrivalTime,
      });
      // Reached only once the booking has resolved. A failure skips both this message and the pop,
      // so the passenger can send the same entries again.
      show(t(config.successMessage), { color: 'status.active' });
      pop();
    } catch (error) {
      debugLog(`Error during booking: ${String(error)}`);
      // Said wherever the passenger is, also after leaving the form.
      show(t('common.error', { error: plainErrorText(t, error) }), { color: 'tone.deepRed' });
    } finally {
      // The ref is cleared in either case, so that a failed booking can be retried. The state is
      // touched only while the form is still shown, which it may not be after the pop.
      sending.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  // The measured width of the form's content, not the window's, decides whether the PNR and train
  // fields share a row and which label and hint the train field gets.
  const train = trainFieldLayout(t, contentWidth);
  // The Record type demands a label for each EntryField, so the summary of refused fields cannot
  // meet one without a name.
  const fieldLabels: Record<EntryField, string> = {
    name: t('assistance.nameLabel'),
    phone: t('assistance.phoneLabel'),
    pnr: t('assistance.pnrLabel'),
    train: train.trainLabel,
    coach: t('assistance.coachLabel'),
    seat: t('assistance.seatLabel'),
    luggageCount: t('assistance.passengersLabel'),
    platform: t('assistance.platformLabel'),
    specialInstructions: t('assistance.instructionsLabel'),
  };
  // Limits what the date picker offers; selectDate still runs the picked value through
  // pickedJourneyDate.
  const days = journeyDayRange(openedAt);
  // Kept as props because the field is placed in one of two layouts, and both must show the same
  // one.
  const pnrField: LabelledFieldProps = {
    ...field('pnr'),
    label: t('assistance.pnrLabel'),
    hint: t('assistance.pnrHint'),
    inputMode: 'numeric',
  };
  const trainField: LabelledFieldProps = {
    ...field('train'),
    label: train.trainLabel,
    hint: train.trainHint,
  };
  // Placed beside the passenger count when that is asked, otherwise on its own after date and
  // time. One of the two branches is drawn, so its id stays unique.
  const platformField = (
    <LabelledField
      {...field('platform')}
      label={t('assistance.platformLabel')}
      hint={t('assistance.platformHint')}
    />
  );
  // Each picker gets its value twice: `value` is the form the input works with, `text` is what the
  // passenger reads. Hindi has its own wording of the time; other languages use phoneTimeText.
  const whenFields = (
    <Pair>
      <PickerBox
        id={`${kind}-journey-date`}
        label={t('assistance.dateLabel')}
        type="date"
        text={formDateText(journeyDate)}
        icon={<CalendarTodayIcon fontSize="small" />}
        value={dayText(journeyDate)}
        min={days.first}
        max={days.last}
        onPick={selectDate}
      />
      <PickerBox
        id={`${kind}-arrival-time`}
        label={t('assistance.timeLabel')}
        type="time"
        text={
          language === 'hi'
            ? formatTimeOfDay(arrivalTime.hour, arrivalTime.minute, language)
            : phoneTimeText(arrivalTime)
        }
        icon={<AccessTimeIcon fontSize="small" />}
        value={clockTimeText(arrivalTime)}
        onPick={selectTime}
      />
    </Pair>
  );

  return (
    <Box component="main" sx={{ minHeight: '100vh', pb: 3 }}>
      <ScreenHeader icon={config.icon} title={t(config.title)} subtitle={t(config.subtitle)} />
      <Stack spacing={2} sx={{ p: 2 }}>
        {offline.note}
        <Paper
          ref={formRef}
          component="form"
          noValidate
          aria-label={t(config.title)}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. The form
            // is also noValidate, which leaves the checking and its messages to entryErrors.
            event.preventDefault();
            void book();
          }}
          sx={{ p: 2, borderRadius: 3 }}
        >
          <Stack spacing={2} ref={contentRef}>
            <Box>
              <FieldLabel>{t('assistance.stationLabel')}</FieldLabel>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  px: 1.5,
                  minHeight: 40,
                  borderRadius: 1,
                  bgcolor: 'grey.100',
                }}
              >
                <LocationOnIcon
                  aria-hidden
                  fontSize="small"
                  sx={{ color: 'station.redAccentDark' }}
                />
                <Typography sx={{ overflowWrap: 'break-word', minWidth: 0 }}>
                  {station ? storedText(station, language) : t('assistance.noStation')}
                </Typography>
              </Box>
            </Box>
            <Pair>
              <LabelledField
                {...field('name')}
                label={t('assistance.nameLabel')}
                hint={t('assistance.nameHint')}
              />
              <LabelledField
                {...field('phone')}
                label={t('assistance.phoneLabel')}
                hint={t('assistance.phoneHint')}
                type="tel"
                inputMode="tel"
              />
            </Pair>
            {train.sideBySide ? (
              <Pair>
                <LabelledField {...pnrField} />
                <LabelledField {...trainField} />
              </Pair>
            ) : (
              <>
                <LabelledField {...pnrField} />
                <LabelledField {...trainField} />
              </>
            )}
            <Pair>
              <LabelledField
                {...field('coach')}
                label={t('assistance.coachLabel')}
                hint={t('assistance.coachHint')}
              />
              <LabelledField
                {...field('seat')}
                label={t('assistance.seatLabel')}
                hint={t('assistance.seatHint')}
              />
            </Pair>
            {asksPassengerCount(kind) ? (
              <>
                <Pair>
                  <LabelledField
                    {...field('luggageCount')}
                    label={t('assistance.passengersLabel')}
                    hint={t('assistance.passengersHint')}
                    inputMode="numeric"
                  />
                  {platformField}
                </Pair>
                {whenFields}
              </>
            ) : (
              <>
                {whenFields}
                {platformField}
              </>
            )}
            <LabelledField
              {...field('specialInstructions')}
              label={t('assistance.instructionsLabel')}
              hint={t('assistance.instructionsHint')}
              rows={3}
            />
            <BusyButton
              type="submit"
              label={t(config.buttonLabel)}
              busy={busy}
              fullWidth
              sx={{
                py: 1.5,
                backgroundColor: 'station.redAccentDark',
                '&:hover': { backgroundColor: 'tone.darkRed' },
              }}
            />
          </Stack>
        </Paper>
        {config.infoPoints && <InfoCard points={config.infoPoints} />}
      </Stack>
    </Box>
  );
}

/**
 * Each direct child becomes one grid cell, so two fields wrapped together in a box would share a
 * single cell.
 */
function Pair({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: columnsUpTo(2, 12),
        gap: 1.5,
        // Side by side, the boxes line up even when one label wraps and the other does not.
        alignItems: 'end',
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The heading id is fixed, so a page can hold one such card. The keys are the points themselves,
 * so a point must not be listed twice.
 */
function InfoCard({ points }: { points: readonly TextKey[] }) {
  const { t } = useTranslation();
  return (
    <Paper
      component="section"
      aria-labelledby="important-information"
      sx={{ p: 2, borderRadius: 3 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <InfoOutlinedIcon aria-hidden sx={{ color: 'station.redAccentDark' }} />
        <Typography
          id="important-information"
          component="h2"
          sx={{ fontSize: '1.125rem', fontWeight: 700 }}
        >
          {t('assistance.importantInformation')}
        </Typography>
      </Box>
      {points.map((point) => (
        <Typography key={point} sx={{ py: 0.25 }}>{`• ${t(point)}`}</Typography>
      ))}
    </Paper>
  );
}
