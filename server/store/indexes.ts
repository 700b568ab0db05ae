// Which fields the store keeps an index of: those the app's and the server's own queries filter
// or order on, and the composite indexes of firestore.indexes.json (the porter queue) plus the
// hold count. A query that no index serves is refused, so nothing grows slow unnoticed.
import type { QuerySpec } from '../../protocol/store';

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
  // The queue fields, the hold count and the repair's count of entries lacking a field.
  coolie_list: [
    'Available',
    'last_available_time',
    'available_at',
    'station',
    'passenger_assigned',
    'Name',
    'Phone_number',
  ],
  // The owner's list; the unannounced sweep.
  coolie_bookings: ['id', 'coolie_assigned', 'status', 'timestamp'],
  wheelchair_bookings: ['userId', 'station'],
  fourwheeler_bookings: ['userId', 'station'],
  desk_bookings: ['station', 'kind', 'status'],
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
  {
    name: 'holds',
    collection: 'coolie_list',
    equal: ['Available', 'passenger_assigned'],
    order: 'available_at',
  },
];

export function isIndexed(collection: string, field: string): boolean {
  const fields = Object.hasOwn(FIELD_INDEXES, collection) ? FIELD_INDEXES[collection] : null;
  return fields === null || fields.includes(field);
}

export function compositesOf(collection: string): readonly CompositeIndex[] {
  return COMPOSITE_INDEXES.filter((index) => index.collection === collection);
}

/**
 * The composite index that answers the query alone: its equality fields are exactly the query's
 * `==` filters, every other filter is a range on its order field, and it is ordered as asked.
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
        (spec.orderBy === undefined || spec.orderBy === index.order),
    ) ?? null
  );
}

/** Changes whenever the indexes do, so that a file indexed otherwise is indexed again at start. */
export const INDEX_SIGNATURE = JSON.stringify([FIELD_INDEXES, COMPOSITE_INDEXES]);
