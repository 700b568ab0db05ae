// Whether a document meets a query's filters, as the stores judge it: a filter matches only a
// value of its own kind; texts compare by UTF-16 code units.
import type { Filter, RequiredField } from './store';
import { Timestamp, own, type Fields, type Value } from './values';

type Scalar = null | boolean | number | string;

/** The value as a comparable scalar with its kind; undefined for lists and maps. */
function comparable(value: Value | undefined): { kind: string; key: Scalar } | undefined {
  if (value === null) return { kind: 'null', key: null };
  if (value instanceof Timestamp) return { kind: 'timestamp', key: value.millis };
  const kind = typeof value;
  if (kind === 'boolean' || kind === 'number' || kind === 'string') {
    return { kind, key: value as Scalar };
  }
  return undefined;
}

function meets(fields: Fields, filter: Filter): boolean {
  const actual = comparable(own(fields, filter.field));
  const wanted = comparable(filter.value);
  if (!actual || !wanted || actual.kind !== wanted.kind) return false;
  if (filter.op === '==') return actual.key === wanted.key;
  if (actual.key === null || wanted.key === null) return false;
  const [a, b] = [actual.key, wanted.key];
  switch (filter.op) {
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '>':
      return a > b;
    case '>=':
      return a >= b;
  }
}

export function meetsFilters(fields: Fields, where: readonly Filter[]): boolean {
  return where.every((filter) => meets(fields, filter));
}

/** Whether `data` lacks one of the required fields. */
export function lacksRequired(data: Fields, required: readonly RequiredField[]): boolean {
  return required.some(({ field, blank }) => {
    if (!Object.hasOwn(data, field)) return true;
    return !!blank && (own(data, field) === null || own(data, field) === '');
  });
}
