// The booking service over HTTPS: the /create announcement, the timetable request and the
// passenger's own complaints.
import { MY_COMPLAINTS_PATH, myComplaintsAnswer, type MyComplaint } from '../../../protocol/desk';
import {
  ComplaintsFailure,
  type BookingServiceClient,
  type TimetableAnswer,
} from '../BookingServiceClient';
import { bookingJson, reportCreateAnswer } from '../bookingRequest';
import type { Fields } from '../../../protocol/values';
import { endpoint, NetworkFailure, requestJson, type FetchLike } from './http';

/**
 * Talks to the booking service in two ways. `create` and `fetchTimetable` call fetch directly and
 * pass on status and raw text, so a lost connection rejects with fetch's own error. `myComplaints`
 * goes through `requestJson` and turns failures into a `ComplaintsFailure`. The token is asked for
 * on each call that uses it and is not stored.
 */
export class StationBookingServiceClient implements BookingServiceClient {
  readonly baseAddress: string;
  private readonly fetchImpl: FetchLike;

  constructor(
    baseAddress: string,
    private readonly tokenSource: () => Promise<string | null>,
    fetchImpl?: FetchLike,
  ) {
    // Paths are appended with their own leading slash, so a base ending in "//" would otherwise
    // give "///create".
    this.baseAddress = baseAddress.replace(/\/+$/, '');
    // The wrapper matters because `this.fetchImpl(...)` is called as a method: a browser's bare
    // `fetch` stored here would get this object as `this` and throw.
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
  }

  async create(booking: Fields): Promise<void> {
    const body = bookingJson(booking);
    const token = await this.tokenSource();
    // The service accepts a booking only from its owner, so it must know the caller.
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    // With no token the request still goes out, only without the header.
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await this.fetchImpl(`${this.baseAddress}/create`, {
      method: 'POST',
      headers,
      body,
    });
    reportCreateAnswer(response.status, await response.text());
  }

  async fetchTimetable(code: string, signal: AbortSignal): Promise<TimetableAnswer> {
    // Encoding keeps the code within one path segment: "A/1" is sent as "A%2F1".
    const response = await this.fetchImpl(
      `${this.baseAddress}/api/timetable/${encodeURIComponent(code)}`,
      {
        method: 'GET',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        credentials: 'omit',
        signal,
      },
    );
    return { status: response.status, body: await response.text() };
  }

  async myComplaints(): Promise<MyComplaint[]> {
    const token = await this.tokenSource();
    let answer;
    try {
      answer = await requestJson(this.fetchImpl, endpoint(this.baseAddress, MY_COMPLAINTS_PATH), {
        method: 'GET',
        token,
      });
    } catch (error) {
      if (error instanceof NetworkFailure) {
        throw new ComplaintsFailure('unreachable', 'The station server cannot be reached');
      }
      throw error;
    }
    // Unlike the account client, a 401 is not singled out here; it is 'refused' like other
    // statuses.
    if (!answer.ok) throw new ComplaintsFailure('refused', answer.message);
    const read = myComplaintsAnswer.safeParse(answer.body);
    if (!read.success) throw new ComplaintsFailure('refused', 'The answer could not be read');
    return read.data.complaints;
  }
}
