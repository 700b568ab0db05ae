/*
 * Shows one booking from its live record and lets the passenger call, move it a step on or cancel
 * it. BookingStatusFrame owns the subscription, the status moves, the cancel question and the
 * timer for porter bookings; StatusDetails turns the record into headings, rows and buttons and
 * reports taps back. Status changes are written through moveStatus, and the heading follows the
 * stored record, not the tap. The document id and the number to dial are the two things taken from
 * the booking passed in.
 */
import { useEffect, useState, type MouseEvent, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AssignmentIcon from '@mui/icons-material/Assignment';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import ConfirmationNumberIcon from '@mui/icons-material/ConfirmationNumber';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import EventSeatIcon from '@mui/icons-material/EventSeat';
import LineWeightIcon from '@mui/icons-material/LineWeight';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationOnOutlinedIcon from '@mui/icons-material/LocationOnOutlined';
import LuggageIcon from '@mui/icons-material/Luggage';
import NotesIcon from '@mui/icons-material/Notes';
import PersonIcon from '@mui/icons-material/Person';
import PhoneIcon from '@mui/icons-material/Phone';
import PlaceIcon from '@mui/icons-material/Place';
import ReceiptIcon from '@mui/icons-material/Receipt';
import TrainIcon from '@mui/icons-material/Train';
import { CANCELLED, SERVICE_COMPLETE, type BookingKind } from '../../../protocol/bookingKinds';
import {
  assignedAttendant,
  stationCancelReason,
  autoCompletionDueAt,
  statusScreenTexts,
  statusView,
  type InfoRow,
  type RowIcon,
} from '../../domain/bookingStatus';
import { readShownFields, shownText } from '../../domain/shownFields';
import { statusText } from '../../domain/statusText';
import { UNFINISHED, useBooking } from '../../state/bookings/useBooking';
import { refusedOffline } from '../../state/connection';
import type { Fields } from '../../../protocol/values';
import { useMessageBar } from '../../widgets/MessageBar';
import { telUri, withoutSeparators } from '../../domain/phoneNumbers';
import { AttendantRow } from '../../widgets/AttendantRow';
import { ReadingDialogContent } from '../../widgets/ReadingDialogContent';
import { PlainHeaderBar } from '../../widgets/PlainHeaderBar';
import { usePhoneCall } from '../../widgets/usePhoneCall';
import { isRepeatTap } from '../../widgets/repeatTap';
import { BusyButton } from '../../widgets/BusyButton';
import { useStillShown } from '../../widgets/useStillShown';
import { useAnnounceChange } from '../../app/announcer';
import { useBackCloses } from '../../app/navigation';
import { useTranslation } from 'react-i18next';
import { useShowStored } from '../../widgets/useShowStored';

/**
 * Typed as a full Record, so a new RowIcon needs an entry before it compiles. The elements are
 * made once and shared by the rows, which React allows because elements are not changed after
 * creation.
 */
const rowIcons: Record<RowIcon, ReactElement> = {
  person: <PersonIcon />,
  ticket: <ConfirmationNumberIcon />,
  receipt: <ReceiptIcon />,
  phone: <PhoneIcon />,
  train: <TrainIcon />,
  clock: <AccessTimeIcon />,
  pin: <LocationOnIcon />,
  rupee: <CurrencyRupeeIcon />,
  assignment: <AssignmentIcon />,
  pinOutline: <LocationOnOutlinedIcon />,
  weight: <LineWeightIcon />,
  luggage: <LuggageIcon />,
  seat: <EventSeatIcon />,
  calendar: <CalendarTodayIcon />,
  notes: <NotesIcon />,
  place: <PlaceIcon />,
};

/** setTimeout cannot wait longer than this. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** What the screen keeps from the booking it was opened with; never refreshed. */
function openedBooking(kind: BookingKind, booking: Fields) {
  // Which field holds the number depends on the kind of booking, so the name is looked up before
  // the fields are read.
  const dialField = statusScreenTexts[kind].dialField;
  // The returned docId is null when the id is absent, empty or not a string, and the screen then
  // says there is no data. A missing number becomes '', which makePhoneCall tests for.
  const fields = readShownFields(booking, ['doc_id', dialField]);
  return {
    docId: typeof fields.doc_id === 'string' && fields.doc_id !== '' ? fields.doc_id : null,
    dialNumber: shownText(fields[dialField]) ?? '',
  };
}

/**
 * The status screen of one booking of any kind: follows the stored record live, moves it a
 * step on, cancels it, and dials the number booked with it. Porter bookings also complete by
 * themselves 30 minutes after they were made.
 */
export function BookingStatusFrame({ kind, booking }: { kind: BookingKind; booking: Fields }) {
  const { t } = useTranslation();
  const [{ docId, dialNumber }] = useState(() => openedBooking(kind, booking));
  const [confirming, setConfirming] = useState(false);
  const show = useMessageBar();
  const call = usePhoneCall();
  useBackCloses(confirming, () => setConfirming(false));

  // A failed status write is not reported: the screen keeps showing the stored status.
  const { snapshot, moveStatus } = useBooking(kind, docId);
  const stillShown = useStillShown();
  /** The button whose move is on its way, shown with progress meanwhile. */
  const [moving, setMoving] = useState<'step' | 'cancel' | null>(null);
  // Wraps moveStatus so that the pressed button shows progress, and hands its result back for
  // cancelBooking to read. `from` is the status the move starts out from, or UNFINISHED when no
  // particular one is meant.
  const move = async (
    button: 'step' | 'cancel',
    status: string,
    from: string | typeof UNFINISHED,
  ) => {
    setMoving(button);
    try {
      // The await is needed: returning the bare promise would run the finally at once and end the
      // progress before the write had finished.
      return await moveStatus(status, from);
    } finally {
      // Runs after a failed move too, since both buttons stay disabled for as long as `moving` is
      // set.
      if (stillShown()) setMoving(null);
    }
  };
  // Null while loading as well as for a booking that does not exist. The render tells them apart:
  // a docId with an undefined snapshot gives the spinner, everything else without a record gives
  // the no-data text.
  const record = snapshot?.exists ? snapshot.data : null;
  // A step made here or by the station (the desk, the porter) is said as the heading shows it.
  useAnnounceChange(
    record ? t('bookingStatus.status', { status: statusView(t, kind, record).statusShown }) : null,
  );

  // Runs again for each new record, so the due time is worked out from the latest stored state and
  // the previous timer is replaced.
  useEffect(() => {
    if (kind !== 'coolie' || !record) return;
    const dueAt = autoCompletionDueAt(record);
    // No due time means that there is nothing to schedule for this record.
    if (dueAt === null) return;
    // Passes UNFINISHED and not the status on screen, because the booking may move on between
    // setting the timer and its firing.
    const complete = () => void moveStatus(SERVICE_COMPLETE, UNFINISHED);
    const wait = dueAt - Date.now();
    // Covers a screen opened after the due time: 15 minutes late gives a wait of -900000, and the
    // booking is completed at once without a timer.
    if (wait <= 0) {
      complete();
      return;
    }
    // With 10 minutes left the wait is 600000 and passes unchanged. The cap is for waits above
    // 2147483647 ms, about 24.8 days, which would overflow the timer's 32-bit delay and make it
    // fire almost immediately.
    const timer = setTimeout(complete, Math.min(wait, LONGEST_TIMER_MS));
    // Without this, a timer set for an older record, or for a screen already left, would still
    // fire.
    return () => clearTimeout(timer);
  }, [kind, record, moveStatus]);

  const makePhoneCall = async () => {
    // The call button is drawn even without a number, so the lack of one is answered here.
    if (dialNumber === '') {
      show(t('bookingStatus.phoneNotAvailable'));
      return;
    }
    // The separators are removed for the address alone; the log line then shows the address that
    // was tried.
    const address = telUri(withoutSeparators(dialNumber));
    await call([address], { logged: `Could not launch ${address}` });
  };

  const cancelBooking = async () => {
    // Closed before the write starts, so that the progress on the cancel button behind the dialog
    // can be seen.
    setConfirming(false);
    // The confirmation waits for moveStatus to report success. When it does not, no message
    // appears and the stored status stays on screen.
    if (await move('cancel', CANCELLED, UNFINISHED)) {
      show(t(`bookingStatus.cancelConfirmation.${kind}`), {
        color: 'tone.deepOrangeButton',
        durationMs: 3000,
      });
    }
  };

  return (
    <Box component="main" sx={{ minHeight: '100vh', bgcolor: 'common.white' }}>
      <PlainHeaderBar title={t(`bookingStatus.title.${kind}`)} />
      {docId && snapshot === undefined ? (
        <Centered>
          <CircularProgress aria-label={t('bookingStatus.loading')} />
        </Centered>
      ) : !record ? (
        <Centered>
          <Typography>{t('bookingStatus.noData')}</Typography>
        </Centered>
      ) : (
        <StatusDetails
          kind={kind}
          record={record}
          moving={moving}
          onCall={() => void makePhoneCall()}
          onStep={(from, next, event) => {
            // One tap, one step: a double tap's second half would press the next step's button.
            if (isRepeatTap(event) || refusedOffline(show)) return;
            // `from` is the status the pressed button was drawn for, passed on so that moveStatus
            // knows both ends of the step even if the record has changed since.
            void move('step', next, from);
          }}
          onCancel={() => {
            // Checked before the question opens, so that nobody is asked to confirm a cancellation
            // that cannot be sent.
            if (!refusedOffline(show)) setConfirming(true);
          }}
        />
      )}
      <Dialog
        open={confirming}
        onClose={() => setConfirming(false)}
        aria-labelledby="cancel-booking-title"
        slotProps={{ paper: { sx: { borderRadius: 4 } } }}
      >
        <DialogTitle
          id="cancel-booking-title"
          sx={{ fontWeight: 700, color: 'tone.deepOrangeTitle' }}
        >
          {t('bookingStatus.cancelBooking')}
        </DialogTitle>
        <ReadingDialogContent titleId="cancel-booking-title">
          <DialogContentText sx={{ color: 'grey.900' }}>
            {t(`bookingStatus.cancelQuestion.${kind}`)}
          </DialogContentText>
        </ReadingDialogContent>
        <DialogActions sx={{ justifyContent: 'space-evenly', pb: 2 }}>
          <Button
            variant="contained"
            onClick={() => setConfirming(false)}
            sx={{
              bgcolor: 'grey.300',
              color: 'grey.900',
              '&:hover': { bgcolor: 'tone.pressedGrey' },
            }}
          >
            {t('common.no')}
          </Button>
          <Button
            variant="contained"
            onClick={() => void cancelBooking()}
            sx={{
              bgcolor: 'tone.deepRed',
              color: 'common.white',
              '&:hover': { bgcolor: 'tone.darkRed' },
            }}
          >
            {t('common.yes')}
          </Button>
        </DialogActions>
      </Dialog>
    </Box>
  );
}

/**
 * Holds no state of its own: what it shows follows from the record, the kind and `moving`, so a
 * live update redraws it completely.
 */
function StatusDetails({
  kind,
  record,
  moving,
  onCall,
  onStep,
  onCancel,
}: {
  kind: BookingKind;
  record: Fields;
  /** The button whose move is on its way. */
  moving: 'step' | 'cancel' | null;
  onCall: () => void;
  /** A step button pressed: from the status it was shown for to the next one. */
  onStep: (from: string, next: string, event: MouseEvent) => void;
  /**
   * Asks for the question to be opened; the booking is not cancelled until it is answered with
   * yes.
   */
  onCancel: () => void;
}) {
  const { t } = useTranslation();
  // useShowStored is a hook even though it is written as an argument, so this line must run on
  // every render and may not move behind a condition.
  const view = statusView(t, kind, record, useShowStored());
  const attendant = assignedAttendant(kind, record);
  // Drawn whenever it is present, independently of the cancelled text above it.
  const stationReason = stationCancelReason(record);
  // Null unless the step is a button. A completed booking gets a line of text in its place, and
  // other kinds of step draw nothing.
  const next = view.step.kind === 'button' ? view.step.next : null;
  // The tone's name becomes a theme colour: 'cancelled' gives 'status.cancelled', the same colour
  // as the cancelled text further down. A new tone therefore needs a colour of that name in the
  // theme.
  const toneColor = `status.${view.statusTone}`;
  // While a move is on its way both buttons are disabled, but only the pressed one shows progress:
  // with `moving` at 'step', the cancel button is disabled and not busy. This keeps a second move
  // from starting before the first has ended. Of the porter news, the two on-the-way messages are
  // green and the others red.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ flex: 1, fontSize: '1.25rem', fontWeight: 700, color: toneColor }}
        >
          {t('bookingStatus.status', { status: view.statusShown })}
        </Typography>
        <IconButton aria-label={t('common.call')} onClick={onCall} sx={{ color: 'status.active' }}>
          <PhoneIcon />
        </IconButton>
      </Box>
      {view.porterNews && (
        <Typography
          role="status"
          sx={{
            p: 1.5,
            borderRadius: 2,
            fontWeight: 700,
            ...(view.porterNews === 'onTheWay' || view.porterNews === 'attendantOnTheWay'
              ? { bgcolor: 'tone.lightGreen', color: 'tone.darkGreen' }
              : { bgcolor: 'tone.lightRed', color: 'tone.darkRed' }),
          }}
        >
          {t(`porterNews.${view.porterNews}`)}
        </Typography>
      )}
      <Stack component="ul" spacing={1.5} sx={{ m: 0, p: 0, listStyle: 'none' }}>
        {view.rows.map((row, index) => (
          <InfoRowLine key={index} row={row} />
        ))}
      </Stack>
      {attendant && <AttendantRow attendant={attendant} />}
      {next && (
        <BusyButton
          fullWidth
          label={statusText(t, next)}
          busy={moving === 'step'}
          disabled={moving !== null}
          onClick={(event) => onStep(view.status, next, event)}
          sx={{
            py: 1.5,
            bgcolor: 'tone.deepOrangeButton',
            '&:hover': { bgcolor: 'tone.deepOrangeButton', filter: 'brightness(0.9)' },
          }}
        />
      )}
      {view.step.kind === 'completed' && (
        <Typography sx={{ textAlign: 'center', fontWeight: 700, color: 'status.active' }}>
          {t('bookingStatus.serviceCompleted')}
        </Typography>
      )}
      {view.canCancel && (
        <BusyButton
          fullWidth
          variant="outlined"
          label={t('bookingStatus.cancelBooking')}
          busy={moving === 'cancel'}
          disabled={moving !== null}
          onClick={onCancel}
          // Outlined, so it is never taken for the step button above it.
          sx={{
            py: 1.5,
            bgcolor: 'common.white',
            color: 'tone.deepRed',
            borderColor: 'tone.deepRed',
            borderWidth: 2,
            '&:hover': { bgcolor: 'tone.paleRed', borderColor: 'tone.deepRed', borderWidth: 2 },
            '&.Mui-disabled': { borderColor: 'station.grey' },
          }}
        />
      )}
      {view.statusTone === 'cancelled' && (
        <Typography sx={{ textAlign: 'center', fontWeight: 700, color: 'status.cancelled' }}>
          {t('bookingStatus.bookingCancelled')}
        </Typography>
      )}
      {stationReason && (
        <Typography
          role="note"
          sx={{ textAlign: 'center', wordBreak: 'break-word', color: 'status.cancelled' }}
        >
          {t('stationCancel.reason', { reason: stationReason })}
        </Typography>
      )}
    </Stack>
  );
}

/**
 * The icon is hidden from screen readers, so the row's text has to make sense without it.
 */
function InfoRowLine({ row }: { row: InfoRow }) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box aria-hidden sx={{ display: 'flex', color: 'grey.700' }}>
        {rowIcons[row.icon]}
      </Box>
      <Typography sx={{ wordBreak: 'break-word' }}>{row.text}</Typography>
    </Box>
  );
}

/**
 * Takes up most of the window's height, so that the spinner and the no-data text sit near the
 * middle and not under the header.
 */
function Centered({ children }: { children: ReactElement }) {
  return (
    <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '60vh', p: 3 }}>{children}</Box>
  );
}
