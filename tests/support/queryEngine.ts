// Query rules of the document store as Cloud Firestore applies them: filters match only values of
// the filter value's kind, ordering goes by kind first and then by value.
import type { Filter, QuerySpec } from '../../protocol/store';
import type { StoredDocument } from '../../src/services/DocumentStore';
import { Timestamp, type Fields, type Value } from '../../protocol/values';

type Kind = 'null' | 'boolean' | 'number' | 'timestamp' | 'string' | 'array' | 'map';

/**
 * The position in this list is the rank: compareValues subtracts indexes, so null (0) against a
 * string (4) gives -4 and null sorts first.
 */
const KIND_ORDER: Kind[] = ['null', 'boolean', 'number', 'timestamp', 'string', 'array', 'map'];

/**
 * Null is tested first because its typeof is 'object', which would otherwise fall through to
 * 'map', as would timestamps and arrays without their own checks.
 */
function kindOf(value: Value): Kind {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return 'number';
  if (typeof value === 'string') return 'string';
  if (value instanceof Timestamp) return 'timestamp';
  if (Array.isArray(value)) return 'array';
  return 'map';
}

/**
 * Strings compare by UTF-16 code units, not by locale, so 'Z' comes before 'a'.
 */
function compareScalars<T extends number | string>(a: T, b: T): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Total order over stored values: by kind, then within the kind. */
export function compareValues(a: Value, b: Value): number {
  const ka = kindOf(a);
  const kb = kindOf(b);
  if (ka !== kb) return KIND_ORDER.indexOf(ka) - KIND_ORDER.indexOf(kb);
  switch (ka) {
    case 'null':
      return 0;
    case 'boolean':
      return Number(a) - Number(b);
    case 'number':
      return compareScalars(a as number, b as number);
    case 'string':
      return compareScalars(a as string, b as string);
    case 'timestamp':
      return compareScalars((a as Timestamp).millis, (b as Timestamp).millis);
    case 'array': {
      const la = a as Value[];
      const lb = b as Value[];
      // The first differing element decides; if one array is a prefix of the other, the shorter
      // comes first: [1, 2] against [1, 2, 0] gives 2 - 3 = -1.
      for (let i = 0; i < Math.min(la.length, lb.length); i++) {
        const c = compareValues(la[i], lb[i]);
        if (c !== 0) return c;
      }
      return la.length - lb.length;
    }
    case 'map': {
      // Sorting the entries by key makes insertion order irrelevant, so { b: 1, a: 2 } equals { a:
      // 2, b: 1 }.
      const ea = Object.entries(a as Fields).sort(([x], [y]) => compareScalars(x, y));
      const eb = Object.entries(b as Fields).sort(([x], [y]) => compareScalars(x, y));
      for (let i = 0; i < Math.min(ea.length, eb.length); i++) {
        // Keys outrank values: { a: 9 } comes before { b: 1 }.
        const c = compareScalars(ea[i][0], eb[i][0]) || compareValues(ea[i][1], eb[i][1]);
        if (c !== 0) return c;
      }
      return ea.length - eb.length;
    }
  }
}

function matches(fields: Fields, filter: Filter): boolean {
  // A missing field fails every operator, while a stored null still matches == null.
  if (!Object.hasOwn(fields, filter.field)) return false;
  const actual = fields[filter.field];
  // Without this check the kind ranking would leak into filters, and the string '5' would satisfy
  // > 3.
  if (kindOf(actual) !== kindOf(filter.value)) return false;
  const c = compareValues(actual, filter.value);
  switch (filter.op) {
    case '==':
      return c === 0;
    case '<':
      return c < 0;
    case '<=':
      return c <= 0;
    case '>':
      return c > 0;
    case '>=':
      return c >= 0;
  }
}

/** Applies filters, order and limit to every document of one collection. */
export function runQuery(documents: StoredDocument[], spec: QuerySpec): StoredDocument[] {
  // Sorts a copy, leaving the caller's array as it was; this id order stands when no orderBy is
  // given.
  const byId = [...documents].sort((a, b) => compareScalars(a.id, b.id));
  let result = byId.filter((doc) => (spec.where ?? []).every((f) => matches(doc.data, f)));
  const orderBy = spec.orderBy;
  if (orderBy !== undefined) {
    // Documents lacking the orderBy field drop out, and equal values fall back to id order.
    result = result
      .filter((doc) => Object.hasOwn(doc.data, orderBy))
      .sort(
        (a, b) => compareValues(a.data[orderBy], b.data[orderBy]) || compareScalars(a.id, b.id),
      );
  }
  // The limit cuts last, after filtering and sorting; a limit of 0 returns nothing.
  return spec.limit === undefined ? result : result.slice(0, spec.limit);
}
