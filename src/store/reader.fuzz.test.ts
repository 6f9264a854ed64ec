import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Incorrect, IncorrectAdapter } from '../models/Incorrect';
import { ScoreTable, ScoreTableAdapter } from '../models/ScoreTable';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import type { BoxStore } from './BoxStore';
import { crc32 } from './crc32';
import { writeFrame } from './frame';
import { NodeFileSystem } from './node/NodeFileSystem';
import { AdapterRegistry } from './TypeAdapter';
import { BoxError, int } from './values';

// Small seeded generator so a failing case can be replayed from its seed.
function rng(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const below = (n: number) => Math.floor(next() * n);
  const bytes = (n: number) => Uint8Array.from({ length: n }, () => below(256));
  return { next, below, bytes };
}
type Rng = ReturnType<typeof rng>;

const registry = new AdapterRegistry();
registry.register(new ScoreTableAdapter());
registry.register(new IncorrectAdapter());

function randomValue(r: Rng): unknown {
  const values = [
    () => null,
    () => int(r.below(1000) - 500),
    () => r.next() * 100,
    () => r.below(2) === 1,
    () => 'çğıöşü'.slice(0, r.below(7)),
    () => new ScoreTable(r.below(555), r.below(101), r.below(50), r.below(50), r.below(2) === 1),
    () => new Incorrect({ id: r.below(999), quiz_id: String(r.below(20)), queue: '1', answer: 'a', a: 'x' }),
    () => [int(1), 'ş', null],
    () => [int(r.below(9)), int(2)],
    () => [new ScoreTable(r.below(555), 0, 0, 0, false)],
  ];
  return values[r.below(values.length)]();
}

type Entry = { key: number | string; value?: unknown };

function validFile(r: Rng): { bytes: Uint8Array; ends: number[]; entries: Entry[] } {
  const w = new BinaryWriter(registry);
  const ends: number[] = [];
  const entries: Entry[] = [];
  for (let i = r.below(8) + 1; i > 0; i--) {
    const key = r.below(2) ? r.below(5) : `k${r.below(5)}`;
    const entry = r.below(5) === 0 ? { key } : { key, value: randomValue(r) };
    writeFrame(w, { key, hasValue: 'value' in entry, value: entry.value });
    ends.push(w.length);
    entries.push(entry);
  }
  return { bytes: w.bytes().slice(), ends, entries };
}

/** Random content sealed with a right length and checksum, so the parser must judge the content. */
function sealedGarbage(r: Rng): Uint8Array {
  const content = r.bytes(r.below(24));
  if (content.length > 0 && r.below(2)) content[0] = r.below(2);
  const out = new Uint8Array(content.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(content, 4);
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

function expectedState(entries: Entry[]): [number | string, unknown][] {
  const m = new Map<number | string, unknown>();
  for (const e of entries)
    if ('value' in e) m.set(e.key, e.value);
    else m.delete(e.key);
  return [...m].sort(([a], [b]) =>
    typeof a === 'number' ? (typeof b === 'number' ? a - b : -1) : typeof b === 'number' ? 1 : a < b ? -1 : 1,
  );
}

let fx: Fixture;
// Opening checks a file with the platform's CRC-32 where it has one, else with the store's own.
let stores: Record<'zlib' | 'store', BoxStore>;
beforeAll(async () => {
  fx = storeFixture();
  stores = {
    zlib: await fx.open(),
    store: await fx.open(Object.assign(new NodeFileSystem(), { checksum: undefined })),
  };
});
afterAll(() => fx.cleanup());

async function openFile(store: BoxStore, name: string, bytes: Uint8Array) {
  const path = join(fx.dir, `${name}.vbox`);
  writeFileSync(path, bytes);
  try {
    const box = await store.openBox(name);
    const entries = box.entries();
    const after = new Uint8Array(readFileSync(path));
    await box.close();
    return { ok: true as const, entries, after };
  } catch (error) {
    return { ok: false as const, error, after: new Uint8Array(readFileSync(path)) };
  } finally {
    rmSync(path, { force: true });
  }
}

describe('reading damaged and random files', () => {
  it.each([
    [1, 'zlib'],
    [2, 'zlib'],
    [3, 'store'],
    [4, 'store'],
  ] as const)(
    'seed %i, %s CRC-32: every file opens on a prefix of its good frames or fails with a store error',
    async (seed, checksum) => {
      const r = rng(seed);
      for (let round = 0; round < 150; round++) {
        const name = `fuzz${seed}_${round}`;
        const kind = r.below(3);
        let bytes: Uint8Array;
        let goodPrefix: { end: number; entries: Entry[] } | undefined;
        if (kind === 0) {
          bytes = r.bytes(r.below(200));
        } else if (kind === 1) {
          const file = validFile(r);
          bytes = file.bytes.slice();
          const at = r.below(bytes.length);
          const mutation = r.below(3);
          if (mutation === 0) bytes[at] ^= 1 << r.below(8);
          else if (mutation === 1) bytes = bytes.subarray(0, at);
          else
            bytes = Uint8Array.from([
              ...bytes.subarray(0, at),
              ...r.bytes(r.below(9) + 1),
              ...bytes.subarray(at),
            ]);
          const intact = file.ends.filter((end) => end <= at).length;
          goodPrefix = { end: intact ? file.ends[intact - 1] : 0, entries: file.entries.slice(0, intact) };
        } else {
          bytes = Uint8Array.from([...validFile(r).bytes, ...sealedGarbage(r)]);
        }
        const result = await openFile(stores[checksum], name, bytes);
        if (!result.ok) {
          expect(result.error, `seed ${seed} round ${round}`).toBeInstanceOf(BoxError);
          expect(result.after).toEqual(bytes);
          continue;
        }
        // Whatever survived is an untouched prefix of the file.
        expect(result.after).toEqual(bytes.subarray(0, result.after.length));
        if (goodPrefix) {
          expect(result.after.length).toBeGreaterThanOrEqual(goodPrefix.end);
          if (result.after.length === goodPrefix.end)
            expect(result.entries).toEqual(expectedState(goodPrefix.entries));
        }
      }
    },
  );
});

// What each field of the two records must hold: i = integer, d = double, b = boolean, t = text;
// upper case may be absent or null.
const RECORD_RULES: [number, string][] = [
  [32, 'Idiib'],
  [35, 'itTtTTTTTTTTTTt'],
];

/**
 * A record payload as another writer might lay it out: mostly the right kinds in order, with now
 * and then a field of another kind, left out, repeated, or out of order.
 */
function randomRecord(r: Rng): Uint8Array {
  const [typeByte, rules] = RECORD_RULES[r.below(RECORD_RULES.length)];
  const w = new BinaryWriter(registry);
  const value = (rule: string) => {
    const kinds: Record<string, () => unknown> = {
      i: () => int(r.below(2000)),
      d: () => r.next(),
      b: () => r.below(2) === 1,
      t: () => (r.below(2) ? 'şık' : 'a'),
      n: () => null,
      l: () => [int(1), int(2)],
    };
    const right = rule.toLowerCase();
    const pick = r.below(8) ? (rule === right || r.below(3) ? right : 'n') : 'idbtnl'[r.below(6)];
    w.write(kinds[pick]());
  };
  const fields = [...rules].map((rule, no) => [no, rule] as const);
  if (r.below(4) === 0) fields.splice(r.below(fields.length), 1);
  if (r.below(4) === 0) fields.push(fields[r.below(fields.length)]);
  if (r.below(4) === 0) fields.reverse();
  w.writeByte(typeByte);
  w.writeByte(fields.length);
  for (const [no, rule] of fields) {
    w.writeByte(no);
    value(rule);
  }
  return w.bytes().slice();
}

function mutated(r: Rng, bytes: Uint8Array): Uint8Array {
  const out = bytes.slice();
  if (out.length === 0) return out;
  const at = r.below(out.length);
  const mutation = r.below(4);
  if (mutation === 0) out[at] ^= 1 << r.below(8);
  else if (mutation === 1) return out.subarray(0, at);
  else if (mutation === 2) out[at] = [0x80, 0xc3, 0xed, 0xff][r.below(4)];
  // Two 0xff bytes make the double around them NaN.
  else out.set([0xff, 0xff].slice(0, out.length - at), at);
  return out;
}

/** Where a reader ends up, or how it failed. */
function outcome(bytes: Uint8Array, pass: (reader: BinaryReader) => unknown) {
  const reader = new BinaryReader(bytes, registry);
  try {
    pass(reader);
    return { ends: reader.pos };
  } catch (error) {
    return { fails: error instanceof BoxError ? error.message : `not a store error: ${error}` };
  }
}

describe('checking a value without building it', () => {
  it.each([1, 2, 3, 4])('seed %i: fails exactly where reading fails, and ends where reading ends', (seed) => {
    const r = rng(seed);
    for (let round = 0; round < 600; round++) {
      const w = new BinaryWriter(registry);
      w.write(randomValue(r));
      const source = r.below(2) ? w.bytes().slice() : randomRecord(r);
      const bytes = r.below(3) ? source : mutated(r, source);
      expect(
        outcome(bytes, (reader) => reader.skip()),
        `seed ${seed} round ${round}`,
      ).toEqual(outcome(bytes, (reader) => reader.read()));
    }
  });
});
