import { AppFrame } from './AppFrame';
import { AuthWrapper } from './AuthWrapper';

/** The root screen: theme, message bar and screen stack, with the sign-in gate first. */
export function MyApp() {
  return <AppFrame initial={<AuthWrapper />} />;
}
