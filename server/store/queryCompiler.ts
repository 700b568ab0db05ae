// Turns a query into SQL over the documents and fields tables. Field names and values only
// ever travel as bound parameters; the SQL text is built from fixed fragments alone.
import type { Filter, QuerySpec, RequiredField } from '../../protocol/store';
import { Timestamp, own } from '../../protocol/values';
import { invalidArgument } from '../http/errors';
import { RANK, indexEntry } from './codec';

export interface CompiledQuery {
  sql: string;
  params: unknown[];
}

const COMPARE: Record<Filter['op'], string> = {
  '==': '=',
  '<': '<',
  '<=': '<=',
  '>': '>',
  '>=': '>=',
};

function filterClause(alias: string, filter: Filter): { sql: string; params: unknown[] } {
  const { value, op } = filter;
  const sqlOp = own(COMPARE, op);
  if (sqlOp === undefined) throw invalidArgument('Filters compare with ==, <, <=, > or >=');
  const head = `${alias}.collection = d.collection AND ${alias}.id = d.id AND ${alias}.name = ?`;
  if (value === null) {
    if (op !== '==') throw invalidArgument('Only == compares with null');
    return { sql: `${head} AND ${alias}.rank = ?`, params: [filter.field, RANK.null] };
  }
  const kindOk =
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    value instanceof Timestamp;
  if (!kindOk) {
    throw invalidArgument('Filters compare with a text, number, boolean, timestamp or null');
  }
  const entry = indexEntry(value);
  const column = entry.txt !== null ? 'txt' : 'num';
  return {
    sql: `${head} AND ${alias}.rank = ? AND ${alias}.${column} ${sqlOp} ?`,
    params: [filter.field, entry.rank, entry.txt ?? entry.num],
  };
}

/**
 * Filters are ANDed and match only values of the filter value's kind. With an order field,
 * documents lacking it are left out (the inner join) and ties go by document id.
 */
export function compileQuery(collection: string, spec: QuerySpec): CompiledQuery {
  const params: unknown[] = [];
  let sql = 'SELECT d.id, d.data, d.version FROM documents d';
  if (spec.orderBy !== undefined) {
    sql += ' JOIN fields o ON o.collection = d.collection AND o.id = d.id AND o.name = ?';
    params.push(spec.orderBy);
  }
  sql += ' WHERE d.collection = ?';
  params.push(collection);
  (spec.where ?? []).forEach((filter, i) => {
    const clause = filterClause(`f${i}`, filter);
    sql += ` AND EXISTS (SELECT 1 FROM fields f${i} WHERE ${clause.sql})`;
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
