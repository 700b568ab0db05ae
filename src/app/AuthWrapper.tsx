import { currentUser } from '../state/session';
import { RouteView } from './navigation';

/** The sign-in gate: decided on the current user each time it is built, never listening. */
export function AuthWrapper() {
  return <RouteView name={currentUser() ? 'main' : 'login'} />;
}
