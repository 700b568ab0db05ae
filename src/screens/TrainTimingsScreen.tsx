/*
 * Fetches a station's timetable when the screen opens and again on request, then shows a spinner,
 * an error, an empty note or the list of trains. One state object holds the result of the latest
 * load, and the refresh button, the retry button and the pull gesture go through the same fetch
 * function. That function marks the state as loading, has the answer or failure classified into an
 * outcome, and writes the outcome back. TimingsBody then draws the first case that fits, so the
 * order of its checks matters.
 */
import { stationCodeFor } from '../../protocol/stationCode';
import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import HourglassBottomIcon from '@mui/icons-material/HourglassBottom';
import RefreshIcon from '@mui/icons-material/Refresh';
import TrainIcon from '@mui/icons-material/Train';
import {
  classifyAnswer,
  classifyFailure,
  timetableNote,
  trainCardTexts,
  type TimetableOutcome,
  type TrainRecord,
} from '../domain/trainTimings';
import { currentLanguage, formatDate } from '../i18n';
import { debugLog } from '../services/log';
import { fetchTimetable, timetableAddress } from '../state/timetable';
import { PullToRefresh } from '../widgets/PullToRefresh';
import { ScreenHeader } from '../widgets/ScreenHeader';
import { useStillShown } from '../widgets/useStillShown';
import { useTranslation } from 'react-i18next';
import { storedText } from '../data/storedTexts';
import { useLanguage } from '../i18n/useLanguage';

/**
 * The fields are not exclusive: trains from an earlier load stay in place during a reload and
 * after a failure. Readers must therefore look at loading first, then errorMessage, and at trains
 * last.
 */
interface TimingsState {
  trains: TrainRecord[];
  /** Which timetable this is, when the answer says so. */
  note?: string | null;
  loading: boolean;
  /**
   * Tested for truth, so undefined and an empty text both count as no error.
   */
  errorMessage?: string;
  /**
   * Decides whether a retry button is drawn under the message; it has no effect without an
   * errorMessage.
   */
  networkError: boolean;
}

export function TrainTimingsScreen({ station }: { station: string }) {
  const { t } = useTranslation();
  const language = useLanguage();
  // Worked out once on mount. A station changed later would alter the title but not the timetable
  // being fetched.
  const [stationCode] = useState(() => stationCodeFor(station));
  const [state, setState] = useState<TimingsState>({
    trains: [],
    loading: true,
    networkError: false,
  });
  const stillShown = useStillShown();

  // The effect below depends on this function's identity. When t changes with the language, the
  // function is made anew and the timetable is fetched again, which also puts the note or error
  // into the new language.
  const fetchTrainTimings = useCallback(async () => {
    if (!stillShown()) return;
    // Clears the earlier error before the request starts, so that a retry shows the spinner and
    // not the old message.
    setState((s) => ({ ...s, loading: true, errorMessage: undefined, networkError: false }));
    debugLog(`Attempting to fetch train timings for station code: ${stationCode}`);
    debugLog(`API URL: ${timetableAddress(stationCode)}`);
    // Declared outside the try so that an answer and a failure end in the same state update below.
    let outcome: TimetableOutcome;
    try {
      // Nothing keeps this controller, so the request is not aborted on leaving; its result is
      // dropped by the check after the await.
      const answer = await fetchTimetable(stationCode, new AbortController().signal);
      // A screen that was closed meanwhile is left alone.
      if (!stillShown()) return;
      debugLog(`Response status code: ${answer.status}`);
      debugLog(`Response body: ${answer.body}`);
      // The status is judged here along with the body, so an answer that arrived can still end as
      // an error message.
      outcome = classifyAnswer(t, answer.status, answer.body);
    } catch (error) {
      if (!stillShown()) return;
      outcome = classifyFailure(t, error, 'transport');
    }
    if (outcome.kind === 'trains') {
      // Replaces the whole state without spreading the old one, which is how an earlier
      // errorMessage disappears. A new field in TimingsState that should outlive a load must be
      // carried over here.
      setState({
        trains: outcome.trains,
        note: timetableNote(t, outcome.about, (date, options) =>
          formatDate(date, currentLanguage(), options),
        ),
        loading: false,
        networkError: false,
      });
      debugLog(`Successfully loaded ${outcome.trains.length} train records`);
    } else {
      // Spreads the old state, so the earlier trains and note remain stored behind the message.
      setState((s) => ({
        ...s,
        loading: false,
        errorMessage: outcome.message,
        networkError: outcome.networkError,
      }));
    }
  }, [stationCode, stillShown, t]);

  useEffect(() => {
    void fetchTrainTimings();
  }, [fetchTrainTimings]);

  // Mirrors the conditions under which TimingsBody reaches its list; change the two together, or
  // the header button will appear beside a spinner or an error.
  const showsList = !state.loading && !state.errorMessage && state.trains.length > 0;

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenHeader
        icon={<TrainIcon />}
        title={t('trainTimings.title', { station: storedText(station, language) })}
        subtitle={t('trainTimings.subtitle')}
        actions={
          showsList && (
            <IconButton
              aria-label={t('trainTimings.refresh')}
              onClick={() => void fetchTrainTimings()}
              sx={{ color: 'common.white' }}
            >
              <RefreshIcon />
            </IconButton>
          )
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        <TimingsBody state={state} onFetch={() => void fetchTrainTimings()} />
      </Box>
    </Box>
  );
}

function TimingsBody({ state, onFetch }: { state: TimingsState; onFetch: () => void }) {
  const { t } = useTranslation();
  if (state.loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress
          aria-label={t('trainTimings.loading')}
          sx={{ color: 'station.redAccent' }}
        />
      </Box>
    );
  }
  // Must come before the check on trains: after a failed reload the old trains are still in the
  // state and would otherwise hide the failure.
  if (state.errorMessage) {
    return (
      <Box sx={{ p: 2 }}>
        <Box
          role="alert"
          sx={{
            p: 2,
            borderRadius: 2,
            backgroundColor: 'tone.lightRed',
            color: 'tone.deepRed',
            textAlign: 'center',
          }}
        >
          {state.errorMessage}
        </Box>
        {state.networkError && (
          <Box sx={{ mt: 2, textAlign: 'center' }}>
            <Button
              variant="contained"
              startIcon={<RefreshIcon />}
              onClick={onFetch}
              sx={{ backgroundColor: 'station.redAccentDark' }}
            >
              {t('common.retry')}
            </Button>
          </Box>
        )}
      </Box>
    );
  }
  // A load that succeeded with no trains ends here, as a plain note and not as an alert.
  if (state.trains.length === 0) {
    return (
      <Box sx={{ p: 2 }}>
        <Box
          sx={{
            p: 3,
            border: 1,
            borderColor: 'grey.400',
            borderRadius: 2,
            textAlign: 'center',
            color: 'grey.700',
            fontStyle: 'italic',
          }}
        >
          {t('trainTimings.empty')}
        </Box>
      </Box>
    );
  }
  // The index can serve as key because each successful load replaces the whole list and the cards
  // hold no state of their own.
  return (
    <PullToRefresh onRefresh={onFetch} label={t('trainTimings.listLabel')}>
      {state.note && (
        <Typography sx={{ px: 2, pt: 1.5, fontSize: '0.8125rem', color: 'grey.700' }}>
          {state.note}
        </Typography>
      )}
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2 }}>
        {state.trains.map((record, index) => (
          <TrainCard key={index} record={record} />
        ))}
      </Box>
    </PullToRefresh>
  );
}

function TrainCard({ record }: { record: TrainRecord }) {
  const { t } = useTranslation();
  // The halt row is skipped for undefined alone, so a halt of 0 would still be drawn; a plain
  // truth test would lose it.
  const train = trainCardTexts(t, record);
  const detail = { display: 'flex', alignItems: 'center', gap: 0.75, color: 'grey.800' };
  return (
    <Paper component="li" elevation={1} sx={{ mb: 1.5, p: 2, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: '1rem' }}>
          {train.name}
        </Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 3,
            backgroundColor: 'station.redAccentDark',
            color: 'common.white',
            fontSize: '0.75rem',
            fontWeight: 700,
          }}
        >
          {train.number}
        </Box>
      </Box>
      <Box sx={{ ...detail, mt: 1, fontSize: '0.875rem', flexWrap: 'wrap' }}>
        <AccessTimeIcon sx={{ fontSize: '1rem', color: 'grey.600' }} aria-hidden />
        <span>{t('trainTimings.arrival', { time: train.arrival })}</span>
        <Box component="span" sx={{ ml: 2 }}>
          {t('trainTimings.departure', { time: train.departure })}
        </Box>
      </Box>
      {train.halt !== undefined && (
        <Box sx={{ ...detail, mt: 0.5, fontSize: '0.875rem' }}>
          <HourglassBottomIcon sx={{ fontSize: '1rem', color: 'grey.600' }} aria-hidden />
          <span>{t('trainTimings.halt', { minutes: train.halt })}</span>
        </Box>
      )}
    </Paper>
  );
}
