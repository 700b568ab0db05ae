// Every store operation, checked against the access rules for the calling user.
import type { Filter, QuerySpec, RequiredField } from '../../protocol/store';
import type { Fields } from '../../protocol/values';
import { decodeFields, type SnapshotAnswer } from '../../protocol/wire';
import { storeError } from '../http/errors';
import { randomId } from '../ids';
import type {
  ClaimOutcome,
  DocumentRecord,
  DocumentRepository,
  IncompleteRecords,
  ReadPrecondition,
  UnitWriter,
  Write,
  WriteCheck,
} from './documents';
import type { Caller, CollectionRule, ReadContext, RuleTable, WriteContext } from './rules';

function denied(what: string): never {
  throw storeError('permission-denied', `Missing or insufficient permissions to ${what}`);
}

export class GuardedStore {
  private readonly readContext: ReadContext;

  constructor(
    readonly repository: DocumentRepository,
    private readonly rules: RuleTable,
  ) {
    this.readContext = { read: (collection, id) => repository.getFields(collection, id) };
  }

  private rule(collection: string): CollectionRule {
    const rule = Object.hasOwn(this.rules, collection) ? this.rules[collection] : undefined;
    return rule ?? denied(`use the collection ${collection}`);
  }

  /** Refuses the caller a read of the document with these fields (null: missing). */
  checkGet(caller: Caller, collection: string, id: string, data: Fields | null): void {
    if (!this.rule(collection).get(caller, id, data, this.readContext)) {
      denied(`read ${collection}/${id}`);
    }
  }

  get(caller: Caller, collection: string, id: string): SnapshotAnswer {
    const record = this.repository.get(collection, id);
    this.checkGet(caller, collection, id, record ? decodeFields(record.data) : null);
    return record
      ? { id, exists: true, data: record.data, version: record.version }
      : { id, exists: false, data: null, version: 0 };
  }

  /** Refuses a query with these filters that the caller may not run. */
  checkList(caller: Caller, collection: string, where: Filter[]): void {
    if (!this.rule(collection).list(caller, where, this.readContext)) denied(`list ${collection}`);
  }

  query(caller: Caller, collection: string, spec: QuerySpec): DocumentRecord[] {
    this.checkList(caller, collection, spec.where ?? []);
    return this.repository.query(collection, spec);
  }

  /** Allowed to whoever may read the whole collection. */
  findIncomplete(caller: Caller, collection: string, required: RequiredField[]): IncompleteRecords {
    this.checkList(caller, collection, []);
    return this.repository.findIncomplete(collection, required);
  }

  async add(caller: Caller, collection: string, fields: Fields): Promise<string> {
    const id = randomId();
    await this.commit(caller, [], [{ op: 'create', collection, id, fields }]);
    return id;
  }

  set(caller: Caller, collection: string, id: string, fields: Fields, merge: boolean) {
    return this.commit(caller, [], [{ op: 'set', collection, id, fields, merge }]);
  }

  update(caller: Caller, collection: string, id: string, fields: Fields) {
    return this.commit(caller, [], [{ op: 'update', collection, id, fields }]);
  }

  /**
   * The query must be one the caller may run; the update of the document it takes is judged as
   * any update, and a refusal ends the claim with nothing written. Stopping at incomplete
   * documents reads the whole collection, so it needs the right to.
   */
  claim(
    caller: Caller,
    collection: string,
    spec: QuerySpec,
    fields: Fields,
    unlessIncomplete?: RequiredField[],
  ): Promise<ClaimOutcome> {
    this.checkList(caller, collection, spec.where ?? []);
    if (unlessIncomplete) this.checkList(caller, collection, []);
    return this.repository.claim(
      collection,
      spec,
      fields,
      this.writeCheck(caller),
      unlessIncomplete,
    );
  }

  /** A unit of the server's own making whose every write is judged as the caller's. */
  unit<T>(caller: Caller, work: (unit: UnitWriter) => T): Promise<T> {
    return this.repository.runUnit(this.writeCheck(caller), work);
  }

  /**
   * Reads must be readable by the caller; each write is judged on the document it leaves, inside
   * the commit, on the state that the commits before it left.
   */
  async commit(caller: Caller, reads: ReadPrecondition[], writes: Write[]): Promise<void> {
    for (const read of reads) {
      const data = this.repository.getFields(read.collection, read.id);
      if (!this.rule(read.collection).get(caller, read.id, data, this.readContext)) {
        denied(`read ${read.collection}/${read.id}`);
      }
    }
    for (const write of writes) this.rule(write.collection);
    await this.repository.commit(reads, writes, this.writeCheck(caller));
  }

  private writeCheck(caller: Caller): WriteCheck {
    return (write, before, after, now) => {
      const rule = this.rule(write.collection);
      const context = this.writeContext(now);
      const allowed = before
        ? rule.update(caller, write.id, before, after, context)
        : rule.create(caller, write.id, after, context);
      if (allowed) return;
      const told = rule.refusal?.(caller, write.id, before, after, context);
      if (told) throw storeError('permission-denied', told);
      denied(`write ${write.collection}/${write.id}`);
    };
  }

  /** Reads for the rules, on the committing transaction's own view of the store. */
  private writeContext(now: number): WriteContext {
    return {
      now,
      read: (collection, id) => this.repository.getFields(collection, id),
      findIds: (collection, where) =>
        this.repository.query(collection, { where }).map((record) => record.id),
    };
  }
}
