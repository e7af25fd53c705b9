// Queries as the client encodes them (index, range, limit), evaluated exactly as its own filters do.
import {
  compareKeys,
  compareValues,
  DataError,
  getAt,
  isTree,
  MAX_NAME,
  MIN_NAME,
  parsePath,
  type Tree,
  type Value,
} from './data.ts';

/**
 * The order of a query. Without an explicit one the children follow their priority, then their
 * key; priorities are not stored, so every child has the null priority there.
 */
type Index = { kind: 'priority' } | { kind: 'key' } | { kind: 'value' } | { kind: 'child'; path: string[] };

interface Bound {
  value: Value | null;
  key: string;
  inclusive: boolean;
}

export interface Query {
  index: Index;
  start: Bound | null;
  end: Bound | null;
  limit: number | null;
  fromRight: boolean;
}

function boundValue(raw: unknown): Value | null {
  if (raw === null || ['string', 'number', 'boolean'].includes(typeof raw)) return raw as Value | null;
  throw new DataError('query bounds must be leaf values');
}

function boundKey(raw: unknown, fallback: string): string {
  if (raw === undefined) return fallback;
  if (typeof raw !== 'string') throw new DataError('query key bounds must be strings');
  return raw;
}

/** Reads a wire query object; null when it filters nothing (the whole location). */
export function parseQuery(q: unknown): Query | null {
  if (q === undefined || q === null) return null;
  if (!isTree(q)) throw new DataError('query must be an object');
  const raw = q as Record<string, unknown>;
  let index: Index = { kind: 'priority' };
  if (raw.i === '.key') index = { kind: 'key' };
  else if (raw.i === '.value') index = { kind: 'value' };
  else if (typeof raw.i === 'string' && raw.i !== '.priority')
    index = { kind: 'child', path: parsePath(raw.i) };
  else if (raw.i !== undefined && raw.i !== '.priority') throw new DataError('invalid query index');
  let limit: number | null = null;
  if (raw.l !== undefined) {
    if (typeof raw.l !== 'number' || !Number.isInteger(raw.l) || raw.l <= 0)
      throw new DataError('invalid limit');
    limit = raw.l;
  }
  const start =
    'sp' in raw || 'sn' in raw
      ? { value: boundValue(raw.sp ?? null), key: boundKey(raw.sn, MIN_NAME), inclusive: raw.sin !== false }
      : null;
  const end =
    'ep' in raw || 'en' in raw
      ? { value: boundValue(raw.ep ?? null), key: boundKey(raw.en, MAX_NAME), inclusive: raw.ein !== false }
      : null;
  if (!start && !end && limit === null) return null;
  return { index, start, end, limit, fromRight: raw.vf === 'r' };
}

/** The value a child is ordered by under an index other than the key. */
function indexedValue(index: Exclude<Index, { kind: 'key' }>, value: Value): Value | null {
  if (index.kind === 'priority') return null;
  return index.kind === 'value' ? value : getAt(value, index.path);
}

/** Compares two children (key, value) in the query's order. */
function comparer(index: Index): (a: [string, Value], b: [string, Value]) => number {
  if (index.kind === 'key') return (a, b) => compareKeys(a[0], b[0]);
  return (a, b) =>
    compareValues(indexedValue(index, a[1]), indexedValue(index, b[1])) || compareKeys(a[0], b[0]);
}

function boundComparer(index: Index): (child: [string, Value], bound: Bound, fallback: string) => number {
  // Under the key index the bound's value is itself a key.
  if (index.kind === 'key') {
    return (child, bound, fallback) =>
      compareKeys(child[0], bound.value === null ? fallback : String(bound.value));
  }
  return (child, bound) =>
    compareValues(indexedValue(index, child[1]), bound.value) || compareKeys(child[0], bound.key);
}

/** The children of `node` that the query selects, as an object (null when none). */
export function applyQuery(node: Value | null, query: Query | null): Value | null {
  if (query === null) return node;
  if (!isTree(node)) return null;
  const order = comparer(query.index);
  const against = boundComparer(query.index);
  let children = Object.entries(node).filter((child) => {
    if (query.start) {
      const c = against(child, query.start, MIN_NAME);
      if (c < 0 || (c === 0 && !query.start.inclusive)) return false;
    }
    if (query.end) {
      const c = against(child, query.end, MAX_NAME);
      if (c > 0 || (c === 0 && !query.end.inclusive)) return false;
    }
    return true;
  });
  children.sort(order);
  if (query.limit !== null && children.length > query.limit) {
    children = query.fromRight
      ? children.slice(children.length - query.limit)
      : children.slice(0, query.limit);
  }
  if (children.length === 0) return null;
  const result: Tree = {};
  for (const [key, value] of children) result[key] = value;
  return result;
}
