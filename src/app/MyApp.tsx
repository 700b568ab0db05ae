import { AppFrame } from './AppFrame';
import { AuthWrapper } from './AuthWrapper';
import { OfflineSupport } from '../offline/OfflineSupport';

/** The root screen: theme, message bar and screen stack, with the sign-in gate first. */
export function MyApp() {
  return (
    <>
      <AppFrame initial={<AuthWrapper />} />
      <OfflineSupport />
    </>
  );
}
