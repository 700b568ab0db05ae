// The services of the default mode: everything from the station server at `origin`.
import { deferredDeskClient } from '../DeskClient';
import type { Services } from '../registry';
import { BrowserLinkOpener } from './BrowserLinkOpener';
import { StationAccountClient } from './StationAccountClient';
import { StationBookingServiceClient } from './StationBookingServiceClient';
import { StationDocumentStore } from './StationDocumentStore';
import { StationPhoneSignIn } from './StationPhoneSignIn';
import { StationPorterBookingClient } from './StationPorterBookingClient';

export async function createStationServices(
  origin: string,
  bookingBaseAddress: string = origin,
): Promise<Services> {
  const signIn = new StationPhoneSignIn({ origin });
  await signIn.restore();
  const tokenSource = () => signIn.authToken();
  const store = new StationDocumentStore({ origin, tokenSource });
  // Live watches carry the session they opened with; a new user needs a new connection.
  signIn.onSessionChange(() => store.reconnectWatches());
  return {
    store,
    signIn,
    booking: new StationBookingServiceClient(bookingBaseAddress, tokenSource),
    porterBooking: new StationPorterBookingClient(bookingBaseAddress, tokenSource),
    links: new BrowserLinkOpener(),
    account: new StationAccountClient(origin, tokenSource),
    desk: deferredDeskClient(async () => {
      const { StationDeskClient } = await import('./StationDeskClient');
      return new StationDeskClient(bookingBaseAddress, tokenSource);
    }),
  };
}
