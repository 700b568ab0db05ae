// What a failure means to a passenger: one short sentence for every store, sign-in and network
// error, shown where a message names the error. The error's own text goes to the debug log.

import type { TFunction } from 'i18next';

/** Store and sign-in codes that mean the request never reached the server or its answer was lost. */
const UNREACHABLE_CODES = new Set(['unavailable', 'network-request-failed']);

/** Firestore's and the station server's wording for a refusal that explains nothing. */
const BARE_REFUSAL = /^Missing or insufficient permissions/;

function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !Object.hasOwn(error, 'code')) return null;
  const code = (error as { code: unknown }).code;
  return typeof code === 'string' ? code.replace(/^(auth|firestore)\//, '') : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message.trim() : '';
}

/**
 * A fetch that got no answer rejects with a TypeError in every browser ("Failed to fetch",
 * "NetworkError when attempting to fetch resource.", "Load failed"); the HTTP layer wraps it
 * as NetworkFailure.
 */
function isTransportFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'NetworkFailure' ||
    (error.name === 'TypeError' && /fetch|network|load failed/i.test(error.message))
  );
}

/** Whether the failure only says that the server could not be reached. */
export function isUnreachable(error: unknown): boolean {
  const code = codeOf(error);
  return (code !== null && UNREACHABLE_CODES.has(code)) || isTransportFailure(error);
}

/** Refusals that name something to change: sending the same again meets the same answer. */
const FINAL_CODES = new Set([
  'invalid-argument',
  'permission-denied',
  'failed-precondition',
  'not-found',
  'already-exists',
  'out-of-range',
  'unauthenticated',
]);

/** Whether trying the same again may succeed (a lost connection, a busy server, a clash). */
export function retryCanMend(error: unknown): boolean {
  const code = codeOf(error);
  return code === null || !FINAL_CODES.has(code);
}

/** The failure as one plain sentence, without codes or technical detail. */
export function plainErrorText(t: TFunction, error: unknown): string {
  if (isUnreachable(error)) return t('plainError.unreachable');
  switch (codeOf(error)) {
    case 'unauthenticated':
      return t('plainError.signedOut');
    case 'permission-denied': {
      // A refusal the server words for the passenger (the hold limit) is shown as it is.
      const told = messageOf(error);
      return told && !BARE_REFUSAL.test(told) ? told : t('plainError.refused');
    }
    case 'not-found':
      return t('plainError.notFound');
    case 'aborted':
      return t('plainError.busy');
    case 'invalid-argument':
      return t('plainError.notAccepted');
    default:
      return t('plainError.unexpected');
  }
}
