import type { Fields } from '../../protocol/values';

export interface TimetableAnswer {
  status: number;
  /** The raw body text; the screen judges it. */
  body: string;
}

export interface BookingServiceClient {
  /** The address that `/create` and `/api/timetable/` hang off (no trailing slash). */
  readonly baseAddress: string;
  /**
   * POSTs the stored booking (minus `timestamp`) to `/create`. Non-2xx answers are only
   * logged; transport failures reject.
   */
  create(booking: Fields): Promise<void>;
  /** Rejects on transport failure or abort; any HTTP status resolves. */
  fetchTimetable(code: string, signal: AbortSignal): Promise<TimetableAnswer>;
}
