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

/** A field a document must have filled: its key present, and with `blank` not null or "". */
export interface RequiredField {
  field: string;
  blank?: boolean;
}

/** Every way a store call fails, with the HTTP status that carries it from the station server. */
export const STORE_ERROR_STATUS = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  aborted: 409,
  'resource-exhausted': 429,
  unavailable: 503,
  internal: 500,
} as const satisfies Record<string, number>;

export type StoreErrorCode = keyof typeof STORE_ERROR_STATUS;

export const STORE_ERROR_CODES = Object.keys(STORE_ERROR_STATUS) as StoreErrorCode[];

export function isStoreErrorCode(code: string): code is StoreErrorCode {
  return Object.hasOwn(STORE_ERROR_STATUS, code);
}

/** The code an HTTP status stands for; undefined for a status no code is carried by. */
export function storeErrorCodeOfStatus(status: number): StoreErrorCode | undefined {
  return STORE_ERROR_CODES.find((code) => STORE_ERROR_STATUS[code] === status);
}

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
