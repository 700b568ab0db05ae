import type { MyComplaint } from '../../protocol/desk';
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
  /** The signed-in passenger's own feedback with the station's answers, newest first. */
  myComplaints(): Promise<MyComplaint[]>;
}

/** Why the passenger's complaints could not be read: no answer, or the server refused. */
export class ComplaintsFailure extends Error {
  constructor(
    readonly kind: 'unreachable' | 'refused',
    message: string,
  ) {
    super(message);
    this.name = 'ComplaintsFailure';
  }
}
