// The desk's changes, sent to the station server; a failure comes back in plain words.
import type { ParseKeys } from 'i18next';
import type { ComplaintRequest, DeskMoveRequest, RosterRequest } from '../../../protocol/desk';
import { deskRefusalText } from '../../domain/deskRefusalText';
import { i18n } from '../../i18n';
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

const REFUSED_IN_WORDS: Readonly<Record<string, ParseKeys>> = {
  unauthenticated: 'desk.sessionEnded',
  'permission-denied': 'desk.notAllowed',
  'not-found': 'desk.gone',
  'resource-exhausted': 'desk.tooMany',
};

/**
 * What the staff member reads, in their language: the server's own refusal when it gave one,
 * else a plain line.
 */
export function failureText(error: unknown): string {
  if (error instanceof DeskFailure) {
    if (error.kind === 'unreachable') return i18n.t('desk.unreachable');
    const known = error.code !== null && Object.hasOwn(REFUSED_IN_WORDS, error.code);
    if (known) return i18n.t(REFUSED_IN_WORDS[error.code as string]);
    // Other refusals carry a sentence written for people ("This Tolvar is not free: …"), read
    // back into the staff member's language when the catalogue knows it.
    if (error.code !== null && error.message !== '') {
      return deskRefusalText(i18n.t, error.message) ?? error.message;
    }
  }
  return i18n.t('desk.failed');
}
