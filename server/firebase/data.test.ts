/*
 * Checks the data model and the query code without a server: plain values go in, and hashes, key
 * orders, stored forms or selected keys come out. The hash and query cases pass their input
 * through normalize first, because hashValue and applyQuery work on the stored form, where arrays
 * are objects and empty nodes are gone. Expected hashes and hex forms are literal, so a change
 * that alters them shows up here.
 */
import { describe, expect, it } from 'vitest';
import { compareKeys, DataError, doubleToHex, hashValue, normalize, parsePath } from './data.ts';
import { applyQuery, parseQuery } from './query.ts';

describe('value hash', () => {
  it.each([
    [null, ''],
    [{}, ''],
    [5, 'w28swksk9+tXf5jEdS9R5oSFAv8='],
    [1, 'YPVfR2bXt/lcDjiQZ8pOkAd3qkQ='],
    [true, 'E5z61QM0lN/U2WsOnusszCTkR8M='],
    ['hi', 'jrODRP7VX0SYea22x77RsWRrgcQ='],
    [{ n: 1, s: 'hi' }, '2z/kLbiQLdbBp3W/4q1EaVpdBVM='],
    [{ '10': 'a', '9': 'b' }, 'irvRbHy3hC6mRxzlVCf/ipDPfK4='],
    [[7, 8], 'uTxNireEm3XskckbOuy2CNdpz58='],
  ])('of %j is %j', (value, hash) => {
    // Normalising turns {} into null and [7, 8] into an object with keys 0 and 1 before the hash
    // is taken.
    expect(hashValue(normalize(value, []))).toBe(hash);
  });

  // The client's number form is not the exact IEEE bits near powers of two and for tiny values.
  it.each([
    [5, '4014000000000000'],
    [0.1, '3fb999999999999a'],
    [-0, '8000000000000000'],
    [2 ** 53 - 1, '4340000000000000'],
    [2 ** 48 - 1, '42fffffffffffff0'],
    [3.9999999999999996, '4010000000000000'],
    [2 ** -29, '3e10000000000000'],
    [2 ** -1000, '0160000000000000'],
  ])('writes %d as %s', (value, hex) => {
    // For 2 ** 53 - 1 the logarithm rounds up to 53, so the exponent field is 1076 (hex 434) and
    // the fraction rounds to zero.
    expect(doubleToHex(value)).toBe(hex);
  });
});

describe('keys and values', () => {
  it('orders 32-bit integer keys numerically first, then other keys as strings', () => {
    // '01' equals '1' as a number, so the shorter goes first; '2147483648' is one past the 32-bit
    // range and sorts as a string.
    const keys = ['b', '10', 'a', '-3', '01', '1', '2147483648', 'A', '9'];
    expect(keys.sort(compareKeys)).toEqual(['-3', '1', '01', '9', '10', '2147483648', 'A', 'a', 'b']);
  });

  it('stores arrays as objects, drops nulls and empty objects', () => {
    expect(normalize({ list: [1, null, 3], empty: {}, gone: null, deep: { x: {} } }, [])).toEqual({
      list: { '0': 1, '2': 3 },
    });
  });

  it.each([
    [{ 'a.b': 1 }, /invalid key/],
    [{ '.priority': 1, x: 2 }, /priorities/],
    [{ '.value': 1 }, /priorities/],
    ['\ud800', /unicode/],
    [{ ['k'.repeat(800)]: 1 }, /too long/],
  ])('refuses %j', (value, message) => {
    expect(() => normalize(value, [])).toThrow(message);
  });

  it('refuses paths with forbidden characters or too deep', () => {
    expect(() => parsePath('/a/b#c')).toThrow(DataError);
    expect(() => parsePath('/a\u0001')).toThrow(DataError);
    // Thirty-three keys, one more than the depth limit of 32.
    expect(() => parsePath('/x'.repeat(33))).toThrow(/deep/);
    expect(parsePath('/a//b/')).toEqual(['a', 'b']);
  });
});

describe('queries', () => {
  // By date the order is k6, k1, k2, k5, k3, with the tie at 20 settled by key; k4 is empty and
  // disappears in normalize.
  const node = {
    k1: { date: 10 },
    k2: { date: 20 },
    k3: { date: 'text' },
    k4: {},
    k5: { date: 20 },
    k6: { date: true },
  };
  const keysOf = (q: unknown) => Object.keys(applyQuery(normalize(node, []), parseQuery(q)) ?? {});

  it.each([
    [{ l: 3, vf: 'r', i: 'date' }, ['k2', 'k5', 'k3']],
    [{ l: 2, vf: 'l', i: 'date' }, ['k6', 'k1']],
    [{ sp: 20, sin: true, i: 'date' }, ['k2', 'k5', 'k3']],
    [{ sp: 20, sn: 'k2', sin: false, i: 'date' }, ['k5', 'k3']],
    [{ sp: 20, sn: '[MAX_NAME]', sin: false, i: 'date' }, ['k3']],
    [{ ep: 20, en: '[MIN_NAME]', ein: false, i: 'date' }, ['k6', 'k1']],
    [{ sp: 20, sin: true, ep: 20, ein: true, i: 'date' }, ['k2', 'k5']],
    [{ sp: 'k2', sin: true, l: 2, vf: 'l', i: '.key' }, ['k2', 'k3']],
    [{ sp: 'k2', sin: false, i: '.key', ep: 'k5', ein: false }, ['k3']],
  ])('%j selects %j', (q, keys) => {
    expect(keysOf(q)).toEqual(keys);
  });

  it('orders by value with the type order null < booleans < numbers < strings', () => {
    const values = normalize({ a: 'x', b: 2, c: false, d: true, e: 1 }, []);
    const result = applyQuery(values, parseQuery({ l: 5, vf: 'l', i: '.value' }));
    expect(Object.keys(result ?? {})).toEqual(['c', 'd', 'e', 'b', 'a']);
  });
});
