// The station desk's requests to the station server, signed with the staff member's session.
import {
  DESK_COMPLAINT_PATH,
  DESK_MOVE_PATH,
  DESK_ROSTER_PATH,
  type ComplaintRequest,
  type DeskMoveRequest,
  type RosterRequest,
} from '../../../protocol/desk';
import { DeskFailure, type DeskClient } from '../DeskClient';
import { endpoint, NetworkFailure, requestJson, type FetchLike } from './http';

/**
 * Posts three kinds of desk request and resolves with nothing on success. Each public method only
 * picks a path; `post` fetches the token, sends the body and turns a lost connection or a refusal
 * into a `DeskFailure`.
 */
export class StationDeskClient implements DeskClient {
  private readonly fetchImpl: FetchLike;

  constructor(
    private readonly origin: string,
    private readonly tokenSource: () => Promise<string | null>,
    fetchImpl?: FetchLike,
  ) {
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
  }

  move(request: DeskMoveRequest): Promise<void> {
    return this.post(DESK_MOVE_PATH, request);
  }

  roster(request: RosterRequest): Promise<void> {
    return this.post(DESK_ROSTER_PATH, request);
  }

  answerComplaint(request: ComplaintRequest): Promise<void> {
    return this.post(DESK_COMPLAINT_PATH, request);
  }

  private async post(path: string, body: unknown): Promise<void> {
    // A null token is passed on as it is, so being signed out is not caught before the request.
    const token = await this.tokenSource();
    let answer;
    try {
      answer = await requestJson(this.fetchImpl, endpoint(this.origin, path), {
        method: 'POST',
        token,
        body,
      });
    } catch (error) {
      if (error instanceof NetworkFailure) {
        // The code is null because no answer arrived to take one from.
        throw new DeskFailure('unreachable', null, 'The station server cannot be reached');
      }
      throw error;
    }
    // The answer's code travels along so that callers can tell refusals apart; a successful
    // answer's body is dropped.
    if (!answer.ok) throw new DeskFailure('refused', answer.code, answer.message);
  }
}
