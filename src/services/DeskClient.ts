import type { ComplaintRequest, DeskMoveRequest, RosterRequest } from '../../protocol/desk';

/** Why a desk request did not go through. */
export type DeskFailureKind =
  /** No answer: no connection, or the server is down. */
  | 'unreachable'
  /** The server refused it; `code` and `message` are its own. */
  | 'refused';

export class DeskFailure extends Error {
  constructor(
    readonly kind: DeskFailureKind,
    /** The server's error code, when it gave one. */
    readonly code: string | null,
    message: string,
  ) {
    super(message);
    this.name = 'DeskFailure';
  }
}

/** The station desk's requests; each resolves once the server has made the change. */
export interface DeskClient {
  move(request: DeskMoveRequest): Promise<void>;
  roster(request: RosterRequest): Promise<void>;
  answerComplaint(request: ComplaintRequest): Promise<void>;
}

/** A desk client whose code is fetched on its first request: only the desk ever sends one. */
export function deferredDeskClient(load: () => Promise<DeskClient>): DeskClient {
  let loading: Promise<DeskClient> | null = null;
  const client = () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw new DeskFailure('unreachable', null, `The desk could not be loaded: ${String(error)}`);
    });
    return loading;
  };
  return {
    move: async (request) => (await client()).move(request),
    roster: async (request) => (await client()).roster(request),
    answerComplaint: async (request) => (await client()).answerComplaint(request),
  };
}
