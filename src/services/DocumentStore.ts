import type { Fields, ServerTimestamp } from '../../protocol/values';
import type { QuerySpec, RequiredField, StoreError } from '../../protocol/store';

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

export interface ClaimResult {
  /** How many documents the query found (at most its limit), the taken one among them. */
  matched: number;
  /** The taken document as it was before the update; null when none could be taken. */
  taken: StoredDocument | null;
  /**
   * Asked with `unlessIncomplete`: the collection as `findIncomplete` reads it, at the moment of
   * the claim; when it names any document, nothing was claimed (matched 0).
   */
  incomplete?: IncompleteDocuments;
}

export interface ClaimOptions {
  /** Claim only if no document of the collection lacks one of these fields. */
  unlessIncomplete?: RequiredField[];
}

export interface IncompleteDocuments {
  /** How many documents the collection holds. */
  total: number;
  /** Those lacking one of the required fields, in ascending document id. */
  documents: StoredDocument[];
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
  /**
   * Atomically takes the first document of the query that still meets its filters and applies
   * `fields` to it (as updateDocument does). A refusal of that update fails the claim.
   */
  claim(
    collection: string,
    spec: QuerySpec,
    fields: Fields,
    options?: ClaimOptions,
  ): Promise<ClaimResult>;
  /**
   * The collection's size and its documents that lack one of `required`, read at one moment:
   * what a repair of missing fields needs, without reading every complete document.
   */
  findIncomplete(collection: string, required: RequiredField[]): Promise<IncompleteDocuments>;
  serverTimestamp(): ServerTimestamp;
  /**
   * Reads inside `fn` are remembered; the writes commit only if none of the read documents
   * changed meanwhile. On a conflict `fn` runs again, a few times, then `aborted` is thrown.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T>;
}
