// The passenger's own account on the station server: their data to download, and deleting it.
import type { MyDataAnswer } from '../../protocol/account';

/** Why an account request did not go through. */
export type AccountFailureKind =
  /** No answer: no connection, or the server is down. */
  | 'unreachable'
  /** The session is no longer valid. */
  | 'signedOut'
  /** The server refused it or failed. */
  | 'refused';

export class AccountFailure extends Error {
  constructor(
    readonly kind: AccountFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'AccountFailure';
  }
}

export interface AccountClient {
  /** Everything the station keeps about the signed-in passenger. */
  myData(): Promise<MyDataAnswer>;
  /** Resolves once the account is deleted on the server. */
  deleteAccount(): Promise<void>;
}
