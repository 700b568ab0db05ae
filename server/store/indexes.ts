// Which fields the store keeps an index of: those the app's and the server's own queries filter
// or order on, and the composite indexes of firestore.indexes.json (the porter queue) plus the
// hold count. A query that no index serves is refused, so nothing grows slow unnoticed.
import { QUEUE_FIELDS, ROSTER } from '../../protocol/porterRoster';
import type { QuerySpec, RequiredField } from '../../protocol/store';

/** Equality fields, then the field the index is ordered by (and ranges compare on). */
export interface CompositeIndex {
  name: string;
  collection: string;
  equal: readonly string[];
  order: string;
}

/**
 * Indexed fields per collection. A collection not listed has every top-level field indexed: no
 * access rule opens one to the app (only tests add such collections).
 */
export const FIELD_INDEXES: Readonly<Record<string, readonly string[]>> = {
  // What the repair counts (entries lacking a queue field); the queues and the holds are
  // composite indexes below.
  coolie_list: ['Available', 'last_available_time', 'station', 'Name', 'Phone_number'],
  // The owner's list; the unannounced sweep's look for an owner's other bookings of a porter.
  coolie_bookings: ['id', 'coolie_assigned'],
  wheelchair_bookings: ['userId', 'station'],
  fourwheeler_bookings: ['userId', 'station'],
  desk_bookings: ['station'],
  feedback: ['station', 'uid'],
  station_ticketing: ['station_name'],
  users: [],
  staff: [],
  admin_stations: [],
  admin_food_services: [],
};

export const COMPOSITE_INDEXES: readonly CompositeIndex[] = [
  { name: 'free', collection: 'coolie_list', equal: ['Available'], order: 'last_available_time' },
  {
    name: 'station_free',
    collection: 'coolie_list',
    equal: ['station', 'Available'],
    order: 'last_available_time',
  },
  { name: 'lapsing', collection: 'coolie_list', equal: ['Available'], order: 'available_at' },
  {
    name: 'station_lapsing',
    collection: 'coolie_list',
    equal: ['station', 'Available'],
    order: 'available_at',
  },
  // The unannounced sweep: bookings still in their first status, by booking time.
  { name: 'by_status', collection: 'coolie_bookings', equal: ['status'], order: 'timestamp' },
  {
    name: 'holds',
    collection: 'coolie_list',
    equal: ['Available', 'passenger_assigned'],
    order: 'available_at',
  },
];

/**
 * A list of fields a document must have (with `blank`, also not null or ""): the documents
 * lacking any of them have a row of the index, so finding them costs nothing while there are
 * none, however long the collection.
 */
export interface CompletenessIndex {
  name: string;
  collection: string;
  required: readonly RequiredField[];
}

export const COMPLETENESS_INDEXES: readonly CompletenessIndex[] = [
  // The roster entries the booking's repair fills, looked for in every porter booking.
  { name: 'lacks_queue_fields', collection: ROSTER, required: QUEUE_FIELDS },
];

const sameRequirement = (a: RequiredField, b: RequiredField) =>
  a.field === b.field && (a.blank ?? false) === (b.blank ?? false);

/** The completeness index of exactly these required fields, if there is one. */
export function completenessFor(
  collection: string,
  required: readonly RequiredField[],
): CompletenessIndex | null {
  return (
    COMPLETENESS_INDEXES.find(
      (index) =>
        index.collection === collection &&
        index.required.length === required.length &&
        index.required.every((need, i) => sameRequirement(need, required[i])),
    ) ?? null
  );
}

export function completenessOf(collection: string): readonly CompletenessIndex[] {
  return COMPLETENESS_INDEXES.filter((index) => index.collection === collection);
}

/** Whether the field has rows of its own (a composite index may serve it besides). */
export function isIndexed(collection: string, field: string): boolean {
  const fields = Object.hasOwn(FIELD_INDEXES, collection) ? FIELD_INDEXES[collection] : null;
  return fields === null || fields.includes(field);
}

export function compositesOf(collection: string): readonly CompositeIndex[] {
  return COMPOSITE_INDEXES.filter((index) => index.collection === collection);
}

/**
 * The composite index that answers the query alone: its equality fields are exactly the query's
 * `==` filters, every other filter is a range on its order field, and it is ordered by that
 * field or the query has such a range.
 */
export function compositeFor(collection: string, spec: QuerySpec): CompositeIndex | null {
  const where = spec.where ?? [];
  const equal = where.filter((f) => f.op === '==').map((f) => f.field);
  return (
    compositesOf(collection).find(
      (index) =>
        equal.length === index.equal.length &&
        index.equal.every((field) => equal.includes(field)) &&
        where.every((f) => f.op === '==' || f.field === index.order) &&
        (spec.orderBy === undefined || spec.orderBy === index.order) &&
        // Documents lacking the order field have no row: only an order or a range on that field
        // leaves them out anyway.
        (spec.orderBy === index.order || where.some((f) => f.op !== '==')),
    ) ?? null
  );
}

/** Changes whenever the indexes do, so that a file indexed otherwise is indexed again at start. */
export const INDEX_SIGNATURE = JSON.stringify([
  FIELD_INDEXES,
  COMPOSITE_INDEXES,
  COMPLETENESS_INDEXES,
]);
