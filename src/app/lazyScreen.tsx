import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { loadScreenTexts } from '../i18n';
import { useStationReach } from '../offline/connection';
import { debugLog } from '../services/log';
import { useMessageBar } from '../widgets/MessageBar';
import { useTranslation } from 'react-i18next';

/** Loads the part once more; given to whatever stands in for a part that failed to load. */
const RetryContext = createContext<() => void>(() => {});

function ScreenLoading() {
  const { t } = useTranslation();
  return (
    <Box sx={{ minHeight: '60vh', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label={t('common.loading')} sx={{ color: 'station.redAccent' }} />
    </Box>
  );
}

/** Offline or unreachable, the part was plainly never kept on this phone; else the load failed. */
function useNotLoadedText(): string {
  const { t } = useTranslation();
  return useStationReach() === 'reached' ? t('app.notLoaded') : t('stationReach.notKept');
}

function ScreenNotLoaded() {
  const retry = useContext(RetryContext);
  const { t } = useTranslation();
  const text = useNotLoadedText();
  return (
    <Box sx={{ minHeight: '60vh', display: 'grid', placeContent: 'center', gap: 2, p: 3 }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      <Button onClick={retry} sx={{ color: 'station.redAccentDark', fontWeight: 700 }}>
        {t('common.tryAgain')}
      </Button>
    </Box>
  );
}

function WidgetNotLoaded() {
  const retry = useContext(RetryContext);
  const showMessage = useMessageBar();
  const { t } = useTranslation();
  const text = useNotLoadedText();
  useEffect(() => {
    showMessage(text, {
      color: 'red',
      action: { label: t('common.tryAgain'), onPress: retry },
    });
  }, [showMessage, retry, t, text]);
  return null;
}

function lazyWith<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
  failed: ReactElement,
): (props: P) => ReactElement {
  // A lost connection or a newer deployment must not blank the whole app: the part shows
  // `failed` instead, and the next attempt loads it afresh.
  const attempt = () =>
    lazy(async () => {
      try {
        const [part] = await Promise.all([load(), loadScreenTexts()]);
        return { default: part };
      } catch (error) {
        debugLog(`Could not load a part of the app: ${String(error)}`);
        latest = attempt();
        return { default: () => failed };
      }
    });
  let latest = attempt();
  return function LazyPart(props: P) {
    const [Lazy, setLazy] = useState(() => latest);
    const [retry] = useState(() => () => setLazy(() => latest));
    return (
      <RetryContext.Provider value={retry}>
        <Suspense fallback={fallback}>
          <Lazy {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  };
}

/**
 * A screen whose code loads when it is first shown, keeping the first screen's download small.
 * Shows a progress indicator meanwhile.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyWith(load, <ScreenLoading />, <ScreenNotLoaded />);
}

/** A drawer, dialog or menu whose code loads when it is first opened; nothing shows meanwhile. */
export function lazyWidget<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazyWith(load, null, <WidgetNotLoaded />);
}
