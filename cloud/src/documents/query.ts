/*
 * Checks a query that arrives as plain data and turns it into a ParsedQuery, the form every
 * exported function after the parser takes. Narrowing hands the storage at most one condition to
 * find candidates by, so its result may hold too many documents; the match test then applies all
 * conditions to a document's data. Sorting comes last, and relies on that test having dropped
 * documents without the ordering field.
 */
import { limits, type WhereOp, type WireQuery } from '@bramblo/protocol';
import { invalid } from '../errors';
import { parseCollectionPath, parseFieldPath } from './paths';
import type { Narrowing, StoredDoc } from './storage';
import { compareValues, deepEqual, getField, isMap, type DocData } from './values';

export interface Filter {
  field: string;
  op: WhereOp;
  /** The value compared with; for "in" the list of values. */
  value: unknown;
}

export interface ParsedQuery {
  collection: string;
  filters: Filter[];
  orderBy: { field: string; descending: boolean } | null;
  /** Canonical text of the query: equal queries share it. */
  key: string;
}

const ops: readonly WhereOp[] = ['==', 'in', '>=', '<='];

/**
 * NaN and the infinities are refused: JSON text writes them as null, so their query key would
 * equal that of a comparison with null.
 */
function isScalar(value: unknown): value is string | number | boolean | null {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

export function parseQuery(input: unknown): ParsedQuery {
  if (!isMap(input)) throw invalid('A query must be a map');
  const wire = input as Partial<WireQuery>;
  const collection = parseCollectionPath(wire.collection);
  const where = wire.where ?? [];
  if (!Array.isArray(where) || where.length > limits.maxWhereClauses) {
    throw invalid(`A query takes at most ${limits.maxWhereClauses} conditions`);
  }
  const filters: Filter[] = [];
  // Both bounds may be given, but on one field: time >= 10 with time <= 20 passes, time >= 10 with
  // date <= 20 throws.
  let rangeField: string | null = null;
  for (const clause of where as unknown[]) {
    if (!Array.isArray(clause) || clause.length !== 3) throw invalid('A condition is [field, op, value]');
    const [field, op, value] = clause as [unknown, unknown, unknown];
    // Called for its check alone; the casts to string further down rely on it.
    parseFieldPath(field);
    if (!ops.includes(op as WhereOp)) throw invalid(`Unknown condition operator ${JSON.stringify(op)}`);
    if (op === 'in') {
      if (!Array.isArray(value) || value.length < 1 || value.length > limits.maxInValues) {
        throw invalid(`"in" takes 1 to ${limits.maxInValues} values`);
      }
      if (!value.every(isScalar)) throw invalid('"in" values must be texts, numbers, bools or null');
    } else if (!isScalar(value)) {
      throw invalid('Condition values must be texts, numbers, bools or null');
    }
    if (op === '>=' || op === '<=') {
      if (rangeField !== null && rangeField !== field)
        throw invalid('Range conditions apply to one field only');
      rangeField = field as string;
    }
    filters.push({ field: field as string, op: op as WhereOp, value });
  }
  let orderBy: ParsedQuery['orderBy'] = null;
  if (wire.orderBy != null) {
    const ob = wire.orderBy as unknown;
    if (!Array.isArray(ob) || ob.length !== 2 || (ob[1] !== 'asc' && ob[1] !== 'desc')) {
      throw invalid('orderBy is [field, "asc" | "desc"]');
    }
    parseFieldPath(ob[0]);
    orderBy = { field: ob[0] as string, descending: ob[1] === 'desc' };
  }
  // Arrays and the freshly built orderBy fix the order of the parts, so the property order of the
  // input doesn't reach the key.
  const key = JSON.stringify([collection, filters.map((f) => [f.field, f.op, f.value]), orderBy]);
  return { collection, filters, orderBy, key };
}

/**
 * Null and missing values have no kind here, so a range condition against null matches nothing.
 */
function sameKind(a: unknown, b: unknown): boolean {
  return (
    (typeof a === 'number' && typeof b === 'number') ||
    (typeof a === 'string' && typeof b === 'string') ||
    (typeof a === 'boolean' && typeof b === 'boolean')
  );
}

export function matches(query: ParsedQuery, data: DocData): boolean {
  for (const { field, op, value } of query.filters) {
    const actual = getField(data, field);
    switch (op) {
      case '==':
        // A missing field meets no condition, not even == null; a stored null does meet that one.
        if (actual === undefined || !deepEqual(actual, value)) return false;
        break;
      case 'in':
        if (actual === undefined || !(value as unknown[]).some((v) => deepEqual(actual, v))) return false;
        break;
      case '>=':
        if (!sameKind(actual, value) || compareValues(actual, value) < 0) return false;
        break;
      case '<=':
        if (!sameKind(actual, value) || compareValues(actual, value) > 0) return false;
        break;
    }
  }
  if (query.orderBy && getField(data, query.orderBy.field) === undefined) return false;
  return true;
}

/** The order of a query's results: by the ordering field when there is one, then by document id. */
export function compareDocs(query: ParsedQuery): (a: StoredDoc, b: StoredDoc) => number {
  const byId = (a: StoredDoc, b: StoredDoc) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
  const ob = query.orderBy;
  if (!ob) return byId;
  const sign = ob.descending ? -1 : 1;
  // A tie gives 0 and falls through to the id, which the sign doesn't touch: times b=5, a=5, c=9
  // descending give c, a, b.
  return (a, b) => sign * compareValues(getField(a.data, ob.field), getField(b.data, ob.field)) || byId(a, b);
}

/** Sorts results in the query's order. */
export function sortDocs(query: ParsedQuery, docs: StoredDoc[]): StoredDoc[] {
  // Sorts the given array in place and returns that same array.
  return docs.sort(compareDocs(query));
}

/** The one condition the storage may use to narrow the candidates. */
export function narrowingFor(
  query: ParsedQuery,
  isIndexed: (field: string) => boolean,
  equalityOnly = false,
): Narrowing | null {
  // Null and booleans can't narrow: in SQL nothing equals NULL, and json_extract turns true into
  // 1.
  const usable = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number';
  for (const f of query.filters) {
    if (!isIndexed(f.field)) continue;
    if (f.op === '==' && usable(f.value)) return { field: f.field, op: '==', values: [f.value] };
    // One unusable value rules out the whole list, since leaving it out would lose documents that
    // match it.
    if (f.op === 'in' && (f.value as unknown[]).every(usable)) {
      return { field: f.field, op: 'in', values: [...new Set(f.value as (string | number)[])] };
    }
  }
  if (equalityOnly) return null;
  for (const f of query.filters) {
    // Only the first numeric bound is used: for time >= 10 and time <= 20 the storage gets >= 10,
    // and the match test drops those above 20.
    if (isIndexed(f.field) && (f.op === '>=' || f.op === '<=') && typeof f.value === 'number') {
      return { field: f.field, op: f.op, values: [f.value] };
    }
  }
  return null;
}
