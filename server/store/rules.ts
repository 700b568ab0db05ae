// Who may read and write what, one entry per collection; firestore.rules says the same for
// cloud mode. Collections without an entry are closed to everyone.
import type { Filter } from '../../protocol/store';
import { smsLanguage } from '../../protocol/smsTexts';
import { Timestamp, own, type Fields, type Value } from '../../protocol/values';
import { bookingRule } from './bookingMoves';
import { changedKeys } from './fieldChanges';
import { rosterRule } from './rosterMoves';
import { deskBookingsRule, feedbackRule, staffRule } from './staffRules';

export interface Caller {
  uid: string;
}

/** What a read rule may consult besides the document itself (e.g. the caller's staff entry). */
export interface ReadContext {
  /** Another document; null when it does not exist. */
  read(collection: string, id: string): Fields | null;
}

/** What a write rule may consult besides the document itself, inside the write's transaction. */
export interface WriteContext extends ReadContext {
  /** The server's clock at the commit, in ms; also the time that a serverTimestamp stands for. */
  now: number;
  /** The ids of a collection's documents that meet every filter. */
  findIds(collection: string, where: Filter[]): string[];
}

export interface CollectionRule {
  /** Reading one document; `data` is null when it does not exist. */
  get(caller: Caller, id: string, data: Fields | null, context: ReadContext): boolean;
  /** getAll (no filters) and queries, judged by their filters. */
  list(caller: Caller, where: Filter[], context: ReadContext): boolean;
  /** Also judges an update of a missing document, as Cloud Firestore does. */
  create(caller: Caller, id: string, after: Fields, context: WriteContext): boolean;
  update(caller: Caller, id: string, before: Fields, after: Fields, context: WriteContext): boolean;
  /** For a refused write: what the caller may be told about their own state; null otherwise. */
  refusal?(
    caller: Caller,
    id: string,
    before: Fields | null,
    after: Fields,
    context: WriteContext,
  ): string | null;
  /** The writes this rule accepts, by name; firestore.rules has a function of each name. */
  moves?: readonly string[];
}

export type RuleTable = Record<string, CollectionRule>;

const isText = (v: Value | undefined) => typeof v === 'string';
const isTextOrNull = (v: Value | undefined) => v === null || typeof v === 'string';
const isTimestamp = (v: Value | undefined) => v instanceof Timestamp;
const isAppLanguage = (v: Value | undefined) => smsLanguage.safeParse(v).success;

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
  language: isAppLanguage,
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

export const ACCESS_RULES: RuleTable = {
  users,
  admin_stations: readOnly,
  admin_food_services: readOnly,
  station_ticketing: readOnly,
  coolie_list: rosterRule,
  coolie_bookings: bookingRule('coolie'),
  wheelchair_bookings: bookingRule('wheelchair'),
  fourwheeler_bookings: bookingRule('fourwheeler'),
  feedback: feedbackRule,
  staff: staffRule,
  desk_bookings: deskBookingsRule,
};

/** Any signed-in user may do anything: for test collections only. */
export const openToSignedInUsers: CollectionRule = {
  get: () => true,
  list: () => true,
  create: () => true,
  update: () => true,
};
