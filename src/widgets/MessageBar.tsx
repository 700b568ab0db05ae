import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import { useLiveRegions } from '../app/announcer';
import { tokens } from '../app/theme';
import { placeMessageBar, type MessageBarPlacement } from './messageBarPlacement';

/** A named accent (shown in its bar shade), a palette path such as 'status.active', or any CSS colour. */
export type MessageColor = Exclude<keyof typeof tokens.message, 'standard'> | (string & {});

export interface MessageOptions {
  /** Default: dark grey. */
  color?: MessageColor;
  /** How long the bar stays; 4 seconds unless a screen says otherwise. */
  durationMs?: number;
  /** A button at the bar's end; pressing it runs `onPress` and closes the bar. */
  action?: MessageAction;
}

export interface MessageAction {
  label: string;
  onPress: () => void;
}

type ShowMessage = (text: string, options?: MessageOptions) => void;

const MessageBarContext = createContext<ShowMessage | null>(null);
const DismissContext = createContext<(() => void) | null>(null);

/** Shows a short text at the bottom of the screen; a new message replaces the one showing. */
export function useMessageBar(): ShowMessage {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return show;
}

/** Takes the message showing away, e.g. a form's hint once the form has done its work. */
export function useDismissMessage(): () => void {
  const dismiss = useContext(DismissContext);
  if (!dismiss) throw new Error('useDismissMessage needs a MessageBarProvider above it');
  return dismiss;
}

interface Shown {
  id: number;
  text: string;
  background: string;
  /** Said at once, over what is being said: a failure or a time-out. */
  assertive: boolean;
  durationMs: number;
  action?: MessageAction;
}

/** The bar's background: a named accent in its bar shade, else the colour as given. */
function barBackground(color: MessageColor | undefined): string {
  if (color === undefined) return 'message.standard';
  return Object.hasOwn(tokens.message, color) ? `message.${color}` : color;
}

/** The colours of a failure (red or red accent) and of a time-out (orange): said assertively. */
const FAILURE_COLORS: readonly MessageColor[] = ['red', 'redAccent', 'orange', 'tone.deepRed'];

const AT_BOTTOM: MessageBarPlacement = { vertical: 'bottom', offset: 8 };

/**
 * Keeps the open bar clear of the bottom navigation and of what the passenger may press; placed
 * again whenever a drop-down, dialog or screen opens or closes, or the window changes size.
 */
function usePlacement(bar: RefObject<HTMLDivElement | null>, shownId: number | undefined) {
  const [placement, setPlacement] = useState(AT_BOTTOM);
  useLayoutEffect(() => {
    if (shownId === undefined) return;
    let frame = 0;
    const place = () => {
      if (!bar.current) return;
      const next = placeMessageBar(bar.current);
      setPlacement((now) =>
        now.vertical === next.vertical && now.offset === next.offset ? now : next,
      );
    };
    const placeSoon = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(place);
    };
    place();
    const observer = new MutationObserver(placeSoon);
    // Drop-downs and dialogs open at the end of the page; screens change by their hidden flag.
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributeFilter: ['hidden'],
    });
    window.addEventListener('resize', placeSoon);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      window.removeEventListener('resize', placeSoon);
    };
  }, [bar, shownId]);
  return placement;
}

export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const bar = useRef<HTMLDivElement>(null);
  const placement = usePlacement(bar, shown?.id);
  const offset = { xs: placement.offset, sm: placement.offset };
  const regions = useLiveRegions();
  const show = useCallback<ShowMessage>((text, options = {}) => {
    setShown({
      id: Date.now() + Math.random(),
      text,
      background: barBackground(options.color),
      assertive: options.color !== undefined && FAILURE_COLORS.includes(options.color),
      durationMs: options.durationMs ?? 4000,
      action: options.action,
    });
    setOpen(true);
  }, []);
  const dismiss = useCallback(() => setOpen(false), []);

  return (
    <MessageBarContext.Provider value={show}>
      <DismissContext.Provider value={dismiss}>{children}</DismissContext.Provider>
      {shown && (
        // Drawn inside the app's live region, so its text is said once as it appears, and is on
        // the page once; an open dialog hides the rest of the page from assistive technology,
        // never that region. Outside an announcer, at the end of the page.
        <Portal container={regions && (shown.assertive ? regions.assertive : regions.polite)}>
          <Snackbar
            key={shown.id}
            ref={bar}
            open={open}
            autoHideDuration={shown.durationMs}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setOpen(false);
            }}
            slotProps={{ transition: { onExited: () => setShown(null) } }}
            anchorOrigin={{ vertical: placement.vertical, horizontal: 'center' }}
            sx={placement.vertical === 'bottom' ? { bottom: offset } : { top: offset }}
          >
            <SnackbarContent
              role="status"
              aria-live={shown.assertive ? 'assertive' : 'polite'}
              message={shown.text}
              action={
                shown.action && (
                  <Button
                    color="inherit"
                    onClick={() => {
                      shown.action?.onPress();
                      setOpen(false);
                    }}
                  >
                    {shown.action.label}
                  </Button>
                )
              }
              sx={{ backgroundColor: shown.background, color: 'common.white' }}
            />
          </Snackbar>
        </Portal>
      )}
    </MessageBarContext.Provider>
  );
}
