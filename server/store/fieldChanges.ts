// How a write changes a document: which keys it adds, removes or gives another value.
import { Timestamp, type Fields, type Value } from '../../protocol/values';

export function sameValue(a: Value | undefined, b: Value | undefined): boolean {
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

/** A timestamp's milliseconds; null for any other value. */
export function millisOf(value: Value | undefined): number | null {
  return value instanceof Timestamp ? value.millis : null;
}
