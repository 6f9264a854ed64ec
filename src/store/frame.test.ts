import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { IncorrectAdapter } from '../models/Incorrect';
import { ScoreTable, ScoreTableAdapter } from '../models/ScoreTable';
import { type Checksum, crc32 } from './crc32';
import { encodeFrames, type Frame, parseFrames } from './frame';
import { OffsetIndex } from './OffsetIndex';
import { AdapterRegistry } from './TypeAdapter';
import { UnknownTypeError } from './values';

const registry = new AdapterRegistry();
registry.register(new ScoreTableAdapter());
registry.register(new IncorrectAdapter());

const bytesOf = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));
const cat = (...parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));

/** A frame with a right checksum around arbitrary content. */
function sealed(content: Uint8Array): Uint8Array {
  const out = new Uint8Array(content.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(content, 4);
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

const score = (k: number) => new ScoreTable(k, k % 101, k % 7, k % 11, k % 2 === 0);
const scores = (from: number, to: number): Frame[] =>
  Array.from({ length: to - from }, (_, i) => ({ key: from + i, hasValue: true, value: score(from + i) }));
const encode = (frames: Frame[]) => encodeFrames(registry, frames).bytes;

// Forty records of one length, as a box of one record type holds: the per-length table of the run
// check is in use by the time the bad frame comes.
const before = encode(scores(0, 40));
const after = encode(scores(40, 45));
// A ScoreTable's payload after its type byte: fields 0 to 4 in order, the first three given with
// their type bytes.
const payload = (id: string, point: string, incorrect: string) =>
  `05 00 ${id} 01 ${point} 02 ${incorrect} 03 01 0000000000000840 04 03 01`;
const ONE = '01 000000000000f03f';
const FIVE = '02 0000000000001440';
const record = (p: string) => sealed(bytesOf(`00 64000000 20 ${p}`));

function flipped(frame: Uint8Array, at: number): Uint8Array {
  const out = frame.slice();
  out[at < 0 ? out.length + at : at] ^= 0x04;
  return out;
}

function parse(bytes: Uint8Array, checksum: Checksum) {
  const index = new OffsetIndex();
  const end = parseFrames(bytes, registry, index, checksum);
  return { end, keys: index.keys(), superseded: index.superseded, index };
}

const checksums: [string, Checksum][] = [
  ['the native CRC-32', (b) => zlibCrc32(b)],
  ["the store's CRC-32", crc32],
];

describe.each(checksums)('parsing frames with %s', (_name, checksum) => {
  it('indexes integer-keyed records, deletions and text keys, counting what later frames replaced', () => {
    const file = cat(
      before,
      encode([
        { key: 3, hasValue: true, value: score(300) },
        { key: 5, hasValue: false },
        { key: 'ş', hasValue: true, value: 'metin' },
        { key: 77, hasValue: false },
        // Another writer's form of a record: optional id null, fields in reverse order.
      ]),
      record(payload('00', FIVE, ONE)),
      sealed(bytesOf(`00 65000000 20 05 04 03 01 03 ${ONE} 02 ${ONE} 01 ${FIVE} 00 00`)),
    );
    const { end, keys, superseded, index } = parse(file, checksum);
    expect(end).toBe(file.length);
    expect(keys).toEqual([...Array.from({ length: 40 }, (_, k) => k).filter((k) => k !== 5), 100, 101, 'ş']);
    // Key 3 replaced, key 5 deleted; deleting the absent 77 replaces nothing.
    expect(superseded).toBe(2);
    expect(index.get(3)).toBe(before.length);
  });

  it.each([
    ['a flipped value byte', flipped(encode(scores(40, 41)), 20), false],
    ['a flipped checksum byte', flipped(encode(scores(40, 41)), -1), false],
    ['an integer field holding NaN', record(payload('01 000000000000f87f', FIVE, ONE)), true],
    ['an integer field holding infinity', record(payload(ONE, FIVE, '01 000000000000f07f')), true],
    ['a point written as an integer', record(payload(ONE, '01 0000000000001440', ONE)), true],
    ['a required field that is null', record(payload(ONE, FIVE, '00')), true],
    ['a field running past the frame', sealed(bytesOf(`00 64000000 20 05 00 ${ONE} 01 02 0000`)), true],
    ['an unknown key kind', sealed(bytesOf('02 64000000 20')), true],
    ['a value type the store never writes', sealed(bytesOf('00 64000000 10')), true],
    ['a frame shorter than its integer key', sealed(bytesOf('00 6400')), true],
  ])('stops at %s after forty good records and indexes none after it', (_case, bad, sealedRight) => {
    const file = cat(before, bad, after);
    const { end, keys, superseded } = parse(file, checksum);
    expect(end).toBe(before.length);
    expect(keys).toEqual(Array.from({ length: 40 }, (_, k) => k));
    expect(superseded).toBe(0);
    // Only the damaged ones carry a wrong checksum; the others fail on their content alone.
    const view = new DataView(bad.buffer, bad.byteOffset);
    expect(crc32(bad, 0, bad.length - 4) === view.getUint32(bad.length - 4, true)).toBe(sealedRight);
  });

  it('refuses a record of a type nobody registered under a right checksum, and only then', () => {
    const unknown = sealed(bytesOf('00 64000000 29 00'));
    expect(() => parse(cat(before, unknown, after), checksum)).toThrow(UnknownTypeError);
    // Under a wrong checksum the same frame is damage; so is anything after a damaged frame.
    expect(parse(cat(before, flipped(unknown, -1), after), checksum).end).toBe(before.length);
    const damaged = flipped(encode(scores(40, 41)), 20);
    expect(parse(cat(before, damaged, unknown), checksum).end).toBe(before.length);
  });

  it('keeps the frames before a cut at any point of the last one', () => {
    const last = encode(scores(40, 41));
    for (let cut = 0; cut < last.length; cut++) {
      const { end, keys } = parse(cat(before, last.subarray(0, cut)), checksum);
      expect(end).toBe(before.length);
      expect(keys).toHaveLength(40);
    }
    expect(parse(new Uint8Array(0), checksum).end).toBe(0);
  });
});
