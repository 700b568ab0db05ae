/*
 * Shows a station's ticket counters and other services, from built-in data where there is some and
 * otherwise from a fetched document. Loading ends in one state object, with fixed fallback data
 * after a failure, so the view needs only two cases: loading or data. The fetch runs on mount,
 * when the station changes and on refresh. Tabs appear only when there are counters; without them
 * an empty state offers the refresh. Links open through one handler that reports failures in the
 * message bar.
 */
import { useCallback, useEffect, useState } from 'react';
import { plainErrorText } from '../domain/plainError';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { builtInStationTicketing } from '../data/ticketing';
import { inLanguage } from '../domain/inLanguage';
import { useLanguage } from '../i18n/useLanguage';
import {
  builtInTicketing,
  FAILED_LOAD_DATA,
  ticketingFromDocument,
  type TicketingData,
} from '../domain/ticketing';
import { debugLog } from '../services/log';
import { findTicketing } from '../state/guides';
import { openOutside } from '../state/links';
import { useMessageBar } from '../widgets/MessageBar';
import { GeneralInformation } from '../widgets/ticketing/GeneralInformation';
import { OtherServicesPage } from '../widgets/ticketing/OtherServicesPage';
import { StationCard } from '../widgets/ticketing/StationCard';
import { TicketingEmptyState } from '../widgets/ticketing/TicketingEmptyState';
import { TicketingInfoDialog } from '../widgets/ticketing/TicketingInfoDialog';
import { TicketingLoading } from '../widgets/ticketing/TicketingLoading';
import { TicketingPage } from '../widgets/ticketing/TicketingPage';
import { TicketingTabs } from '../widgets/ticketing/TicketingTabs';
import { TicketingTopBar } from '../widgets/ticketing/TicketingTopBar';
import { useStillShown } from '../widgets/useStillShown';
import { useTabSwipe } from '../widgets/useTabSwipe';
import { useTranslation } from 'react-i18next';

const ACCENT = 'station.redAccentDark';

/**
 * data is absent until a first load ends, and during a reload the earlier data stays in place
 * behind the loading view.
 */
interface LoadState {
  loading: boolean;
  data?: TicketingData;
}

export function PassengerTicketingFacilityScreen({ station }: { station: string }) {
  const { t } = useTranslation();
  const language = useLanguage();
  // Raipur and Durg are known built in, so they never show the loading view on opening.
  const [state, setState] = useState<LoadState>(() => {
    // The same lookup as in fetchTicketingFacilities, done during the first render so that
    // built-in data is there before the effect runs.
    const builtIn = builtInTicketing(station, builtInStationTicketing);
    return builtIn ? { loading: false, data: builtIn } : { loading: true };
  });
  const [tab, setTab] = useState(0);
  const [infoOpen, setInfoOpen] = useState(false);
  // Asked after each await, because the user may have left the screen in the meantime; a late
  // result or error is then dropped.
  const stillShown = useStillShown();
  const show = useMessageBar();
  const swipe = useTabSwipe(2, setTab);

  // Its identity changes with station, which is what makes the effect below load again. stillShown
  // has to be the same function from render to render, or every state change would start another
  // load.
  const fetchTicketingFacilities = useCallback(async () => {
    // For a built-in station this update and the one that ends loading both run before any await,
    // so React batches them and the loading view doesn't flash.
    setState((s) => ({ ...s, loading: true }));
    const builtIn = builtInTicketing(station, builtInStationTicketing);
    if (builtIn) {
      setState({ loading: false, data: builtIn });
      return;
    }
    try {
      const found = await findTicketing(station);
      if (!stillShown()) return;
      // When no document was found, undefined is passed on, so ticketingFromDocument has to turn
      // that into usable data as well.
      setState({ loading: false, data: ticketingFromDocument(found?.data) });
    } catch (error) {
      if (!stillShown()) return;
      debugLog(`Error fetching ticketing facilities: ${String(error)}`);
      // A failure also has to clear loading and set data, since the view shows the loading state
      // while either is missing.
      setState({ loading: false, data: FAILED_LOAD_DATA });
    }
  }, [station, stillShown]);

  useEffect(() => {
    void fetchTicketingFacilities();
  }, [fetchTicketingFacilities]);

  // Failure takes two paths. If openOutside returns false, the message names the address; if
  // something throws, it gives the error. new URL throws on an address without a scheme, such as
  // "tickets/today", so a malformed link ends in the second path and is never opened.
  const launchUrl = async (address: string) => {
    try {
      const opened = await openOutside(new URL(address).href);
      if (!opened && stillShown()) {
        show(t('common.couldNotLaunch', { address }), { color: ACCENT });
      }
    } catch (error) {
      debugLog(`Error launching URL: ${String(error)}`);
      if (stillShown()) {
        show(t('common.errorLaunchingUrl', { error: plainErrorText(t, error) }), { color: ACCENT });
      }
    }
  };

  // A refresh replaces the content with the loading view, which unmounts the tabs. The chosen tab
  // survives because it is held in this component.
  const refresh = () => void fetchTicketingFacilities();
  // Looked up apart from state.data, because the second tab needs to know what is built in for
  // this station, whichever way the counters were loaded.
  const extras = builtInTicketing(station, builtInStationTicketing);

  return (
    <Box
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: 'station.pageBackground',
      }}
    >
      <TicketingTopBar onInfo={() => setInfoOpen(true)} />
      {state.loading || !state.data ? (
        <TicketingLoading />
      ) : (
        <Box component="main" sx={{ flex: 1, overflowY: 'auto' }}>
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <StationCard
              station={station}
              openingHours={inLanguage(state.data.info, language).opening_hours}
            />
            <GeneralInformation text={inLanguage(state.data.info, language).general_info} />
          </Box>
          <Box
            sx={{
              position: 'sticky',
              top: 0,
              zIndex: 2,
              minHeight: 60,
              px: 2,
              display: 'flex',
              alignItems: 'center',
              backgroundColor: 'station.pageBackground',
            }}
          >
            <Typography component="h2" sx={{ color: ACCENT, fontWeight: 700, fontSize: '1.25rem' }}>
              {t('ticketing.facilities')}
            </Typography>
          </Box>
          <Box sx={{ px: 2, pb: 2 }}>
            {state.data.counters.length === 0 ? (
              <TicketingEmptyState onRefresh={refresh} />
            ) : (
              <>
                <TicketingTabs tab={tab} onChange={setTab} />
                <Box
                  role="tabpanel"
                  id={`ticketing-panel-${tab}`}
                  aria-labelledby={`ticketing-tab-${tab}`}
                  {...swipe}
                >
                  {tab === 0 ? (
                    <TicketingPage counters={state.data.counters} onLaunch={launchUrl} />
                  ) : (
                    <OtherServicesPage station={station} extras={extras} onRefresh={refresh} />
                  )}
                </Box>
              </>
            )}
          </Box>
        </Box>
      )}
      <TicketingInfoDialog open={infoOpen} onClose={() => setInfoOpen(false)} />
    </Box>
  );
}
