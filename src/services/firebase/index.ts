// The services of cloud mode: Cloud Firestore and Firebase phone sign-in. The SDK is loaded
// only here, so the default mode's bundle never carries it.
import type { Services } from '../registry';
import { BrowserLinkOpener } from '../station/BrowserLinkOpener';
import { StationBookingServiceClient } from '../station/StationBookingServiceClient';
import { StationDeskClient } from '../station/StationDeskClient';
import { FirebasePhoneSignIn } from './FirebasePhoneSignIn';
import { FirestoreDocumentStore } from './FirestoreDocumentStore';

export interface FirebaseServiceOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  /** Where the booking service runs; default this page's origin. */
  bookingBaseAddress?: string;
}

export async function createFirebaseServices(options: FirebaseServiceOptions): Promise<Services> {
  const [appSdk, firestoreSdk, authSdk] = await Promise.all([
    import('firebase/app'),
    import('firebase/firestore'),
    import('firebase/auth'),
  ]);
  const app = appSdk.initializeApp({
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    authDomain: `${options.projectId}.firebaseapp.com`,
  });
  const auth = authSdk.initializeAuth(app, {
    persistence: authSdk.browserLocalPersistence,
    popupRedirectResolver: authSdk.browserPopupRedirectResolver,
  });
  // currentUser answers at once only after the kept session has been read back.
  await auth.authStateReady();
  const signIn = new FirebasePhoneSignIn(authSdk, auth);
  const bookingBaseAddress = options.bookingBaseAddress ?? window.location.origin;
  return {
    store: new FirestoreDocumentStore(firestoreSdk, firestoreSdk.getFirestore(app)),
    signIn,
    booking: new StationBookingServiceClient(bookingBaseAddress, () => signIn.authToken()),
    links: new BrowserLinkOpener(),
    // The desk's requests go to the booking service, which checks the Firebase ID token.
    desk: new StationDeskClient(bookingBaseAddress, () => signIn.authToken()),
  };
}
