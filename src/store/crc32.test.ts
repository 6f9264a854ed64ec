import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, RunChecksum } from './crc32';
import { NodeFileSystem } from './node/NodeFileSystem';

/** A frame as the store lays it out: length, content, CRC-32 of both. */
function frame(content: Uint8Array): Uint8Array {
  const out = new Uint8Array(content.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(content, 4);
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

function pseudoRandomBytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('CRC-32', () => {
  // The Node file system hands the store zlib's; both must give one answer for every buffer.
  const native = new NodeFileSystem().checksum;

  it.each([
    ['nothing', 0, 0],
    ['one byte', 1, 1],
    ['seven bytes', 7, 5],
    ['fifteen bytes', 15, 2],
    ['sixteen bytes', 16, 3],
    ['seventeen bytes', 17, 6],
    ['a frame-sized run', 58, 7],
    ['just over 64 KiB', 65_536 + 13, 8],
    ['an uneven long run', 100_003, 4],
  ])('agrees with zlib over %s, whole and from any start', (_case, n, seed) => {
    const bytes = pseudoRandomBytes(n, seed);
    expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    expect(native?.(bytes)).toBe(crc32(bytes));
    if (n > 3) {
      // A view that starts at an odd offset of its buffer, as a frame in a file does.
      const inner = bytes.subarray(3, n - 1);
      expect(crc32(bytes, 3, n - 1)).toBe(zlibCrc32(inner));
      expect(native?.(inner)).toBe(crc32(inner));
    }
  });

  it('knows what one checksum over a run of good frames must be, for any mix of lengths', () => {
    // One length met often enough to get its own table, others once, one long frame.
    const sizes = [...Array.from({ length: 40 }, () => 50), 0, 1, 7, 300, 70_000, 50, 13, 50];
    const frames = sizes.map((n, i) => frame(pseudoRandomBytes(n, i + 10)));
    const expected = new RunChecksum();
    let run = new Uint8Array(0);
    for (const f of frames) {
      expected.add(f.length);
      run = new Uint8Array([...run, ...f]);
      expect(expected.expected).toBe(zlibCrc32(run));
    }
    run[run.length - 100] ^= 0x10;
    expect(expected.expected).not.toBe(zlibCrc32(run));
  });
});
