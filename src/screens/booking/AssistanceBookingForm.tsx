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
import { debugLog } from '../../services/log';
import { appDeps } from '../../state/appDeps';
import { bookAssistance } from '../../state/bookings/bookAssistance';
import { useProfilePrefill } from '../../state/profile';
import { currentUser } from '../../state/session';
import { BusyButton } from '../../widgets/BusyButton';
import { FieldLabel, LabelledField, type LabelledFieldProps } from '../../widgets/LabelledField';
import { useMessageBar } from '../../widgets/MessageBar';
import { PickerBox } from '../../widgets/PickerBox';
import { ScreenHeader } from '../../widgets/ScreenHeader';
import { useContentWidth } from '../../widgets/useContentWidth';
import { useStillShown } from '../../widgets/useStillShown';
import { columnsUpTo } from '../../app/theme';

export interface AssistanceFormConfig {
  kind: AssistanceKind;
  icon: ReactNode;
  title: string;
  subtitle: string;
  buttonLabel: string;
  successMessage: string;
  /** The "Important Information" card under the form; none when absent. */
  infoPoints?: readonly string[];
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
  const { kind } = config;
  const [openedAt] = useState(() => new Date());
  const [station] = useState(() => bookingStation(openedStation));
  const [entries, setEntries] = useState<AssistanceEntries>(emptyEntries);
  const [errors, setErrors] = useState<Partial<Record<EntryField, string>>>({});
  const [journeyDate, setJourneyDate] = useState(openedAt);
  const [arrivalTime, setArrivalTime] = useState<ClockTime>(() => ({
    hour: openedAt.getHours(),
    minute: openedAt.getMinutes(),
  }));
  const [busy, setBusy] = useState(false);
  const sending = useRef(false);
  const [contentRef, contentWidth] = useContentWidth<HTMLDivElement>();
  const { pop } = useNavigator();
  const show = useMessageBar();
  const stillShown = useStillShown();

  // The profile's name and phone replace whatever the fields hold when it arrives.
  useProfilePrefill(({ name, phone }) => setEntries((typed) => ({ ...typed, name, phone })));

  const field = (name: EntryField) => ({
    id: `${kind}-${name}`,
    value: entries[name],
    error: errors[name],
    onChange: (value: string) => {
      setEntries((typed) => ({ ...typed, [name]: value }));
      setErrors((shown) => ({ ...shown, [name]: undefined }));
    },
  });

  const selectDate = (value: string) => {
    const picked = pickedJourneyDate(value, new Date());
    if (picked && dayText(picked) !== dayText(journeyDate)) setJourneyDate(picked);
  };
  const selectTime = (value: string) => {
    const picked = pickedClockTime(value);
    if (picked && clockTimeText(picked) !== clockTimeText(arrivalTime)) setArrivalTime(picked);
  };

  const book = async () => {
    if (sending.current) return;
    const found = entryErrors(kind, entries);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const user = currentUser();
    if (!user) return;
    sending.current = true;
    setBusy(true);
    try {
      await bookAssistance(appDeps(), kind, {
        userId: user.uid,
        station,
        entries,
        journeyDate,
        arrivalTime,
      });
      show(config.successMessage, { color: 'status.active' });
      pop();
    } catch (error) {
      debugLog(`Error during booking: ${String(error)}`);
      if (stillShown()) show(`Error: ${String(error)}`, { color: 'tone.deepRed' });
    } finally {
      sending.current = false;
      if (stillShown()) setBusy(false);
    }
  };

  const train = trainFieldLayout(contentWidth);
  const days = journeyDayRange(openedAt);
  const pnrField: LabelledFieldProps = {
    ...field('pnr'),
    label: 'PNR Number (Optional)',
    hint: '10-digit PNR',
    inputMode: 'numeric',
  };
  const trainField: LabelledFieldProps = {
    ...field('train'),
    label: train.trainLabel,
    hint: train.trainHint,
  };
  const platformField = (
    <LabelledField {...field('platform')} label="Platform Number" hint="e.g. 3A" />
  );
  const whenFields = (
    <Pair>
      <PickerBox
        id={`${kind}-journey-date`}
        label="Date of Journey"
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
        label="Time of Arrival"
        type="time"
        text={phoneTimeText(arrivalTime)}
        icon={<AccessTimeIcon fontSize="small" />}
        value={clockTimeText(arrivalTime)}
        onPick={selectTime}
      />
    </Pair>
  );

  return (
    <Box component="main" sx={{ minHeight: '100vh', pb: 3 }}>
      <ScreenHeader icon={config.icon} title={config.title} subtitle={config.subtitle} />
      <Stack spacing={2} sx={{ p: 2 }}>
        <Paper
          component="form"
          noValidate
          aria-label={config.title}
          onSubmit={(event) => {
            event.preventDefault();
            void book();
          }}
          sx={{ p: 2, borderRadius: 3 }}
        >
          <Stack spacing={2} ref={contentRef}>
            <Box>
              <FieldLabel>Station</FieldLabel>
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
                  {station ?? 'No station selected'}
                </Typography>
              </Box>
            </Box>
            <Pair>
              <LabelledField {...field('name')} label="Full Name" hint="e.g. John Doe" />
              <LabelledField
                {...field('phone')}
                label="Phone Number"
                hint="e.g. 9876543210"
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
              <LabelledField {...field('coach')} label="Coach Number (Optional)" hint="e.g. S6" />
              <LabelledField {...field('seat')} label="Seat Number (Optional)" hint="e.g. 32" />
            </Pair>
            {asksPassengerCount(kind) ? (
              <>
                <Pair>
                  <LabelledField
                    {...field('luggageCount')}
                    label="Number of Passengers"
                    hint="e.g. 5"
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
              label="Special Instructions (Optional)"
              hint="Any specific requests or information..."
              rows={3}
            />
            <BusyButton
              type="submit"
              label={config.buttonLabel}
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

function Pair({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'grid',
        gridTemplateColumns: columnsUpTo(2, 12),
        gap: 1.5,
        alignItems: 'start',
      }}
    >
      {children}
    </Box>
  );
}

function InfoCard({ points }: { points: readonly string[] }) {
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
          Important Information
        </Typography>
      </Box>
      {points.map((point) => (
        <Typography key={point} sx={{ py: 0.25 }}>{`• ${point}`}</Typography>
      ))}
    </Paper>
  );
}
