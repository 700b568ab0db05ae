import type { PorterBookingAnswer, PorterBookingBody } from '../../protocol/porterBooking';

/** The booking service's one request that books a porter (station server only). */
export interface PorterBookingClient {
  /**
   * Repairs the roster, takes a porter and stores and announces the booking, all or nothing.
   * Asking again with the same request id answers the booking it made. Fails with a StoreError
   * (`unavailable` when no answer came).
   */
  book(body: PorterBookingBody): Promise<PorterBookingAnswer>;
}
