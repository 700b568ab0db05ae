import type { Fields, ServerTimestamp, Value } from './values';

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

export interface StoredDocument {
  id: string;
  data: Fields;
}

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  /** The fields; null when the document does not exist. */
  data: Fields | null;
}

export type Unsubscribe = () => void;

export interface Transaction {
  get(collection: string, id: string): Promise<DocumentSnapshot>;
  set(collection: string, id: string, fields: Fields, options?: { merge?: boolean }): void;
  update(collection: string, id: string, fields: Fields): void;
}

export interface DocumentStore {
  getAll(collection: string): Promise<StoredDocument[]>;
  query(collection: string, spec: QuerySpec): Promise<StoredDocument[]>;
  getDocument(collection: string, id: string): Promise<DocumentSnapshot>;
  newDocumentId(collection: string): string;
  addDocument(collection: string, fields: Fields): Promise<string>;
  setDocument(
    collection: string,
    id: string,
    fields: Fields,
    options?: { merge?: boolean },
  ): Promise<void>;
  /** Fails with a `not-found` StoreError when the document is missing. */
  updateDocument(collection: string, id: string, fields: Fields): Promise<void>;
  /** Current state first, then the whole state after each change, until unsubscribed. */
  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe;
  watchQuery(
    collection: string,
    spec: QuerySpec,
    onNext: (docs: StoredDocument[]) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe;
  serverTimestamp(): ServerTimestamp;
  /**
   * Reads inside `fn` are remembered; the writes commit only if none of the read documents
   * changed meanwhile. On a conflict `fn` runs again, a few times, then `aborted` is thrown.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}

export type StoreErrorCode =
  | 'not-found'
  | 'permission-denied'
  | 'unauthenticated'
  | 'invalid-argument'
  | 'aborted'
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
