import type { ReactElement } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { appTheme } from './theme';
import { ScreenStack } from './navigation';
import { MessageBarProvider } from '../widgets/MessageBar';

/** Theme, message bar and screen stack around the first screen. */
export function AppFrame({ initial }: { initial: ReactElement }) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <MessageBarProvider>
        <ScreenStack initial={initial} />
      </MessageBarProvider>
    </ThemeProvider>
  );
}
