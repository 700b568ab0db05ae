// Who calls the booking service, as the mode chosen at start knows them: a station session or a
// Firebase ID token.
import { bearerToken, requireUser, type Sessions } from './sessions';

export interface Caller {
  uid: string;
  /** The credential the caller presented, so that the store can be read as the caller. */
  token: string;
}

/** The caller of an Authorization header; refuses with a 401 ApiError. */
export type Authenticate = (authorization: string | undefined) => Promise<Caller>;

export function sessionCaller(sessions: Sessions): Authenticate {
  return async (authorization) => {
    const { uid } = requireUser(sessions, authorization);
    return { uid, token: bearerToken(authorization) as string };
  };
}
