import type { AccountClient } from './AccountClient';
import type { BookingServiceClient } from './BookingServiceClient';
import type { DeskClient } from './DeskClient';
import type { DocumentStore } from './DocumentStore';
import type { LinkOpener } from './LinkOpener';
import type { PhoneSignIn } from './PhoneSignIn';
import type { PorterBookingClient } from './PorterBookingClient';

export interface Services {
  store: DocumentStore;
  signIn: PhoneSignIn;
  booking: BookingServiceClient;
  links: LinkOpener;
  /** The station desk's moves, roster changes and complaint answers. */
  desk: DeskClient;
  /**
   * A porter booked in one request, where the back end offers it (the station server); without
   * it a porter is taken through the document store.
   */
  porterBooking?: PorterBookingClient;
  /** The passenger's own account (download, delete); only the station server offers it. */
  account?: AccountClient;
}

let current: Services | null = null;

/** Set once at start-up (or by a test) before any screen is shown. */
export function installServices(services: Services): void {
  current = services;
}

export function services(): Services {
  if (!current) throw new Error('Services are not installed yet');
  return current;
}
