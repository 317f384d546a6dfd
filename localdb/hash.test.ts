import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeHash, sdkDoubleHex } from './hash';
import { prepareValue } from './values';

// Values with the hash firebase@12.19.0 sent for them as `h` of a transaction put, kept in the
// team's shared folder beside the repository.
const VECTORS = resolve(import.meta.dirname, '../../shared/localdb-hash-vectors.json');
const cases: Array<{ value: unknown; hash: string }> = existsSync(VECTORS)
  ? JSON.parse(readFileSync(VECTORS, 'utf8')).cases
  : [];

describe.runIf(cases.length > 0)('nodeHash against the vectors the SDK computed', () => {
  it.each(cases.map((c) => [JSON.stringify(c.value).slice(0, 60), c]))('matches the SDK for %s', (_, c) => {
    const stored = prepareValue(c.value, null, { now: 0 });
    expect(nodeHash(stored)).toBe(c.hash);
  });
});

describe('nodeHash', () => {
  it('hashes a cached object the same as a fresh copy', () => {
    const node = { a: { b: 1 }, c: 'x' };
    expect(nodeHash(node)).toBe(nodeHash(structuredClone(node)));
  });
});

describe('sdkDoubleHex', () => {
  // Where the SDK's arithmetic encoding departs from the real IEEE-754 bits.
  it.each([
    [1, '3ff0000000000000'],
    [-0, '8000000000000000'],
    [2 ** 53 - 1, '4340000000000000'],
  ])('encodes %d as the SDK does', (value, hex) => {
    expect(sdkDoubleHex(value)).toBe(hex);
  });
});
