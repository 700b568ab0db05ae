import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import { tokens } from '../app/theme';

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
  durationMs: number;
  action?: MessageAction;
}

/** The bar's background: a named accent in its bar shade, else the colour as given. */
function barBackground(color: MessageColor | undefined): string {
  if (color === undefined) return 'message.standard';
  return Object.hasOwn(tokens.message, color) ? `message.${color}` : color;
}

export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [open, setOpen] = useState(false);
  const show = useCallback<ShowMessage>((text, options = {}) => {
    setShown({
      id: Date.now() + Math.random(),
      text,
      background: barBackground(options.color),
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
        // Mounted anew at the end of the page for each message, so that an open dialog (which
        // hides the rest of the page from assistive technology) does not hide it too.
        <Portal>
          <Snackbar
            key={shown.id}
            open={open}
            autoHideDuration={shown.durationMs}
            onClose={(_event, reason) => {
              if (reason !== 'clickaway') setOpen(false);
            }}
            slotProps={{ transition: { onExited: () => setShown(null) } }}
            anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
            // Clear of the main screen's bottom navigation, so a bar never hides a tab.
            sx={{ bottom: { xs: 72, sm: 80 } }}
          >
            <SnackbarContent
              role="status"
              message={shown.text}
              action={
                shown.action && (
                  <Button
                    color="inherit"
                    size="small"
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
