// The document store in Cloud Firestore. Field names are taken literally (never as dotted
// paths), as the station server does.
import type * as FirestoreSdk from 'firebase/firestore';
import { StoreError, type QuerySpec, type RequiredField } from '../../../protocol/store';
import { lacksRequired, meetsFilters } from '../../../protocol/filterMatch';
import {
  type ClaimOptions,
  type ClaimResult,
  type DocumentSnapshot,
  type DocumentStore,
  type IncompleteDocuments,
  type StoredDocument,
  type Transaction,
  type Unsubscribe,
} from '../DocumentStore';
import { failedWatch } from '../failedWatch';
import { ServerTimestamp, type Fields } from '../../../protocol/values';
import { storeErrorFromFirestore } from './errors';
import {
  fromFirestoreFields,
  toFirestoreFields,
  toFirestoreValue,
  type FirestoreValueKit,
} from './firestoreValues';

type Sdk = typeof FirestoreSdk;

const MAX_TRANSACTION_ATTEMPTS = 5;
// Commit times not yet confirmed by the server read back as the SDK's estimate, not as null.
const READ_OPTIONS = { serverTimestamps: 'estimate' } as const;

export class FirestoreDocumentStore implements DocumentStore {
  private readonly kit: FirestoreValueKit;

  constructor(
    private readonly sdk: Sdk,
    private readonly db: FirestoreSdk.Firestore,
  ) {
    // The only link between the value conversion and the loaded SDK. Timestamps are recognised by
    // instanceof, so the class must come from the same SDK module that reads the documents.
    this.kit = {
      timestampFromMillis: (millis) => sdk.Timestamp.fromMillis(millis),
      serverTimestamp: () => sdk.serverTimestamp(),
      isTimestamp: (value): value is FirestoreSdk.Timestamp => value instanceof sdk.Timestamp,
    };
  }

  getAll(collection: string): Promise<StoredDocument[]> {
    return this.query(collection, {});
  }

  query(collection: string, spec: QuerySpec): Promise<StoredDocument[]> {
    // The query is built inside guard, so a spec the SDK refuses rejects with a StoreError like a
    // failed read, instead of throwing at the caller.
    return this.guard(async () => {
      const result = await this.sdk.getDocs(this.buildQuery(collection, spec));
      return result.docs.map((doc) => this.toStored(doc));
    });
  }

  getDocument(collection: string, id: string): Promise<DocumentSnapshot> {
    return this.guard(async () => this.toSnapshot(await this.sdk.getDoc(this.ref(collection, id))));
  }

  /**
   * Made on the device without a request; nothing is written until the id is used.
   */
  newDocumentId(collection: string): string {
    return this.sdk.doc(this.sdk.collection(this.db, collection)).id;
  }

  addDocument(collection: string, fields: Fields): Promise<string> {
    return this.guard(async () => {
      const ref = await this.sdk.addDoc(
        this.sdk.collection(this.db, collection),
        this.encode(fields),
      );
      return ref.id;
    });
  }

  /**
   * Without merge the whole document is replaced and fields not named are lost; with merge they
   * stay. Keys are literal here already, so the plain encoded object will do.
   */
  setDocument(
    collection: string,
    id: string,
    fields: Fields,
    options: { merge?: boolean } = {},
  ): Promise<void> {
    return this.guard(() =>
      this.sdk.setDoc(this.ref(collection, id), this.encode(fields), { merge: !!options.merge }),
    );
  }

  /**
   * Given an object, updateDoc would read the key "a.b" as field b inside map a. Passing FieldPath
   * and value pairs keeps it one field named "a.b". Unlike setDocument, this fails when the
   * document does not exist.
   */
  updateDocument(collection: string, id: string, fields: Fields): Promise<void> {
    return this.guard(() => {
      const [first, ...rest] = this.literalFields(fields);
      if (!first) return this.sdk.updateDoc(this.ref(collection, id), {});
      // The pairs become alternating arguments: [[p2, v2], [p3, v3]] turns into p2, v2, p3, v3.
      // flat() opens one level only, so a value that is itself a list stays whole.
      return this.sdk.updateDoc(this.ref(collection, id), first[0], first[1], ...rest.flat());
    });
  }

  watchDocument(
    collection: string,
    id: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    try {
      return this.sdk.onSnapshot(
        this.ref(collection, id),
        (snap) => onNext(this.toSnapshot(snap)),
        (error) => onError(storeErrorFromFirestore(error)),
      );
    } catch (error) {
      // A bad collection, id or spec throws before any listener exists; the caller still gets an
      // unsubscribe function and hears the error through onError.
      return failedWatch(onError, storeErrorFromFirestore(error));
    }
  }

  watchQuery(
    collection: string,
    spec: QuerySpec,
    onNext: (docs: StoredDocument[]) => void,
    onError: (error: StoreError) => void,
  ): Unsubscribe {
    try {
      return this.sdk.onSnapshot(
        this.buildQuery(collection, spec),
        (result) => onNext(result.docs.map((doc) => this.toStored(doc))),
        (error) => onError(storeErrorFromFirestore(error)),
      );
    } catch (error) {
      return failedWatch(onError, storeErrorFromFirestore(error));
    }
  }

  /**
   * The query, then a transaction on each match in turn that reads it again, checks it still
   * meets the filters and updates it; one taken by someone else meanwhile passes to the next.
   */
  async claim(
    collection: string,
    spec: QuerySpec,
    fields: Fields,
    options: ClaimOptions = {},
  ): Promise<ClaimResult> {
    // Read first and on its own: Firestore has no transaction over a whole collection's reads.
    const incomplete =
      options.unlessIncomplete && (await this.findIncomplete(collection, options.unlessIncomplete));
    // One incomplete document is enough to refuse the claim: the query is not run, and matched is
    // 0 whatever it would have found. Past this point the reported list, if asked for, is empty.
    if (incomplete && incomplete.documents.length > 0)
      return { matched: 0, taken: null, incomplete };
    const taken = await this.claimFirst(collection, spec, fields);
    return incomplete ? { ...taken, incomplete } : taken;
  }

  /**
   * Tries the candidates in query order, one transaction each. With three matches of which the
   * first was just taken, the second is updated and the answer is matched 3 with that document.
   * Taken null with matched above 0 means others got them all; matched 0 means nothing fitted. A
   * limit in the spec caps both matched and the number of candidates.
   */
  private async claimFirst(
    collection: string,
    spec: QuerySpec,
    fields: Fields,
  ): Promise<ClaimResult> {
    const found = await this.query(collection, spec);
    for (const candidate of found) {
      const taken = await this.runTransaction(async (tx) => {
        const snapshot = await tx.get(collection, candidate.id);
        // The query result may be out of date by now, so the decision rests on the copy read in
        // the transaction. Only the filters are checked again, not the order or the limit.
        if (!snapshot.data || !meetsFilters(snapshot.data, spec.where ?? [])) return null;
        tx.update(collection, candidate.id, fields);
        // The data as it was before the update; the claimed fields are not merged in.
        return { id: candidate.id, data: snapshot.data };
      }).catch((error: unknown) => {
        // Others kept changing this one: it is theirs.
        if (error instanceof StoreError && error.code === 'aborted') return null;
        // Any other failure ends the claim at once instead of moving on to the next candidate.
        throw error;
      });
      if (taken) return { matched: found.length, taken };
    }
    return { matched: found.length, taken: null };
  }

  /** Firestore cannot ask for a missing field: the whole collection is read and sifted here. */
  async findIncomplete(
    collection: string,
    required: RequiredField[],
  ): Promise<IncompleteDocuments> {
    // Costs a read of every document in the collection, so the price of a claim with
    // unlessIncomplete grows with its size.
    const all = await this.query(collection, {});
    return { total: all.length, documents: all.filter((doc) => lacksRequired(doc.data, required)) };
  }

  serverTimestamp(): ServerTimestamp {
    return new ServerTimestamp();
  }

  /**
   * Firestore may run fn again when a document it read changes meanwhile, so fn should have no
   * effects beyond tx. Reads must come before writes; writes are held until fn resolves, and a
   * rejection drops them all. A StoreError thrown by fn reaches the caller unchanged.
   */
  runTransaction<T>(fn: (tx: Transaction) => Promise<T>): Promise<T> {
    return this.guard(() =>
      this.sdk.runTransaction(
        this.db,
        (t) =>
          fn({
            get: async (collection, id) => this.toSnapshot(await t.get(this.ref(collection, id))),
            set: (collection, id, fields, options = {}) => {
              t.set(this.ref(collection, id), this.encode(fields), { merge: !!options.merge });
            },
            update: (collection, id, fields) => {
              const [first, ...rest] = this.literalFields(fields);
              if (!first) t.update(this.ref(collection, id), {});
              else t.update(this.ref(collection, id), first[0], first[1], ...rest.flat());
            },
          }),
        { maxAttempts: MAX_TRANSACTION_ATTEMPTS },
      ),
    );
  }

  // ---- inner working ----

  private ref(collection: string, id: string) {
    return this.sdk.doc(this.db, collection, id);
  }

  /**
   * Field names go through FieldPath so that dots stay literal, as in updates. Ordering by a field
   * leaves out documents that lack it.
   */
  private buildQuery(collection: string, spec: QuerySpec) {
    const { where, orderBy, limit, FieldPath } = this.sdk;
    const constraints: FirestoreSdk.QueryConstraint[] = (spec.where ?? []).map((f) =>
      where(new FieldPath(f.field), f.op, toFirestoreValue(f.value, this.kit)),
    );
    if (spec.orderBy !== undefined) constraints.push(orderBy(new FieldPath(spec.orderBy)));
    if (spec.limit !== undefined) constraints.push(limit(spec.limit));
    return this.sdk.query(this.sdk.collection(this.db, collection), ...constraints);
  }

  private encode(fields: Fields) {
    return toFirestoreFields(fields, this.kit);
  }

  /** [field, value] pairs with each name as one literal path segment. */
  private literalFields(fields: Fields): [FirestoreSdk.FieldPath, unknown][] {
    return Object.entries(this.encode(fields)).map(([name, value]) => [
      new this.sdk.FieldPath(name),
      value,
    ]);
  }

  private toSnapshot(snap: FirestoreSdk.DocumentSnapshot): DocumentSnapshot {
    // A missing document gives undefined here, which becomes exists false and data null.
    const data = snap.exists() ? snap.data(READ_OPTIONS) : undefined;
    return {
      id: snap.id,
      exists: data !== undefined,
      data: data === undefined ? null : fromFirestoreFields(data, this.kit),
    };
  }

  private toStored(doc: FirestoreSdk.QueryDocumentSnapshot): StoredDocument {
    return { id: doc.id, data: fromFirestoreFields(doc.data(READ_OPTIONS), this.kit) };
  }

  private async guard<T>(call: () => Promise<T> | T): Promise<T> {
    try {
      // The await matters: without it a rejected promise would leave the try block and reach the
      // caller untranslated.
      return await call();
    } catch (error) {
      throw storeErrorFromFirestore(error);
    }
  }
}
