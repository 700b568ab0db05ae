// The desk's changes, sent to the station server; a failure comes back in plain words.
import type { ComplaintRequest, DeskMoveRequest, RosterRequest } from '../../../protocol/desk';
import { DeskFailure } from '../../services/DeskClient';
import { appDeps } from '../appDeps';

/** Resolves to null when the change was made, else to what to tell the staff member. */
export type DeskOutcome = Promise<string | null>;

export function moveBooking(request: DeskMoveRequest): DeskOutcome {
  return attempt('move', () => appDeps().desk.move(request));
}

export function changeRoster(request: RosterRequest): DeskOutcome {
  return attempt('roster change', () => appDeps().desk.roster(request));
}

export function answerComplaint(request: ComplaintRequest): DeskOutcome {
  return attempt('complaint answer', () => appDeps().desk.answerComplaint(request));
}

async function attempt(what: string, send: () => Promise<void>): DeskOutcome {
  try {
    await send();
    return null;
  } catch (error) {
    appDeps().log(`Desk ${what} failed: ${String(error)}`);
    return failureText(error);
  }
}

const REFUSED_IN_WORDS: Record<string, string> = {
  unauthenticated: 'Your session has ended. Please log out and sign in again.',
  'permission-denied': 'This number may not make that change at this station.',
  'not-found': 'That booking or entry no longer exists. The list shows what is there now.',
  'resource-exhausted': 'Too many changes at once. Please wait a moment and try again.',
};

/** What the staff member reads: the server's own refusal when it gave one, else a plain line. */
export function failureText(error: unknown): string {
  if (error instanceof DeskFailure) {
    if (error.kind === 'unreachable') {
      return 'The station server cannot be reached. Please check the connection and try again.';
    }
    const known = error.code !== null && Object.hasOwn(REFUSED_IN_WORDS, error.code);
    if (known) return REFUSED_IN_WORDS[error.code as string];
    // Other refusals carry a sentence written for people (e.g. "That porter is not free").
    if (error.code !== null && error.message !== '') return error.message;
  }
  return 'That did not work. Please try again.';
}
