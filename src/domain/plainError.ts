// What a failure means to a passenger: one short sentence for every store, sign-in and network
// error, shown where a message names the error. The error's own text goes to the debug log.

export const PLAIN_ERRORS = {
  unreachable: 'The station server cannot be reached',
  signedOut: 'You are no longer signed in. Please sign in again',
  refused: 'The station server did not allow this',
  notFound: 'It is no longer there',
  busy: 'Others changed it at the same moment. Please try again',
  notAccepted: 'The station server could not accept it',
  unexpected: 'Something went wrong. Please try again',
} as const;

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

/** The failure as one plain sentence, without codes or technical detail. */
export function plainErrorText(error: unknown): string {
  if (isUnreachable(error)) return PLAIN_ERRORS.unreachable;
  switch (codeOf(error)) {
    case 'unauthenticated':
      return PLAIN_ERRORS.signedOut;
    case 'permission-denied': {
      // A refusal the server words for the passenger (the hold limit) is shown as it is.
      const told = messageOf(error);
      return told && !BARE_REFUSAL.test(told) ? told : PLAIN_ERRORS.refused;
    }
    case 'not-found':
      return PLAIN_ERRORS.notFound;
    case 'aborted':
      return PLAIN_ERRORS.busy;
    case 'invalid-argument':
      return PLAIN_ERRORS.notAccepted;
    default:
      return PLAIN_ERRORS.unexpected;
  }
}
