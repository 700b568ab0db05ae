import { services } from '../services/registry';
import { LoginPage } from '../screens/LoginPage';
import { MainScreen } from '../screens/MainScreen';

/** The sign-in gate: decided on the current user each time it is built, never listening. */
export function AuthWrapper() {
  return services().signIn.currentUser() ? <MainScreen /> : <LoginPage />;
}
