// Who may read and write what, one entry per collection; firestore.rules says the same for
// cloud mode. Collections without an entry are closed to everyone.
import type { Filter } from '../../protocol/store';
import { Timestamp, own, type Fields, type Value } from '../../protocol/values';

export interface Caller {
  uid: string;
}

export interface CollectionRule {
  /** Reading one document; `data` is null when it does not exist. */
  get(caller: Caller, id: string, data: Fields | null): boolean;
  /** getAll (no filters) and queries, judged by their filters. */
  list(caller: Caller, where: Filter[]): boolean;
  create(caller: Caller, id: string, after: Fields): boolean;
  update(caller: Caller, id: string, before: Fields, after: Fields): boolean;
}

export type RuleTable = Record<string, CollectionRule>;

const isText = (v: Value | undefined) => typeof v === 'string';
const isTextOrNull = (v: Value | undefined) => v === null || typeof v === 'string';
const isTimestamp = (v: Value | undefined) => v instanceof Timestamp;
const isBoolean = (v: Value | undefined) => typeof v === 'boolean';

function sameValue(a: Value | undefined, b: Value | undefined): boolean {
  if (a instanceof Timestamp || b instanceof Timestamp) {
    return a instanceof Timestamp && b instanceof Timestamp && a.isEqual(b);
  }
  if (a !== null && b !== null && typeof a === 'object' && typeof b === 'object') {
    return JSON.stringify(a) === JSON.stringify(b);
  }
  return a === b;
}

/** Keys added, removed or given another value by a write. */
export function changedKeys(before: Fields, after: Fields): string[] {
  const keys = new Set([...Object.keys(before), ...Object.keys(after)]);
  return [...keys].filter(
    (k) => !Object.hasOwn(before, k) || !Object.hasOwn(after, k) || !sameValue(before[k], after[k]),
  );
}

const isBlank = (v: Value | undefined) => v === undefined || v === null || v === '';

const readOnly: CollectionRule = {
  get: () => true,
  list: () => true,
  create: () => false,
  update: () => false,
};

const PROFILE_FIELDS: Record<string, (v: Value | undefined) => boolean> = {
  name: isText,
  email: isText,
  address: isText,
  phone: isTextOrNull,
  updatedAt: isTimestamp,
};

/** Every key that the write touches is a profile field holding a value of its kind. */
function onlyProfileFields(before: Fields, after: Fields): boolean {
  return changedKeys(before, after).every(
    (key) => Object.hasOwn(after, key) && (own(PROFILE_FIELDS, key)?.(after[key]) ?? false),
  );
}

const users: CollectionRule = {
  get: (caller, id) => caller.uid === id,
  list: () => false,
  create: (caller, id, after) => caller.uid === id && onlyProfileFields({}, after),
  update: (caller, id, before, after) => caller.uid === id && onlyProfileFields(before, after),
};

const QUEUE_FIELDS: Record<string, (v: Value | undefined, caller: Caller) => boolean> = {
  Available: isBoolean,
  last_available_time: isTimestamp,
  available_at: isTimestamp,
  passenger_assigned: (v, caller) => v === null || v === caller.uid,
};

const coolieList: CollectionRule = {
  get: () => true,
  list: () => true,
  create: () => false,
  update: (caller, _id, before, after) =>
    changedKeys(before, after).every((key) => {
      const queueCheck = own(QUEUE_FIELDS, key);
      if (queueCheck) return Object.hasOwn(after, key) && queueCheck(after[key], caller);
      if (key === 'Name' || key === 'Phone_number') {
        return isBlank(own(before, key)) && isText(own(after, key)) && after[key] !== '';
      }
      return false;
    }),
};

/** A booking collection: owned through `ownerField`; afterwards only its status moves. */
export function bookingRule(ownerField: string): CollectionRule {
  const owns = (caller: Caller, data: Fields | null) => own(data, ownerField) === caller.uid;
  return {
    get: (caller, _id, data) => owns(caller, data),
    list: (caller, where) =>
      where.some((f) => f.field === ownerField && f.op === '==' && f.value === caller.uid),
    create: (caller, id, after) =>
      owns(caller, after) && (!Object.hasOwn(after, 'doc_id') || after.doc_id === id),
    update: (caller, id, before, after) =>
      owns(caller, before) &&
      changedKeys(before, after).every((key) => {
        if (key === 'status') return isText(after.status);
        if (key === 'doc_id') return !Object.hasOwn(before, 'doc_id') && after.doc_id === id;
        return false;
      }),
  };
}

const feedback: CollectionRule = {
  get: () => false,
  list: () => false,
  create: (caller, _id, after) => after.uid === caller.uid,
  update: () => false,
};

export const ACCESS_RULES: RuleTable = {
  users,
  admin_stations: readOnly,
  admin_food_services: readOnly,
  station_ticketing: readOnly,
  coolie_list: coolieList,
  coolie_bookings: bookingRule('id'),
  wheelchair_bookings: bookingRule('userId'),
  fourwheeler_bookings: bookingRule('userId'),
  feedback,
};

/** Any signed-in user may do anything: for test collections only. */
export const openToSignedInUsers: CollectionRule = {
  get: () => true,
  list: () => true,
  create: () => true,
  update: () => true,
};
