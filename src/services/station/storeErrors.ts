/*
 * Brings failures of store calls down to one error type with a fixed set of codes. A refusal the
 * server answered is judged by its code and then its HTTP status, a thrown error by its class;
 * what neither recognises becomes `internal`.
 */
import { StoreError, type StoreErrorCode } from '../../../protocol/store';
import { MalformedValue } from '../../../protocol/wire';
import { NetworkFailure } from './http';

const CODES: readonly StoreErrorCode[] = [
  'not-found',
  'permission-denied',
  'unauthenticated',
  'invalid-argument',
  'aborted',
  'resource-exhausted',
  'unavailable',
  'internal',
];

const CODE_BY_STATUS: Record<number, StoreErrorCode> = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'aborted',
  429: 'resource-exhausted',
  503: 'unavailable',
};

/** The server's code when it is one the app knows; else one judged from the HTTP status. */
export function storeErrorCode(code: string | null, status?: number): StoreErrorCode {
  if (code && (CODES as readonly string[]).includes(code)) return code as StoreErrorCode;
  // A null code with 404 gives `not-found`; with 500, which the table lacks, the lookup is
  // undefined and `internal` results.
  return (status !== undefined && CODE_BY_STATUS[status]) || 'internal';
}

/** Any failure of a store call as the StoreError that callers see. */
export function asStoreError(error: unknown): StoreError {
  // Returned as it is, so its code survives and a second conversion changes nothing.
  if (error instanceof StoreError) return error;
  if (error instanceof NetworkFailure) {
    return new StoreError('unavailable', 'The station server cannot be reached');
  }
  if (error instanceof MalformedValue) {
    return new StoreError('internal', `The server sent an unreadable value: ${error.message}`);
  }
  // A failed fetch also rejects with a TypeError, but `requestJson` has wrapped that in
  // NetworkFailure, so it is not taken for a bad argument.
  if (error instanceof TypeError || error instanceof RangeError) {
    return new StoreError('invalid-argument', error.message);
  }
  return new StoreError('internal', error instanceof Error ? error.message : String(error));
}
