// The collections that passengers fill (bookings and feedback) get tighter size caps and an
// hourly rate per user on top of their access rules; firestore.rules says the same caps.
import { bookingKinds } from '../../protocol/bookingKinds';
import { MAX_TEXT_LENGTH } from '../../protocol/textLimits';
import type { Fields, Value } from '../../protocol/values';
import { invalidArgument } from '../http/errors';
import { documentSize } from './documentSize';
import type { CollectionRule, RuleTable } from './rules';
import type { RateLimit, WriteRate } from './writeRate';

export interface CollectionCaps {
  maxFields: number;
  /** Characters of any one text, at any depth. */
  maxTextLength: number;
  maxBytes: number;
}

export const BOOKING_CAPS: CollectionCaps = {
  maxFields: 30,
  maxTextLength: MAX_TEXT_LENGTH,
  maxBytes: 65_536,
};
export const FEEDBACK_CAPS: CollectionCaps = {
  maxFields: 10,
  maxTextLength: MAX_TEXT_LENGTH,
  maxBytes: 65_536,
};
export const BOOKINGS_PER_HOUR: RateLimit = { what: 'bookings', perHour: 30 };
export const FEEDBACK_PER_HOUR: RateLimit = { what: 'feedback messages', perHour: 10 };

const LIMITED = new Map<string, { caps: CollectionCaps; rate: RateLimit }>([
  ...Object.values(bookingKinds).map(
    (kind) => [kind.collection, { caps: BOOKING_CAPS, rate: BOOKINGS_PER_HOUR }] as const,
  ),
  ['feedback', { caps: FEEDBACK_CAPS, rate: FEEDBACK_PER_HOUR }],
]);

function longestText(value: Value): number {
  if (typeof value === 'string') return value.length;
  if (value === null || typeof value !== 'object') return 0;
  const parts: Value[] = Array.isArray(value) ? value : Object.values(value as Fields);
  return parts.reduce((longest: number, part) => Math.max(longest, longestText(part)), 0);
}

function checkCaps(caps: CollectionCaps, collection: string, id: string, after: Fields): void {
  if (Object.keys(after).length > caps.maxFields) {
    throw invalidArgument(`A document in ${collection} has at most ${caps.maxFields} fields`);
  }
  if (longestText(after) > caps.maxTextLength) {
    throw invalidArgument(`Texts in ${collection} are at most ${caps.maxTextLength} characters`);
  }
  if (documentSize(collection, id, after) > caps.maxBytes) {
    throw invalidArgument(`A document in ${collection} takes at most ${caps.maxBytes} bytes`);
  }
}

function limited(
  collection: string,
  rule: CollectionRule,
  caps: CollectionCaps,
  rate: RateLimit,
  writeRate: WriteRate,
): CollectionRule {
  return {
    ...rule,
    // A create the rule allows counts even if its commit fails later: refusals stay cheap.
    create: (caller, id, after, context) => {
      // Caps first: they judge only what the write carries, and name the limit it broke.
      checkCaps(caps, collection, id, after);
      if (!rule.create(caller, id, after, context)) return false;
      writeRate.take(caller.uid, rate);
      return true;
    },
    update: (caller, id, before, after, context) => {
      checkCaps(caps, collection, id, after);
      if (!rule.update(caller, id, before, after, context)) return false;
      return true;
    },
  };
}

/** The rule table with the passenger collections' caps and rates added to their rules. */
export function withWriteLimits(rules: RuleTable, writeRate: WriteRate): RuleTable {
  const out: RuleTable = { ...rules };
  for (const [collection, { caps, rate }] of LIMITED) {
    if (!Object.hasOwn(rules, collection)) continue;
    out[collection] = limited(collection, rules[collection], caps, rate, writeRate);
  }
  return out;
}
