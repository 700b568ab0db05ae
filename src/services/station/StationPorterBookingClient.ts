// The station server's one-request porter booking over HTTP.
import {
  PORTER_BOOKING_PATH,
  porterBookingAnswer,
  type PorterBookingAnswer,
  type PorterBookingBody,
} from '../../../protocol/porterBooking';
import { StoreError } from '../../../protocol/store';
import type { PorterBookingClient } from '../PorterBookingClient';
import { endpoint, requestJson, type FetchLike } from './http';
import { asStoreError, storeErrorCode } from './storeErrors';

/**
 * Books a porter with a single POST and returns the checked answer. `book` fetches the token,
 * sends the body and validates the reply; a failure at any step reaches the caller through
 * `asStoreError`, as with the document store.
 */
export class StationPorterBookingClient implements PorterBookingClient {
  private readonly fetchImpl: FetchLike;

  constructor(
    private readonly origin: string,
    private readonly tokenSource: () => Promise<string | null>,
    fetchImpl?: FetchLike,
  ) {
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
  }

  async book(body: PorterBookingBody): Promise<PorterBookingAnswer> {
    try {
      const token = await this.tokenSource();
      const url = endpoint(this.origin, PORTER_BOOKING_PATH);
      const answer = await requestJson(this.fetchImpl, url, { method: 'POST', body, token });
      if (!answer.ok) {
        // Thrown inside the `try`, so it passes through the `catch` below as well.
        throw new StoreError(storeErrorCode(answer.code, answer.status), answer.message);
      }
      const parsed = porterBookingAnswer.safeParse(answer.body);
      // The request had already succeeded on the server's side, so this error does not mean that
      // no booking was made.
      if (!parsed.success) throw new StoreError('internal', 'The server sent an unexpected answer');
      return parsed.data;
    } catch (error) {
      throw asStoreError(error);
    }
  }
}
