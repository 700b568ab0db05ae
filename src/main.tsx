// Start-up: toolkit, the packaged .env, the back end it names, then the root screen.
import { createRoot } from 'react-dom/client';
import { EnvConfig, loadEnvAsset } from './config/EnvConfig';
import { MyApp } from './app/MyApp';
import { showStartFailure } from './app/startFailure';
import { installServices, type Services } from './services/registry';
import { createStationServices } from './services/station';
import { captureInstallPrompt } from './offline/installPrompt';
import { i18n, loadScreenTexts, startI18n } from './i18n';
import { resumePendingUndo } from './state/bookings/pendingUndo';

async function connectServices(): Promise<Services> {
  const options = {
    apiKey: EnvConfig.firebaseApiKey,
    appId: EnvConfig.firebaseAppId,
    messagingSenderId: EnvConfig.firebaseMessagingSenderId,
    projectId: EnvConfig.firebaseProjectId,
    storageBucket: EnvConfig.firebaseStorageBucket,
  };
  if (options.projectId === '') return createStationServices(window.location.origin);
  // The cloud SDK is fetched only by deployments that use it.
  const { createFirebaseServices } = await import('./services/firebase');
  return createFirebaseServices(options);
}

async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('index.html lacks the #root element');
  // The language (and, for Hindi, its catalogue and font) loads alongside the rest.
  const languageShown = startI18n();
  try {
    await loadEnvAsset();
  } catch (error) {
    console.error(error);
    await languageShown;
    showStartFailure(
      container,
      i18n.t('app.notConfiguredTitle'),
      i18n.t('app.notConfiguredDetail'),
    );
    return;
  }
  let connected: Services;
  try {
    connected = await connectServices();
  } catch (error) {
    console.error(error);
    await languageShown;
    showStartFailure(
      container,
      i18n.t('app.couldNotStartTitle'),
      i18n.t('app.couldNotStartDetail'),
    );
    return;
  }
  installServices(connected);
  resumePendingUndo();
  await languageShown;
  if (!/^\/desk(\/|$)/.test(window.location.pathname)) {
    createRoot(container).render(<MyApp />);
    return;
  }
  // The station desk is loaded only at /desk, so the passenger's first download stays as it is.
  try {
    // The desk's texts sit with the screens past the first, in the language the visit shows.
    const [{ DeskApp }] = await Promise.all([import('./screens/desk/DeskApp'), loadScreenTexts()]);
    createRoot(container).render(<DeskApp />);
  } catch (error) {
    console.error(error);
    showStartFailure(
      container,
      'The station desk could not load',
      'Please check your connection and reload the page.',
    );
  }
}

captureInstallPrompt();
void main();
