// Cloud error codes as the app's own: Firestore's onto StoreError codes, Firebase Auth's onto
// the sign-in codes the sign-in screen tells apart.
import { STORE_ERROR_CODES, StoreError, type StoreErrorCode } from '../../../protocol/store';

// Firestore's codes include all of ours, meaning the same; the others are mapped onto ours.
const STORE_CODES: Record<string, StoreErrorCode> = {
  ...Object.fromEntries(STORE_ERROR_CODES.map((code) => [code, code])),
  // A query that needs an index it lacks, or an impossible request: the caller's mistake.
  'failed-precondition': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'already-exists': 'aborted',
  'deadline-exceeded': 'unavailable',
  'resource-exhausted': 'resource-exhausted',
  cancelled: 'unavailable',
};

function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  return typeof error.code === 'string' ? error.code : null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Firestore codes come bare ("permission-denied") or prefixed ("firestore/permission-denied"). */
export function storeErrorFromFirestore(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  const code = codeOf(error)?.replace(/^firestore\//, '') ?? '';
  return new StoreError(
    Object.hasOwn(STORE_CODES, code) ? STORE_CODES[code] : 'internal',
    messageOf(error),
  );
}

/** "auth/too-many-requests" → "too-many-requests"; an error without a code is a network one. */
export function signInCodeFromFirebase(error: unknown): string {
  const code = codeOf(error);
  if (!code) return error instanceof TypeError ? 'network-request-failed' : 'internal-error';
  return code.replace(/^auth\//, '');
}
