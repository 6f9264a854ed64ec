import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Incorrect, IncorrectAdapter } from '../models/Incorrect';
import { ScoreTable, ScoreTableAdapter } from '../models/ScoreTable';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { BinaryWriter } from './BinaryWriter';
import type { Box } from './Box';
import type { BoxDamage, BoxStore } from './BoxStore';
import { crc32 } from './crc32';
import type { FileHandlePort, FileSystemPort } from './FileSystemPort';
import { writeFrame } from './frame';
import { NodeFileSystem } from './node/NodeFileSystem';
import { AdapterRegistry } from './TypeAdapter';
import { Int, int } from './values';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytesOf = (h: string) => new Uint8Array(Buffer.from(h.replace(/\s+/g, ''), 'hex'));

let fx: Fixture;
let store: BoxStore;
const dataFile = (name: string) => join(fx.dir, `${name}.vbox`);
const compactFile = (name: string) => join(fx.dir, `${name}.vboxc`);
const lockFile = (name: string) => join(fx.dir, `${name}.lock`);
const asideFile = (name: string) => join(fx.dir, `${name}.damaged`);
const fileBytes = (name: string) => new Uint8Array(readFileSync(dataFile(name)));

/** Closes every box and opens a fresh store on the same directory, as a restart does. */
async function restart(): Promise<BoxStore> {
  await store.close();
  store = await fx.open();
  return store;
}

/** Encodes frames as the engine writes them, for building fixture files. */
function frames(...entries: [number | string, unknown][]): Uint8Array {
  const registry = new AdapterRegistry();
  registry.register(new ScoreTableAdapter());
  registry.register(new IncorrectAdapter());
  const w = new BinaryWriter(registry);
  for (const [key, value] of entries) writeFrame(w, { key, hasValue: value !== undefined, value });
  return w.bytes().slice();
}

/** A frame with a right checksum around arbitrary content. */
function rawFrame(content: Uint8Array): Uint8Array {
  const out = new Uint8Array(content.length + 8);
  const view = new DataView(out.buffer);
  view.setUint32(0, out.length, true);
  out.set(content, 4);
  view.setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}

beforeEach(async () => {
  fx = storeFixture();
  store = await fx.open();
});
afterEach(() => fx.cleanup());

describe('file format', () => {
  it('writes the frame of a text key with a double, then its deletion frame', async () => {
    const box = await store.openBox('total_point');
    await box.put('point', 25);
    expect(hex(fileBytes('total_point'))).toBe(
      '18000000' + '0105706f696e74' + '020000000000003940' + 'c75f9e32',
    );
    await box.delete('point');
    expect(hex(fileBytes('total_point')).slice(48)).toBe('0f000000' + '0105706f696e74' + '14db427f');
    expect(box.get('point')).toBeUndefined();
  });

  it('computes CRC-32 as zlib does', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array())).toBe(0);
  });

  it('encodes a ScoreTable as type byte 32 with five numbered fields', async () => {
    const box = await store.openBox<ScoreTable>('traffic');
    await box.put(7, new ScoreTable(7, 25, 1, 2, true));
    const expected =
      '00' +
      '07000000' + // integer key 7
      '20' +
      '05' + // ScoreTable, 5 fields
      '00' +
      '01' +
      '0000000000001c40' + // 0: id, int 7
      '01' +
      '02' +
      '0000000000003940' + // 1: point, double 25
      '02' +
      '01' +
      '000000000000f03f' + // 2: incorrect, int 1
      '03' +
      '01' +
      '0000000000000040' + // 3: correct, int 2
      '04' +
      '03' +
      '01'; // 4: status, true
    expect(hex(fileBytes('traffic')).slice(8, -8)).toBe(expected);
    await restart();
    expect((await store.openBox<ScoreTable>('traffic')).get(7)).toEqual(new ScoreTable(7, 25, 1, 2, true));
  });

  it('counts UTF-8 bytes in the length of a non-ASCII text key and keeps Turkish text unchanged', async () => {
    const box = await store.openBox('incorrect');
    const key = 'şğİ17345';
    await box.put(key, 'Işıklı kavşakta öncelik kimindir? ÇĞÖŞÜ');
    const file = fileBytes('incorrect');
    expect(file[4]).toBe(1);
    expect(file[5]).toBe(new TextEncoder().encode(key).length);
    expect(file[5]).toBe(11);
    await restart();
    expect((await store.openBox('incorrect')).get(key)).toBe('Işıklı kavşakta öncelik kimindir? ÇĞÖŞÜ');
  });

  it.each([
    ['null', null],
    ['integer', int(-42)],
    ['double', 0.1],
    ['integral double', 25],
    ['non-finite double', Number.NEGATIVE_INFINITY],
    ['boolean', false],
    ['text', 'Dur işareti'],
    ['byte list', new Uint8Array([0, 1, 255])],
    ['integer list', [int(1), int(2)]],
    ['double list', [1.5, 2]],
    ['boolean list', [true, false]],
    ['text list', ['a', 'ş']],
    ['general list', [int(1), 'a', null, [true]]],
    [
      'map',
      new Map<unknown, unknown>([
        ['a', int(1)],
        [int(2), [0.5]],
      ]),
    ],
    ['ScoreTable', ScoreTable.blank(3)],
    [
      'Incorrect',
      new Incorrect({ id: 345, quiz_id: '17', queue: '3', answer: 'c', qImg: 'media/x.svg', a: 'Bir' }),
    ],
  ])('reads back a stored %s as it was written', async (_kind, value) => {
    await (await store.openBox('values')).put('v', value);
    await restart();
    const read = (await store.openBox('values')).get('v');
    expect(read).toEqual(value);
  });

  it('reads an integer back as an integer and a double as a double', async () => {
    const box = await store.openBox('level');
    await box.putAll([
      ['key', int(5)],
      ['d', 5],
    ]);
    await restart();
    const reopened = await store.openBox('level');
    expect(reopened.get('key')).toBeInstanceOf(Int);
    expect(typeof reopened.get('d')).toBe('number');
  });

  it('stores null as a present one-byte value, not as a deletion', async () => {
    const box = await store.openBox('b');
    await box.put(1, null);
    expect(fileBytes('b').length).toBe(4 + 5 + 1 + 4);
    await restart();
    const reopened = await store.openBox('b');
    expect(reopened.containsKey(1)).toBe(true);
    expect(reopened.get(1)).toBeNull();
  });

  it('lists integer keys numerically before text keys in UTF-16 order', async () => {
    const box = await store.openBox('order');
    await box.putAll([
      ['b', 1],
      [10, 2],
      ['B', 3],
      [2, 4],
      ['ş', 5],
      [0, 6],
    ]);
    expect(box.keys()).toEqual([0, 2, 10, 'B', 'b', 'ş']);
    await restart();
    expect((await store.openBox('order')).values()).toEqual([6, 4, 2, 3, 1, 5]);
  });
});

describe('writing', () => {
  it('makes a put visible before its write finishes and writes one append per call', async () => {
    const box = await store.openBox('first_aid');
    const done = box.putAll([
      [0, ScoreTable.blank(0)],
      [1, ScoreTable.blank(1)],
    ]);
    expect(box.get(1)).toEqual(ScoreTable.blank(1));
    await done;
    expect(fileBytes('first_aid').length).toBeGreaterThan(0);
  });

  it('appends nothing for an absent key or an empty batch, and a deletion frame of 4 + k + 4 bytes otherwise', async () => {
    const box = await store.openBox('d');
    await box.delete('nope');
    await box.putAll([]);
    expect(fileBytes('d').length).toBe(0);
    await box.put(9, true);
    const before = fileBytes('d').length;
    await box.delete(9);
    expect(fileBytes('d').length - before).toBe(4 + 5 + 4);
    await restart();
    expect((await store.openBox('d')).containsKey(9)).toBe(false);
  });

  it('keeps the second of two puts of one key and counts one superseded frame after reopening', async () => {
    const box = await store.openBox('twice');
    await box.put('k', 'first');
    await box.put('k', 'second');
    await restart();
    const reopened = await store.openBox('twice');
    expect(reopened.get('k')).toBe('second');
    expect(reopened.supersededCount).toBe(1);
  });

  it('rejects a value of no known kind and leaves memory and file as they were', async () => {
    const box = await store.openBox('bad');
    await box.put('k', 1);
    await expect(box.put('k', new Date())).rejects.toThrow(
      'Cannot write, unknown type: Date. Did you forget to register an adapter?',
    );
    expect(box.get('k')).toBe(1);
    expect(fileBytes('bad').length).toBe(frames(['k', 1]).length);
  });

  it.each([
    ['a negative integer key', -1],
    ['an integer key above 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
    ['a text key over 255 UTF-8 bytes', 'ş'.repeat(128)],
  ])('rejects %s', async (_case, key) => {
    const box = await store.openBox('keys');
    await expect(box.put(key, 1)).rejects.toThrow();
    expect(box.length).toBe(0);
  });

  it('rolls memory back after a failed append and lets the next append overwrite the partial bytes', async () => {
    const faulty = new FaultyFileSystem();
    await store.close();
    store = await fx.open(faulty);
    const box = await store.openBox('traffic');
    await box.put(1, 'kept');
    faulty.failNextWriteAfter = 5;
    const failing = box.put(1, 'lost');
    const queuedBehind = box.put(2, 'after');
    expect(box.get(1)).toBe('lost');
    await expect(failing).rejects.toThrow('disk full');
    expect(box.get(1)).toBe('kept');
    expect(box.get(2)).toBe('after');
    await queuedBehind;
    expect(hex(fileBytes('traffic'))).toBe(hex(frames([1, 'kept'], [2, 'after'])));
    await restart();
    expect((await store.openBox('traffic')).entries()).toEqual([
      [1, 'kept'],
      [2, 'after'],
    ]);
  });

  it('does not let a whole frame of a failed batch come back after a reopen', async () => {
    const faulty = new FaultyFileSystem();
    await store.close();
    store = await fx.open(faulty);
    const box = await store.openBox('batch');
    await box.put('a', 1);
    // The first of the two frames reaches the file in full before the write fails.
    faulty.failNextWriteAfter = frames(['b', 2]).length;
    await expect(
      box.putAll([
        ['b', 2],
        ['c', 3],
      ]),
    ).rejects.toThrow('disk full');
    expect(box.keys()).toEqual(['a']);
    await restart();
    expect((await store.openBox('batch')).entries()).toEqual([['a', 1]]);
  });

  it('shares one opening between concurrent opens of one name in any letter case', async () => {
    const [a, b] = await Promise.all([store.openBox('Traffic'), store.openBox('traffic')]);
    expect(a).toBe(b);
    expect(await store.openBox('TRAFFIC')).toBe(a);
    expect(readdirSync(fx.dir).sort()).toEqual(['traffic.lock', 'traffic.vbox']);
  });

  it('fails every operation on a closed box and deletes its lock file', async () => {
    const box = await store.openBox('closing');
    await box.put(1, 1);
    await box.close();
    expect(existsSync(lockFile('closing'))).toBe(false);
    expect(() => box.get(1)).toThrow('Box has already been closed.');
    await expect(box.put(1, 2)).rejects.toThrow('Box has already been closed.');
    await expect(box.delete(1)).rejects.toThrow('Box has already been closed.');
  });
});

describe('registration', () => {
  it.each([
    [224, 'TypeId 224 not allowed.'],
    [-1, 'TypeId -1 not allowed.'],
    [0, 'There is already a TypeAdapter for typeId 0.'],
    [3, 'There is already a TypeAdapter for typeId 3.'],
  ])('refuses type id %i', (typeId, message) => {
    expect(() =>
      store.registerAdapter({
        typeId,
        handles: (_v: unknown): _v is never => false,
        read: () => 0,
        write: () => {},
      }),
    ).toThrow(message);
  });

  it('accepts the highest type id', () => {
    store.registerAdapter({
      typeId: 223,
      handles: (_v: unknown): _v is never => false,
      read: () => 0,
      write: () => {},
    });
    expect(store.isAdapterRegistered(223)).toBe(true);
  });
});

describe('opening and recovery', () => {
  it('creates an empty data file for a new box', async () => {
    const box = await store.openBox('fresh');
    expect(box.length).toBe(0);
    expect(statSync(dataFile('fresh')).size).toBe(0);
  });

  it('cuts a damaged last frame at every cut point and keeps the frames before it', async () => {
    const good = frames([0, 'sıfır'], [1, 'bir']);
    const last = frames([2, ScoreTable.blank(2)]);
    await store.close();
    for (let cut = 1; cut < last.length; cut++) {
      writeFileSync(dataFile('cut'), Buffer.concat([good, last.subarray(0, cut)]));
      fx.logs.length = 0;
      store = await fx.open();
      const box = await store.openBox('cut');
      expect(box.entries()).toEqual([
        [0, 'sıfır'],
        [1, 'bir'],
      ]);
      expect(fx.logs).toContain('Recovering corrupted box.');
      expect(statSync(dataFile('cut')).size).toBe(good.length);
      await store.close();
    }
    store = await fx.open();
  });

  it('keeps only the frames before a frame with a flipped byte, even if later ones are intact', async () => {
    const file = frames(['a', 1], ['b', 2], ['c', 3]);
    const middle = frames(['a', 1]).length + 6;
    file[middle] ^= 0x01;
    await store.close();
    writeFileSync(dataFile('flip'), file);
    store = await fx.open();
    const box = await store.openBox('flip');
    expect(box.keys()).toEqual(['a']);
    await box.put('d', 4);
    await restart();
    expect((await store.openBox('flip')).entries()).toEqual([
      ['a', 1],
      ['d', 4],
    ]);
  });

  it.each([
    ['its own checksum', new NodeFileSystem()],
    ["the store's checksum", Object.assign(new NodeFileSystem(), { checksum: undefined })],
  ])('cuts at a damaged frame before a malformed one, checking with %s', async (_case, fs) => {
    const good = frames(['a', 1]);
    const damaged = frames(['b', 2]);
    damaged[damaged.length - 1] ^= 0x01;
    await store.close();
    writeFileSync(dataFile('mixed'), Buffer.concat([good, damaged, rawFrame(bytesOf('02 00'))]));
    store = await fx.open(fs);
    expect((await store.openBox('mixed')).entries()).toEqual([['a', 1]]);
    expect(statSync(dataFile('mixed')).size).toBe(good.length);
  });

  it.each([
    ['an unknown key kind', rawFrame(bytesOf('02 00')), 'Unsupported key type. Frame might be corrupted.'],
    [
      'a value the store never writes',
      rawFrame(bytesOf('00 01000000 10')),
      'Cannot read, unknown typeId: 16.',
    ],
    [
      'a text running past the frame',
      rawFrame(bytesOf('00 01000000 04 05000000 6162')),
      'Not enough bytes available.',
    ],
    ['a key running past the frame', rawFrame(bytesOf('01 09 6162')), 'Not enough bytes available.'],
    ['text that is not UTF-8', rawFrame(bytesOf('00 01000000 04 02000000 c328')), 'invalid UTF-8'],
    [
      'a ScoreTable without its point',
      rawFrame(bytesOf('00 01000000 20 01 00 01 0000000000001c40')),
      'Cannot read ScoreTable: field 1',
    ],
    [
      'a ScoreTable whose point is an integer',
      rawFrame(
        bytesOf(`00 01000000 20 05 00 01 000000000000f03f 01 01 000000000000f03f
          02 01 0000000000000000 03 01 0000000000000000 04 03 00`),
      ),
      'Cannot read ScoreTable: field 1 is missing or not a double.',
    ],
    [
      'a wrong answer whose question text is not UTF-8',
      rawFrame(
        bytesOf(`01 01 6b 23 0f 00 01 000000000000f03f 01 04 01000000 31 02 04 02000000 c328
          03 04 01000000 31 04 00 05 00 06 00 07 00 08 00 09 00 0a 00 0b 00 0c 00 0d 00 0e 04 01000000 61`),
      ),
      'invalid UTF-8',
    ],
    [
      'a list of integers holding NaN',
      rawFrame(bytesOf('00 01000000 06 01000000 000000000000f87f')),
      'Cannot read integer: not a finite number.',
    ],
  ])('counts %s under a right checksum as damage: cut and kept aside, the box open', async (_case, bad) => {
    const good = frames(['ok', 1]);
    const after = frames(['later', 2]);
    await store.close();
    writeFileSync(dataFile('malformed'), Buffer.concat([good, bad, after]));
    const damage: BoxDamage[] = [];
    store = await fx.open(undefined, { onDamage: (d) => damage.push(d) });
    expect((await store.openBox('malformed')).entries()).toEqual([['ok', 1]]);
    expect(readFileSync(dataFile('malformed'))).toEqual(Buffer.from(good));
    expect(readFileSync(asideFile('malformed'))).toEqual(Buffer.concat([bad, after]));
    expect(damage).toEqual([{ box: 'malformed', cutBytes: bad.length + after.length }]);
    expect(fx.logs).toContain('Recovering corrupted box.');
  });

  it('refuses a record of a type nobody registered (a newer app’s, maybe) and leaves the file untouched', async () => {
    const file = Buffer.concat([frames(['ok', 1]), rawFrame(bytesOf('00 01000000 29 00'))]);
    await store.close();
    writeFileSync(dataFile('unregistered'), file);
    store = await fx.open();
    await expect(store.openBox('unregistered')).rejects.toThrow(
      'Cannot read, unknown typeId: 41. Did you forget to register an adapter?',
    );
    expect(Buffer.compare(readFileSync(dataFile('unregistered')), file)).toBe(0);
    expect(existsSync(lockFile('unregistered'))).toBe(false);
    expect(existsSync(asideFile('unregistered'))).toBe(false);
  });

  it('keeps every cut aside, one after another, and a clean box has no aside file', async () => {
    const good = frames(['a', 1]);
    await store.close();
    writeFileSync(dataFile('twice'), Buffer.concat([good, bytesOf('ff ff')]));
    store = await fx.open();
    await store.openBox('twice');
    await store.close();
    writeFileSync(dataFile('twice'), Buffer.concat([readFileSync(dataFile('twice')), bytesOf('ee')]));
    store = await fx.open();
    expect((await store.openBox('twice')).entries()).toEqual([['a', 1]]);
    expect(readFileSync(asideFile('twice'))).toEqual(Buffer.from(bytesOf('ff ff ee')));
    await (await store.openBox('clean')).put('x', 1);
    expect(existsSync(asideFile('clean'))).toBe(false);
  });

  it('deletes a leftover compaction file next to a data file', async () => {
    await store.close();
    writeFileSync(dataFile('left'), frames(['x', 1]));
    writeFileSync(compactFile('left'), frames(['x', 2]));
    store = await fx.open();
    expect((await store.openBox('left')).get('x')).toBe(1);
    expect(existsSync(compactFile('left'))).toBe(false);
  });

  it('takes a lone compaction file as the data file', async () => {
    await store.close();
    writeFileSync(compactFile('lone'), frames(['x', 2]));
    store = await fx.open();
    expect((await store.openBox('lone')).get('x')).toBe(2);
    expect(fx.logs).toContain('Restoring compacted file.');
    expect(existsSync(compactFile('lone'))).toBe(false);
    expect(existsSync(dataFile('lone'))).toBe(true);
  });
});

describe('compaction', () => {
  /** E live keys, then D single puts over existing keys; returns the box. */
  async function supersede(name: string, live: number, superseded: number) {
    const box = await store.openBox<number>(name);
    await box.putAll(Array.from({ length: live }, (_, k) => [k, 0] as const));
    for (let i = 0; i < superseded; i++) await box.put(i % live, i + 1);
    return box;
  }

  /** A write resolves before the compaction it sets off; closing waits for that compaction. */
  const settle = (box: Box) => box.close();

  it.each([
    ['61 superseded of 400 live', 400, 61, true],
    ['60 superseded of 10 live', 10, 60, false],
    ['100 superseded of 700 live', 700, 100, false],
  ])('%s: compacts = %s', async (_case, live, superseded, compacts) => {
    const box = await supersede('c', live, superseded);
    const liveBytes = frames(...box.entries()).length;
    await settle(box);
    expect(box.supersededCount).toBe(compacts ? 0 : superseded);
    const size = statSync(dataFile('c')).size;
    if (compacts) expect(size).toBe(liveBytes);
    else expect(size).toBeGreaterThan(liveBytes);
  });

  it('writes exactly the live frames in their earlier relative order, dropping deletions', async () => {
    const box = await store.openBox('exact');
    await box.putAll([
      ['a', 1],
      ['b', 2],
      ['c', 3],
    ]);
    await box.put('a', 10);
    await box.delete('b');
    await box.put('d', int(4));
    await box.compact();
    expect(hex(fileBytes('exact'))).toBe(hex(frames(['c', 3], ['a', 10], ['d', int(4)])));
    await box.put('e', 5);
    await restart();
    expect((await store.openBox('exact')).entries()).toEqual([
      ['a', 10],
      ['c', 3],
      ['d', int(4)],
      ['e', 5],
    ]);
  });

  it('reads values opened from the file but not asked for until after a compaction and later writes', async () => {
    writeFileSync(
      dataFile('unread'),
      frames(
        [0, new ScoreTable(0, 10, 1, 2, true)],
        ['x', 'eski'],
        [1, int(7)],
        [0, new ScoreTable(0, 55.5, 3, 4, false)],
        ['x', undefined],
        ['y', 'çiğ'],
      ),
    );
    const box = await store.openBox('unread');
    expect(box.supersededCount).toBe(2);
    await box.compact();
    await box.put(2, 2.5);
    await box.put(1, int(8));
    const expected = [
      [0, new ScoreTable(0, 55.5, 3, 4, false)],
      [1, int(8)],
      [2, 2.5],
      ['y', 'çiğ'],
    ];
    expect(box.entries()).toEqual(expected);
    await restart();
    expect((await store.openBox('unread')).entries()).toEqual(expected);
  });

  it.each([
    ['a whole file', frames([0, int(1)], ['a', 'bir'], [1, int(2)])],
    ['a file with a cut last frame', frames([0, int(1)], ['a', 'bir'], [1, int(2)], ['cut', 9]).slice(0, -1)],
  ])(
    'copies frames from %s as opened and from the appends after it, adjacent ones across the seam',
    async (_case, file) => {
      writeFileSync(dataFile('seam'), file);
      const box = await store.openBox('seam');
      await box.put(2, 'üç');
      await box.put(0, int(10));
      await box.put('b', 2.5);
      await box.compact();
      // 'a' and 1 from the opened file, then the appends; 1 and 2 are adjacent across the seam.
      const expected = frames(['a', 'bir'], [1, int(2)], [2, 'üç'], [0, int(10)], ['b', 2.5]);
      expect(hex(fileBytes('seam'))).toBe(hex(expected));
      await box.put('c', null);
      await restart();
      expect((await store.openBox('seam')).entries()).toEqual([
        [0, int(10)],
        [1, int(2)],
        [2, 'üç'],
        ['a', 'bir'],
        ['b', 2.5],
        ['c', null],
      ]);
    },
  );

  it('serves values not yet read from the compacted file when the live frames were one run of the opened file', async () => {
    writeFileSync(
      dataFile('onerun'),
      frames([0, 'eski'], [1, 'eski'], [0, new ScoreTable(0, 70, 1, 2, true)], [1, 'yeni']),
    );
    const box = await store.openBox('onerun');
    await box.compact();
    expect(hex(fileBytes('onerun'))).toBe(hex(frames([0, new ScoreTable(0, 70, 1, 2, true)], [1, 'yeni'])));
    expect(box.entries()).toEqual([
      [0, new ScoreTable(0, 70, 1, 2, true)],
      [1, 'yeni'],
    ]);
    await box.put(2, 'üç');
    await restart();
    expect((await store.openBox('onerun')).values()).toEqual([
      new ScoreTable(0, 70, 1, 2, true),
      'yeni',
      'üç',
    ]);
  });

  it('compacts when every key is deleted', async () => {
    const box = await supersede('empty', 61, 0);
    for (let k = 0; k < 61; k++) await box.delete(k);
    expect(box.length).toBe(0);
    await settle(box);
    expect(statSync(dataFile('empty')).size).toBe(0);
  });

  it('lets the write that set off a failed compaction stand, reports the failure and does not try again', async () => {
    const faulty = new FaultyFileSystem();
    await store.close();
    store = await fx.open(faulty);
    const box = await store.openBox<number>('failing');
    await box.putAll(Array.from({ length: 10 }, (_, k) => [k, 0] as const));
    for (let i = 0; i < 60; i++) await box.put(i % 10, i);
    const before = fileBytes('failing');
    faulty.failRename = true;
    // Out of space at the rename; the second write is queued behind the compaction.
    const [first, second] = [box.put(0, 99), box.put(2, 98)];
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(faulty.renames).toBe(1);
    expect(fx.reported).toEqual([expect.objectContaining({ code: 'ENOSPC' })]);
    expect(fx.logs).toContain('Could not compact box failing: ENOSPC: no space left on device, rename');
    // Still the old file, with both writes appended.
    expect(hex(fileBytes('failing'))).toBe(hex(new Uint8Array([...before, ...frames([0, 99], [2, 98])])));
    faulty.failRename = false;
    await box.put(1, 100);
    expect(faulty.renames).toBe(1);
    expect(box.supersededCount).toBe(63);
    await restart();
    expect((await store.openBox('failing')).entries().slice(0, 3)).toEqual([
      [0, 99],
      [1, 100],
      [2, 98],
    ]);
  });
});

describe('locking', () => {
  it('refuses the box to a second process while it is open here', async () => {
    const { execFileSync } = await import('node:child_process');
    await (await store.openBox('traffic')).put(1, 1);
    const run = () =>
      execFileSync(process.execPath, ['--import', 'tsx', 'tools/box.ts', 'dump', fx.dir, 'traffic'], {
        stdio: 'pipe',
        timeout: 20_000,
      });
    expect(run).toThrow(/already open in another process/);
    await store.close();
    expect(run().toString()).toBe('{"key":1,"value":{"type":"double","value":1}}\n');
  });
});

/** Node files with faults switched on by the test. */
class FaultyFileSystem extends NodeFileSystem implements FileSystemPort {
  failNextWriteAfter: number | undefined;
  failRename = false;
  renames = 0;

  override async open(path: string, options?: { truncate?: boolean }): Promise<FileHandlePort> {
    const file = await super.open(path, options);
    const write = file.write.bind(file);
    file.write = async (offset, bytes) => {
      const after = this.failNextWriteAfter;
      if (after === undefined) return write(offset, bytes);
      this.failNextWriteAfter = undefined;
      await write(offset, bytes.subarray(0, after));
      throw new Error('disk full');
    };
    return file;
  }

  override async rename(from: string, to: string): Promise<void> {
    this.renames++;
    if (this.failRename)
      throw Object.assign(new Error('ENOSPC: no space left on device, rename'), { code: 'ENOSPC' });
    return super.rename(from, to);
  }
}
