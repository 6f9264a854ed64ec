import { describe, expect, it } from 'vitest';
import { compareKeys } from './Box';
import { OffsetIndex } from './OffsetIndex';
import type { BoxKey } from './values';

describe('OffsetIndex', () => {
  it.each([
    ['dense integers and texts', [3, 0, 'b', 2, 'B', 1, 'ş']],
    ['integers up to the largest key', [2 ** 32 - 1, 7, 2 ** 31, 2 ** 31 - 1, 'a']],
    ['a sparse range', [10_000_000, 3, 9_999_999, 'z', 0]],
    // Far keys first, then enough near ones that the table grows past them and takes them over.
    ['far keys the table later reaches', [2_500, 4_000, ...Array.from({ length: 2_200 }, (_, k) => k), 'x']],
  ] as [string, BoxKey[]][])('lists %s in box order and counts what it replaced', (_case, keys) => {
    const index = new OffsetIndex();
    keys.forEach((k, i) => {
      index.set(k, i * 10);
    });
    expect(index.superseded).toBe(0);
    index.set(keys[0], 1);
    expect(index.size).toBe(keys.length);
    expect(index.keys()).toEqual([...keys].sort(compareKeys));
    expect(index.get(keys[0])).toBe(1);
    expect(index.get(keys[1])).toBe(10);
    index.delete(keys[1]);
    index.delete(keys[1]);
    index.delete('absent');
    index.delete(123_456_789);
    expect(index.size).toBe(keys.length - 1);
    expect(index.has(keys[1])).toBe(false);
    // One replaced, one deleted; deleting what is absent replaces nothing.
    expect(index.superseded).toBe(2);

    // A compaction hands back new offsets in the order it was given them.
    const order = index.valuesInOrder();
    const byOffset = new Map(index.keys().map((k) => [index.get(k), k]));
    index.replaceAll(order.map((at) => at + 0.5));
    for (const at of order) expect(index.get(byOffset.get(at) as BoxKey)).toBe(at + 0.5);
    expect(index.superseded).toBe(0);

    index.clear();
    expect(index.size).toBe(0);
    expect(index.keys()).toEqual([]);
    expect(index.get(keys[0])).toBeUndefined();
  });

  it('keeps offset 0 apart from an absent key', () => {
    const index = new OffsetIndex();
    index.set(4, 0);
    expect(index.get(4)).toBe(0);
    expect(index.has(3)).toBe(false);
    expect(index.keys()).toEqual([4]);
  });
});
