// Turns a query into SQL over the documents and fields tables. Field names and values only
// ever travel as bound parameters; the SQL text is built from fixed fragments alone.
import type { Filter, QuerySpec, RequiredField } from '../../protocol/store';
import { Timestamp, own } from '../../protocol/values';
import { invalidArgument } from '../http/errors';
import { RANK, indexEntry } from './codec';
import { compositePrefix } from './fieldIndex';
import { compositeFor, isIndexed, type CompositeIndex } from './indexes';

export interface CompiledQuery {
  sql: string;
  params: unknown[];
}

/** What a query reads of each document it finds: the whole record, or only its id. */
export type Reading = 'records' | 'ids';

const COLUMNS: Readonly<Record<Reading, string>> = {
  records: 'd.id, d.data, d.version',
  ids: 'd.id',
};

const COMPARE: Record<Filter['op'], string> = {
  '==': '=',
  '<': '<',
  '<=': '<=',
  '>': '>',
  '>=': '>=',
};

/** Refuses a filter that compares in no way the store knows. */
function checkKind({ value, op }: Filter): void {
  if (own(COMPARE, op) === undefined) {
    throw invalidArgument('Filters compare with ==, <, <=, > or >=');
  }
  if (value === null) {
    if (op !== '==') throw invalidArgument('Only == compares with null');
    return;
  }
  const kindOk =
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    value instanceof Timestamp;
  if (!kindOk) {
    throw invalidArgument('Filters compare with a text, number, boolean, timestamp or null');
  }
}

function filterClause(alias: string, filter: Filter): { sql: string; params: unknown[] } {
  const { value, op } = filter;
  const sqlOp = own(COMPARE, op) as string;
  const head = `${alias}.name = ?`;
  if (value === null) {
    return { sql: `${head} AND ${alias}.rank = ?`, params: [filter.field, RANK.null] };
  }
  const entry = indexEntry(value);
  const column = entry.txt !== null ? 'txt' : 'num';
  return {
    sql: `${head} AND ${alias}.rank = ? AND ${alias}.${column} ${sqlOp} ?`,
    params: [filter.field, entry.rank, entry.txt ?? entry.num],
  };
}

/** Names a field in a refusal only when it is a plain name, never arbitrary input. */
const shownField = (field: string) => (/^[A-Za-z0-9_$]{1,64}$/.test(field) ? field : '…');

/** Refuses a query on a field without an index, as Cloud Firestore refuses one without its index. */
export function requireIndexed(collection: string, fields: readonly string[]): void {
  const missing = fields.find((field) => !isIndexed(collection, field));
  if (missing !== undefined) {
    throw invalidArgument(
      `The store keeps no index of ${shownField(missing)} in ${collection}, so it cannot be queried by it`,
    );
  }
}

/** A range on the composite index's order column, matching only values of the filter's kind. */
function orderRange(filter: Filter): { sql: string; params: unknown[] } {
  const sqlOp = own(COMPARE, filter.op);
  const entry = indexEntry(filter.value);
  if (sqlOp === undefined || filter.value === null) {
    throw invalidArgument('Filters compare with ==, <, <=, > or >=; only == compares with null');
  }
  const column = entry.txt !== null ? 'txt' : 'num';
  return {
    sql: ` AND c.rank = ? AND c.${column} ${sqlOp} ?`,
    params: [entry.rank, entry.txt ?? entry.num],
  };
}

/** Answered from a composite index alone: one range of its rows, already in order. */
function compileComposite(
  collection: string,
  spec: QuerySpec,
  index: CompositeIndex,
  reading: Reading,
): CompiledQuery {
  const where = spec.where ?? [];
  const equalTo = new Map(where.filter((f) => f.op === '==').map((f) => [f.field, f.value]));
  const prefix = compositePrefix(
    index.equal.map((field) => indexEntry(equalTo.get(field) ?? null)),
  );
  // Index rows are written with their documents, so ids alone need no look at the documents.
  const from =
    reading === 'ids'
      ? 'SELECT c.id FROM composite_index c'
      : `SELECT ${COLUMNS[reading]} FROM composite_index c CROSS JOIN documents d ` +
        'ON d.collection = c.collection AND d.id = c.id';
  let sql = `${from} WHERE c.collection = ? AND c.name = ? AND c.prefix = ?`;
  const params: unknown[] = [collection, index.name, prefix];
  for (const filter of where) {
    if (filter.op === '==') continue;
    checkKind(filter);
    const range = orderRange(filter);
    sql += range.sql;
    params.push(...range.params);
  }
  sql += spec.orderBy !== undefined ? ' ORDER BY c.rank, c.num, c.txt, c.id' : ' ORDER BY c.id';
  if (spec.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(spec.limit);
  }
  return { sql, params };
}

/**
 * Filters are ANDed and match only values of the filter value's kind. With an order field,
 * documents lacking it are left out (the inner join) and ties go by document id. A composite
 * index answers the query when one fits it; otherwise the rows of its first filter's field are
 * walked, so an equality filter reads only the documents it matches.
 */
export function compileQuery(
  collection: string,
  spec: QuerySpec,
  reading: Reading = 'records',
): CompiledQuery {
  const where = spec.where ?? [];
  for (const filter of where) checkKind(filter);
  const composite = compositeFor(collection, spec);
  if (composite) return compileComposite(collection, spec, composite, reading);
  requireIndexed(collection, [
    ...where.map((f) => f.field),
    ...(spec.orderBy === undefined ? [] : [spec.orderBy]),
  ]);
  const params: unknown[] = [];
  // The equality filter leads: it narrows the walk most.
  const ordered = [...where].sort((a, b) => Number(b.op === '==') - Number(a.op === '=='));
  const [lead, ...rest] = ordered;
  let sql: string;
  if (lead) {
    const clause = filterClause('f', lead);
    sql =
      `SELECT ${COLUMNS[reading]} FROM fields f CROSS JOIN documents d ` +
      'ON d.collection = f.collection AND d.id = f.id';
    if (spec.orderBy !== undefined) {
      sql += ' JOIN fields o ON o.collection = d.collection AND o.id = d.id AND o.name = ?';
      params.push(spec.orderBy);
    }
    sql += ` WHERE f.collection = ? AND ${clause.sql}`;
    params.push(collection, ...clause.params);
  } else {
    sql = `SELECT ${COLUMNS[reading]} FROM documents d`;
    if (spec.orderBy !== undefined) {
      sql += ' JOIN fields o ON o.collection = d.collection AND o.id = d.id AND o.name = ?';
      params.push(spec.orderBy);
    }
    sql += ' WHERE d.collection = ?';
    params.push(collection);
  }
  rest.forEach((filter, i) => {
    const clause = filterClause(`f${i}`, filter);
    const joined = `f${i}.collection = d.collection AND f${i}.id = d.id`;
    sql += ` AND EXISTS (SELECT 1 FROM fields f${i} WHERE ${joined} AND ${clause.sql})`;
    params.push(...clause.params);
  });
  sql += spec.orderBy !== undefined ? ' ORDER BY o.rank, o.num, o.txt, d.id' : ' ORDER BY d.id';
  if (spec.limit !== undefined) {
    sql += ' LIMIT ?';
    params.push(spec.limit);
  }
  return { sql, params };
}

/** The collection's documents lacking one of the fields (absent; with `blank` also null or ""). */
export function compileIncomplete(collection: string, required: RequiredField[]): CompiledQuery {
  requireIndexed(
    collection,
    required.map((r) => r.field),
  );
  const params: unknown[] = [collection];
  const lacks = required.map(({ field, blank }, i) => {
    const head = `f${i}.collection = d.collection AND f${i}.id = d.id AND f${i}.name = ?`;
    params.push(field);
    if (!blank) return `NOT EXISTS (SELECT 1 FROM fields f${i} WHERE ${head})`;
    params.push(RANK.null, RANK.text);
    return (
      `NOT EXISTS (SELECT 1 FROM fields f${i} WHERE ${head} ` +
      `AND f${i}.rank <> ? AND NOT (f${i}.rank = ? AND f${i}.txt = ''))`
    );
  });
  return {
    sql: `SELECT d.id, d.data, d.version FROM documents d WHERE d.collection = ? AND (${lacks.join(' OR ')}) ORDER BY d.id`,
    params,
  };
}
