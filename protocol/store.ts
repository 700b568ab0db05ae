// What a store query asks for and how a store call fails: the same on both sides of the wire.
import type { Value } from './values';

export type FilterOp = '==' | '<' | '<=' | '>' | '>=';

export interface Filter {
  field: string;
  op: FilterOp;
  value: Value;
}

/**
 * Filters are ANDed. Range filters and equality match only values of the filter value's kind
 * (numbers with numbers, texts with texts, timestamps with timestamps), as Cloud Firestore does.
 * With `orderBy`, documents lacking that field are left out; without it results come in
 * ascending document id.
 */
export interface QuerySpec {
  where?: Filter[];
  orderBy?: string;
  limit?: number;
}

export type StoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'unauthenticated'
  | 'invalid-argument'
  | 'aborted'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
  override toString(): string {
    return `[${this.code}] ${this.message}`;
  }
}
