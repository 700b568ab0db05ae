// The glue between wire values and what the store keeps: incoming fields are decoded (and so
// checked), commit-time placeholders are replaced, and each top-level field gets an index row.
import type { QuerySpec } from '../../protocol/store';
import {
  MalformedValue,
  decodeFields,
  decodeValue,
  encodeFields,
  type QueryBody,
  type WireFields,
} from '../../protocol/wire';
import { ServerTimestamp, Timestamp, type Fields, type Value } from '../../protocol/values';
import { invalidArgument } from '../http/errors';

/** Decodes request fields; a malformed value or field name (at any depth) is an invalid-argument refusal. */
export function decodeRequestFields(wire: unknown): Fields {
  try {
    return decodeFields(wire);
  } catch (error) {
    if (error instanceof MalformedValue) throw invalidArgument(error.message);
    throw error;
  }
}

/** Decodes a document as stored; stored data went through the same checks when written. */
export function decodeStored(json: string): Fields {
  return decodeFields(JSON.parse(json));
}

export function parseStored(json: string): WireFields {
  return JSON.parse(json) as WireFields;
}

export function resolveServerTimestamps(value: Value, commitTime: Timestamp): Value {
  if (value instanceof ServerTimestamp) return commitTime;
  if (value instanceof Timestamp || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => resolveServerTimestamps(v, commitTime));
  return resolveFields(value, commitTime);
}

export function resolveFields(fields: Fields, commitTime: Timestamp): Fields {
  const out: Fields = {};
  for (const [k, v] of Object.entries(fields)) out[k] = resolveServerTimestamps(v, commitTime);
  return out;
}

export function storedJson(fields: Fields): string {
  return JSON.stringify(encodeFields(fields));
}

/** The order of kinds when one field holds values of different kinds. */
export const RANK = {
  null: 0,
  boolean: 1,
  number: 2,
  timestamp: 3,
  text: 4,
  list: 5,
  map: 6,
} as const;

export interface IndexEntry {
  rank: number;
  num: number | null;
  txt: string | null;
}

/** A key whose byte order is the UTF-16 code unit order of the text (4 hex digits a unit). */
export function textKey(text: string): string {
  let key = '';
  for (let i = 0; i < text.length; i++) key += text.charCodeAt(i).toString(16).padStart(4, '0');
  return key;
}

export function indexEntry(value: Value): IndexEntry {
  if (value === null) return { rank: RANK.null, num: null, txt: null };
  if (typeof value === 'boolean') return { rank: RANK.boolean, num: value ? 1 : 0, txt: null };
  if (typeof value === 'number') return { rank: RANK.number, num: value, txt: null };
  if (typeof value === 'string') return { rank: RANK.text, num: null, txt: textKey(value) };
  if (value instanceof Timestamp) return { rank: RANK.timestamp, num: value.millis, txt: null };
  if (Array.isArray(value)) return { rank: RANK.list, num: null, txt: null };
  return { rank: RANK.map, num: null, txt: null };
}

/** A query as it arrives (wire filter values) turned into one over values. */
export function decodeQuery(body: QueryBody): QuerySpec {
  const where = (body.where ?? []).map((filter) => {
    try {
      return { field: filter.field, op: filter.op, value: decodeValue(filter.value) };
    } catch (error) {
      if (error instanceof MalformedValue) throw invalidArgument(error.message);
      throw error;
    }
  });
  return { where, orderBy: body.orderBy, limit: body.limit };
}
