import { createContext, useCallback, useContext, useState, type ReactNode } from 'react';
import Portal from '@mui/material/Portal';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import Button from '@mui/material/Button';
import { colors } from '../app/theme';

export type MessageColor = keyof typeof colors | (string & {});

export interface MessageOptions {
  /** A named accent from the theme's colours, or any CSS colour. Default: dark grey. */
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

/** Shows a short text at the bottom of the screen; a new message replaces the one showing. */
export function useMessageBar(): ShowMessage {
  const show = useContext(MessageBarContext);
  if (!show) throw new Error('useMessageBar needs a MessageBarProvider above it');
  return show;
}

interface Shown {
  id: number;
  text: string;
  background: string;
  durationMs: number;
  action?: MessageAction;
}

/**
 * The shades a bar actually shows for the named colours: the same hues, deep enough for white
 * text to stay readable on a sunny platform (4.5:1 at least).
 */
const barShades: Partial<Record<keyof typeof colors, string>> = {
  redAccent: colors.redAccentDark,
  red: '#C62828',
  green: '#2E7D32',
  orange: '#B45309',
  deepOrange: '#BF360C',
  grey: '#616161',
};

function barBackground(color: MessageColor | undefined): string {
  if (color === undefined) return '#323232';
  if (!(color in colors)) return color;
  const name = color as keyof typeof colors;
  return barShades[name] ?? colors[name];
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

  return (
    <MessageBarContext.Provider value={show}>
      {children}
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
              sx={{ backgroundColor: shown.background, color: '#fff' }}
            />
          </Snackbar>
        </Portal>
      )}
    </MessageBarContext.Provider>
  );
}
