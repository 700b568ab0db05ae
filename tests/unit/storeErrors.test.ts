/*
 * Checks that each code in STORE_ERROR_CODES comes through unchanged, both from a refusal's code
 * and status and from a Firestore-style error, and that input neither side knows ends as
 * 'internal'.
 */
import { describe, expect, it } from 'vitest';
import { storeError } from '../../server/http/errors';
import { STORE_ERROR_CODES } from '../../protocol/store';
import { storeErrorCode } from '../../src/services/station/storeErrors';
import { storeErrorFromFirestore } from '../../src/services/firebase/errors';

describe('store error codes', () => {
  it.each(STORE_ERROR_CODES)('%s reaches the app as itself, by code or by status alone', (code) => {
    const refusal = storeError(code, 'refused');
    expect(storeErrorCode(refusal.code, refusal.status)).toBe(code);
    // With null for the code only the status is left, so two codes sharing one status would fail
    // here.
    expect(storeErrorCode(null, refusal.status)).toBe(code);
    expect(storeErrorFromFirestore({ code: `firestore/${code}` }).code).toBe(code);
  });

  // Plain objects inherit 'constructor', so a bare table lookup would find a function there
  // instead of nothing.
  it.each([
    ['an unknown code and status', 'teapot', 418],
    ['an inherited property name', 'constructor', undefined],
  ])('%s is an internal failure', (_case, code, status) => {
    expect(storeErrorCode(code, status)).toBe('internal');
    expect(storeErrorFromFirestore({ code }).code).toBe('internal');
  });
});
