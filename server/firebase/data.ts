// The database's data model: paths and keys, normalised JSON values, the order of keys and values
// the client uses, and the value hash that transactions compare.
import { createHash } from 'node:crypto';

/** A stored value: a leaf or an object of non-empty children (never an array, `{}` or null). */
export type Value = string | number | boolean | Tree;
export interface Tree {
  [key: string]: Value;
}
export type Path = string[];

export class DataError extends Error {}

const MAX_PATH_BYTES = 768;
const MAX_DEPTH = 32;
const MAX_STRING_BYTES = 10 * 1024 * 1024;
// eslint-disable-next-line no-control-regex
const FORBIDDEN_KEY = /[.#$/[\]\u0000-\u001f\u007f]/;
const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

export function isValidKey(key: string): boolean {
  return key.length > 0 && !FORBIDDEN_KEY.test(key) && !LONE_SURROGATE.test(key);
}

/** Splits "/a/b/" into ["a", "b"]; throws on an invalid key. */
export function parsePath(text: unknown): Path {
  if (typeof text !== 'string') throw new DataError('path must be a string');
  const path = text.split('/').filter((part) => part !== '');
  for (const key of path) {
    if (key === '.priority') throw new DataError('priorities are not supported');
    if (!isValidKey(key)) throw new DataError(`invalid key in path "${text}"`);
  }
  checkPathSize(path);
  return path;
}

function checkPathSize(path: Path): void {
  if (path.length > MAX_DEPTH) throw new DataError('path is too deep');
  if (Buffer.byteLength(path.join('/'), 'utf8') > MAX_PATH_BYTES) throw new DataError('path is too long');
}

export function pathText(path: Path): string {
  return '/' + path.join('/');
}

export function isPrefix(prefix: Path, path: Path): boolean {
  return prefix.length <= path.length && prefix.every((key, i) => path[i] === key);
}

export function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Checks a value written at `path` and gives its stored form: arrays become objects keyed by index,
 * empty objects and nulls disappear. Server values (`.sv`) are kept for `resolveServerValues`.
 */
export function normalize(value: unknown, path: Path): Value | null {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new DataError('numbers must be finite');
      return value;
    case 'string':
      if (LONE_SURROGATE.test(value)) throw new DataError('strings must be valid unicode');
      if (value.length > MAX_STRING_BYTES / 3 && Buffer.byteLength(value, 'utf8') > MAX_STRING_BYTES) {
        throw new DataError('string is too long');
      }
      return value;
    case 'object': {
      const entries = Array.isArray(value)
        ? value.map((child, index) => [String(index), child] as const)
        : Object.entries(value as Record<string, unknown>);
      if (!Array.isArray(value) && '.sv' in value) {
        if (entries.length !== 1) throw new DataError('a server value stands alone');
        return value as Tree;
      }
      const tree: Tree = {};
      for (const [key, child] of entries) {
        if (key === '.priority' || key === '.value') throw new DataError('priorities are not supported');
        if (!isValidKey(key)) throw new DataError(`invalid key "${key}"`);
        const childPath = [...path, key];
        checkPathSize(childPath);
        const normal = normalize(child, childPath);
        if (normal !== null) tree[key] = normal;
      }
      return Object.keys(tree).length > 0 ? tree : null;
    }
    default:
      throw new DataError('values must be JSON');
  }
}

export function getAt(root: Value | null, path: Path): Value | null {
  let node: Value | null = root;
  for (const key of path) {
    if (!isTree(node)) return null;
    node = node[key] ?? null;
  }
  return node;
}

/** A copy of `root` with `value` at `path`, sharing every untouched node; empty parents vanish. */
export function setAt(root: Value | null, path: Path, value: Value | null): Value | null {
  if (path.length === 0) return value;
  const [key, ...rest] = path;
  const tree: Tree = isTree(root) ? { ...root } : {};
  const child = setAt(tree[key] ?? null, rest, value);
  if (child === null) delete tree[key];
  else tree[key] = child;
  return Object.keys(tree).length > 0 ? tree : null;
}

/**
 * Replaces server values: `{".sv":"timestamp"}` by `now`, `{".sv":{"increment":n}}` by the number
 * stored at that place plus n (or n when none is stored).
 */
export function resolveServerValues(
  value: Value | null,
  current: (relative: Path) => Value | null,
  now: number,
  relative: Path = [],
): Value | null {
  if (!isTree(value)) return value;
  if ('.sv' in value) {
    const sv = value['.sv'];
    if (sv === 'timestamp') return now;
    if (isTree(sv) && typeof sv.increment === 'number' && Object.keys(sv).length === 1) {
      const stored = current(relative);
      return typeof stored === 'number' ? stored + sv.increment : sv.increment;
    }
    throw new DataError('unknown server value');
  }
  const tree: Tree = {};
  for (const [key, child] of Object.entries(value)) {
    const resolved = resolveServerValues(child, current, now, [...relative, key]);
    if (resolved !== null) tree[key] = resolved;
  }
  return Object.keys(tree).length > 0 ? tree : null;
}

// ---- Order of keys and values, as the client sorts them ----

export const MIN_NAME = '[MIN_NAME]';
export const MAX_NAME = '[MAX_NAME]';
const INTEGER_KEY = /^-?(0*)\d{1,10}$/;

function integerKey(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const n = Number(key);
  return n >= -2147483648 && n <= 2147483647 ? n : null;
}

export function compareKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === MIN_NAME || b === MAX_NAME) return -1;
  if (b === MIN_NAME || a === MAX_NAME) return 1;
  const ia = integerKey(a);
  const ib = integerKey(b);
  if (ia !== null) {
    if (ib === null) return -1;
    return ia === ib ? a.length - b.length : ia - ib;
  }
  if (ib !== null) return 1;
  return a < b ? -1 : 1;
}

function typeRank(value: Value | null): number {
  if (value === null) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

/** null < false < true < numbers < strings < objects (objects tie). */
export function compareValues(a: Value | null, b: Value | null): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}

export function sortedKeys(tree: Tree): string[] {
  return Object.keys(tree).sort(compareKeys);
}

// ---- Hash of a value, as the client computes it for transactions ----

function sha1Base64(text: string): string {
  return createHash('sha1').update(text, 'utf8').digest('base64');
}

/** The client's 64-bit hex form of a double (not always its exact bits: see the tests). */
export function doubleToHex(x: number): string {
  let sign: number;
  let exponent: number;
  let fraction: number;
  if (x === 0) {
    sign = 1 / x === -Infinity ? 1 : 0;
    exponent = 0;
    fraction = 0;
  } else {
    sign = x < 0 ? 1 : 0;
    const a = Math.abs(x);
    if (a >= Math.pow(2, -1022)) {
      const ln = Math.min(Math.floor(Math.log(a) / Math.LN2), 1023);
      exponent = ln + 1023;
      fraction = Math.round(a * Math.pow(2, 52 - ln) - Math.pow(2, 52));
    } else {
      exponent = 0;
      fraction = Math.round(a / Math.pow(2, -1074));
    }
  }
  const bits: number[] = [];
  for (let i = 52; i; i--) {
    bits.push(fraction % 2 ? 1 : 0);
    fraction = Math.floor(fraction / 2);
  }
  for (let i = 11; i; i--) {
    bits.push(exponent % 2 ? 1 : 0);
    exponent = Math.floor(exponent / 2);
  }
  bits.push(sign);
  bits.reverse();
  const text = bits.join('');
  let hex = '';
  for (let i = 0; i < 64; i += 8) {
    hex += parseInt(text.slice(i, i + 8), 2)
      .toString(16)
      .padStart(2, '0');
  }
  return hex;
}

/** `childHash` gives the hash of a child (a cache may stand in for the plain computation). */
export function hashValue(value: Value | null, childHash: (child: Value) => string = hashValue): string {
  if (value === null) return '';
  if (typeof value === 'boolean') return sha1Base64(`boolean:${value}`);
  if (typeof value === 'string') return sha1Base64(`string:${value}`);
  if (typeof value === 'number') return sha1Base64(`number:${doubleToHex(value)}`);
  let text = '';
  for (const key of sortedKeys(value)) {
    const hash = childHash(value[key]);
    if (hash !== '') text += `:${key}:${hash}`;
  }
  return text === '' ? '' : sha1Base64(text);
}
