import type { ReactElement } from 'react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { AnnouncerProvider } from './announcer';
import { appTheme } from './theme';
import { ScreenStack } from './navigation';
import type { RouteTable } from './routeNames';
import { routes as appRoutes } from './routes';
import { MessageBarProvider } from '../widgets/MessageBar';
// Sets up the translations (English at once) before any screen asks for a text.
import '../i18n';
import { OfflineBanner } from '../widgets/OfflineBanner';

/** Theme, announcer, message bar, offline banner and screen stack around the first screen. */
export function AppFrame({
  initial,
  routes = appRoutes,
}: {
  initial: ReactElement;
  /** The screens that route names open; tests may stand some in. */
  routes?: RouteTable;
}) {
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <AnnouncerProvider>
        <MessageBarProvider>
          <OfflineBanner />
          <ScreenStack routes={routes} initial={initial} />
        </MessageBarProvider>
      </AnnouncerProvider>
    </ThemeProvider>
  );
}
