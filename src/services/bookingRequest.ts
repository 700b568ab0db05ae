// The /create exchange, shared by every BookingServiceClient: what is sent and how the answer is
// judged.
import { bookingBody } from '../domain/bookingBody';
import { debugLog } from './log';
import { ServerTimestamp, Timestamp, type Fields } from '../../protocol/values';

/** The JSON text of the /create body; store timestamps travel as ISO-8601 text. */
export function bookingJson(booking: Fields): string {
  return JSON.stringify(bookingBody(booking), (_key, value: unknown) => {
    if (value instanceof Timestamp) return value.toDate().toISOString();
    if (value instanceof ServerTimestamp) return null;
    return value;
  });
}

/** The answer is judged by its status alone and only logged; the booking stays as stored. */
export function reportCreateAnswer(status: number, body: string): void {
  if (status >= 200 && status <= 299) {
    debugLog('Data successfully sent to API');
    return;
  }
  debugLog(`Warning: API call failed with status: ${status}`);
  debugLog(`Response body: ${body}`);
}
