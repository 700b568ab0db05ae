// The booking service over HTTPS: the /create announcement and the timetable request.
import type { BookingServiceClient, TimetableAnswer } from '../BookingServiceClient';
import { bookingJson, reportCreateAnswer } from '../bookingRequest';
import type { Fields } from '../../../protocol/values';
import type { FetchLike } from './http';

export class StationBookingServiceClient implements BookingServiceClient {
  readonly baseAddress: string;
  private readonly fetchImpl: FetchLike;

  constructor(
    baseAddress: string,
    private readonly tokenSource: () => Promise<string | null>,
    fetchImpl?: FetchLike,
  ) {
    this.baseAddress = baseAddress.replace(/\/+$/, '');
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
  }

  async create(booking: Fields): Promise<void> {
    const body = bookingJson(booking);
    const token = await this.tokenSource();
    // The service accepts a booking only from its owner, so it must know the caller.
    const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
    if (token) headers.Authorization = `Bearer ${token}`;
    const response = await this.fetchImpl(`${this.baseAddress}/create`, {
      method: 'POST',
      headers,
      body,
    });
    reportCreateAnswer(response.status, await response.text());
  }

  async fetchTimetable(code: string, signal: AbortSignal): Promise<TimetableAnswer> {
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
}
