import {
  isStoreErrorCode,
  StoreError,
  storeErrorCodeOfStatus,
  type StoreErrorCode,
} from '../../../protocol/store';
import { MalformedValue } from '../../../protocol/wire';
import { NetworkFailure } from './http';

/** The server's code when it is one the app knows; else one judged from the HTTP status. */
export function storeErrorCode(code: string | null, status?: number): StoreErrorCode {
  if (code && isStoreErrorCode(code)) return code;
  return (status !== undefined && storeErrorCodeOfStatus(status)) || 'internal';
}

/** Any failure of a store call as the StoreError that callers see. */
export function asStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  if (error instanceof NetworkFailure) {
    return new StoreError('unavailable', 'The station server cannot be reached');
  }
  if (error instanceof MalformedValue) {
    return new StoreError('internal', `The server sent an unreadable value: ${error.message}`);
  }
  if (error instanceof TypeError || error instanceof RangeError) {
    return new StoreError('invalid-argument', error.message);
  }
  return new StoreError('internal', error instanceof Error ? error.message : String(error));
}
