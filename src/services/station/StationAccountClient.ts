// The passenger's account requests to the station server, signed with their session.
import {
  ACCOUNT_DATA_PATH,
  ACCOUNT_DELETE_PATH,
  myDataAnswer,
  type MyDataAnswer,
} from '../../../protocol/account';
import { AccountFailure, type AccountClient } from '../AccountClient';
import { endpoint, NetworkFailure, requestJson, type FetchLike, type JsonRequest } from './http';

/**
 * Sends the two account requests and turns each outcome into data or an `AccountFailure`. Both
 * public methods go through `send`, which asks for the token anew on each call and stops before
 * any request when there is none. Nothing from one call is kept for the next.
 */
export class StationAccountClient implements AccountClient {
  private readonly fetchImpl: FetchLike;

  constructor(
    private readonly origin: string,
    private readonly tokenSource: () => Promise<string | null>,
    fetchImpl?: FetchLike,
  ) {
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
  }

  async myData(): Promise<MyDataAnswer> {
    const body = await this.send(ACCOUNT_DATA_PATH, 'GET');
    const parsed = myDataAnswer.safeParse(body);
    // An ok answer of the wrong shape is reported as 'refused' too, so that kind does not prove
    // the server turned the request down.
    if (!parsed.success)
      throw new AccountFailure('refused', 'The server sent an unreadable answer');
    return parsed.data;
  }

  async deleteAccount(): Promise<void> {
    await this.send(ACCOUNT_DELETE_PATH, 'POST');
  }

  private async send(path: string, method: JsonRequest['method']): Promise<unknown> {
    const token = await this.tokenSource();
    if (!token) throw new AccountFailure('signedOut', 'Not signed in');
    let answer;
    try {
      answer = await requestJson(this.fetchImpl, endpoint(this.origin, path), { method, token });
    } catch (error) {
      if (error instanceof NetworkFailure) {
        throw new AccountFailure('unreachable', 'The station server cannot be reached');
      }
      throw error;
    }
    if (answer.ok) return answer.body;
    // A 401 asks for a new sign-in; a 403 or a 500, for example, becomes 'refused' with the
    // answer's message.
    throw new AccountFailure(answer.status === 401 ? 'signedOut' : 'refused', answer.message);
  }
}
