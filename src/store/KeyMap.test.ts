import { describe, expect, it } from 'vitest';
import { compareKeys } from './Box';
import { KeyMap } from './KeyMap';
import type { BoxKey } from './values';

describe('KeyMap', () => {
  it.each([
    ['dense integers and texts', [3, 0, 'b', 2, 'B', 1, 'ş']],
    ['integers past the array range', [2 ** 32 - 1, 7, 2 ** 31, 2 ** 31 - 1, 'a']],
    ['a sparse range', [10_000_000, 3, 9_999_999, 'z', 0]],
  ] as [string, BoxKey[]][])('lists %s in box order and keeps count through deletions', (_case, keys) => {
    const map = new KeyMap<string>();
    for (const k of keys) map.set(k, `v${String(k)}`);
    map.set(keys[0], 'again');
    expect(map.size).toBe(keys.length);
    expect(map.keys()).toEqual([...keys].sort(compareKeys));
    expect(map.get(keys[0])).toBe('again');
    map.delete(keys[1]);
    map.delete(keys[1]);
    map.delete('absent');
    expect(map.size).toBe(keys.length - 1);
    expect(map.has(keys[1])).toBe(false);
    expect(map.values()).toEqual(map.keys().map((k) => map.get(k)));
  });
});
