// Box store figures, each beside a baseline measured in the same run. Prints; asserts nothing.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';
import { IncorrectAdapter } from '../src/models/Incorrect';
import { ScoreTable, ScoreTableAdapter } from '../src/models/ScoreTable';
import { SUBJECTS } from '../src/models/subjects';
import { BoxStore } from '../src/store/BoxStore';
import { encodeFrames } from '../src/store/frame';
import { NodeFileSystem } from '../src/store/node/NodeFileSystem';
import { AdapterRegistry } from '../src/store/TypeAdapter';
import { quickRun } from './benchScale';

export const SUBJECT_BOXES: readonly string[] = SUBJECTS.map((s) => s.stored.box);
export const SEEDED = 555;
// Frames of the large box the opening and the compaction figures use, and the runs of each.
const BIG = quickRun ? 2_000 : 100_000;
const PAIRS = quickRun ? 1 : 7;

export interface Figure {
  name: string;
  engineMs: number;
  baselineName: string;
  baselineMs: number;
}

export function printFigures(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  for (const f of figures) {
    const ratio = f.engineMs / f.baselineMs;
    console.log(
      `  ${f.name.padEnd(46)} ${f.engineMs.toFixed(1).padStart(9)} ms   ${f.baselineName.padEnd(34)} ${f.baselineMs
        .toFixed(1)
        .padStart(9)} ms   ratio ${ratio.toFixed(2)}`,
    );
  }
}

const registry = new AdapterRegistry();
registry.register(new ScoreTableAdapter());
registry.register(new IncorrectAdapter());

async function newStore(dir: string, flushEachWrite: boolean) {
  const store = new BoxStore();
  await store.init(dir, new NodeFileSystem(), { flushEachWrite, log: { info() {}, warn() {}, error() {} } });
  store.registerAdapter(new ScoreTableAdapter());
  store.registerAdapter(new IncorrectAdapter());
  return store;
}

async function time(fn: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await fn();
  return performance.now() - start;
}

function tempDir() {
  return mkdtempSync(join(tmpdir(), 'veltora-bench-'));
}

/**
 * Best of several runs of each side, alternating, so drift in the disk or the thread pool hits
 * both alike and one hiccup does not decide the figure. The first run of each side only warms
 * up: it compiles the code, which a figure of a few milliseconds would otherwise mostly measure.
 */
async function bestOfPairs(
  runs: number,
  engine: () => Promise<number>,
  baseline: () => Promise<number>,
): Promise<{ engineMs: number; baselineMs: number }> {
  let engineMs = Number.POSITIVE_INFINITY;
  let baselineMs = Number.POSITIVE_INFINITY;
  for (let i = 0; i <= runs; i++) {
    const e = await engine();
    const b = await baseline();
    if (i === 0) continue;
    engineMs = Math.min(engineMs, e);
    baselineMs = Math.min(baselineMs, b);
  }
  return { engineMs, baselineMs };
}

async function seeding(flush: boolean): Promise<Figure> {
  const engine = async () => {
    const dir = tempDir();
    const store = await newStore(dir, flush);
    const ms = await time(async () => {
      for (const name of SUBJECT_BOXES) {
        const box = await store.openBox<ScoreTable>(name);
        const records: [number, ScoreTable][] = [];
        for (let k = 0; k < SEEDED; k++) records.push([k, ScoreTable.blank(k)]);
        await box.putAll(records);
      }
    });
    await store.close();
    rmSync(dir, { recursive: true });
    return ms;
  };
  const baseline = async () => {
    const dir = tempDir();
    const fs = new NodeFileSystem();
    const frames = encodeFrames(
      registry,
      Array.from({ length: SEEDED }, (_, k) => ({ key: k, hasValue: true, value: ScoreTable.blank(k) })),
    ).bytes;
    const ms = await time(async () => {
      for (const name of SUBJECT_BOXES) {
        const file = await fs.open(join(dir, `${name}.raw`));
        await file.write(0, frames);
        if (flush) await file.flush();
        await file.close();
      }
    });
    rmSync(dir, { recursive: true });
    return ms;
  };
  // Alternating runs, so drift in the disk or the thread pool hits both sides alike.
  let engineMs = Number.POSITIVE_INFINITY;
  let baselineMs = Number.POSITIVE_INFINITY;
  for (let i = 0; i < (quickRun ? 1 : 5); i++) {
    engineMs = Math.min(engineMs, await engine());
    baselineMs = Math.min(baselineMs, await baseline());
  }
  const how = flush ? 'flushed' : 'unflushed';
  return {
    name: `seed 6 boxes × 555 records, one append each (${how})`,
    engineMs,
    baselineName: `one raw append per file (${how})`,
    baselineMs,
  };
}

async function opening(): Promise<Figure[]> {
  const dir = tempDir();
  const store = await newStore(dir, false);
  const box = await store.openBox<ScoreTable>('big');
  const batch: [number, ScoreTable][] = [];
  for (let k = 0; k < BIG; k++) batch.push([k, new ScoreTable(k, k % 101, k % 7, k % 11, k % 2 === 0)]);
  await box.putAll(batch);
  await store.close();
  const fs = new NodeFileSystem();
  const path = join(dir, 'big.vbox');
  const open = (readAll: boolean) => async () => {
    const s = await newStore(dir, false);
    const ms = await time(async () => {
      const b = await s.openBox('big');
      if (readAll) b.values();
    });
    await s.close();
    return ms;
  };
  // Native CRC-32 (zlib's): what reading a file whose every byte is checked costs at the least.
  const readAndCheck = () =>
    time(async () => {
      const file = await fs.open(path);
      zlibCrc32(await file.read(0, await file.size()));
      await file.close();
    });
  const figures: Figure[] = [];
  for (const [name, readAll] of [
    [`open a box of ${BIG.toLocaleString('en')} frames`, false],
    ['open it and read every value (as the app does)', true],
  ] as const) {
    const { engineMs, baselineMs } = await bestOfPairs(PAIRS, open(readAll), readAndCheck);
    figures.push({ name, engineMs, baselineName: 'read the file + native CRC-32', baselineMs });
  }
  rmSync(dir, { recursive: true });
  return figures;
}

async function compaction(): Promise<Figure> {
  const live = BIG / 2;
  const records = Array.from({ length: live }, (_, k) => ScoreTable.blank(k));
  const superseding = records.map((r) => ({
    key: r.id as number,
    hasValue: true,
    value: r.copyWith({ point: 80 }),
  }));
  const file = Buffer.concat([
    encodeFrames(
      registry,
      records.map((r) => ({ key: r.id as number, hasValue: true, value: r })),
    ).bytes,
    encodeFrames(registry, superseding).bytes,
  ]);
  const liveBytes = encodeFrames(registry, superseding).bytes;
  const { engineMs, baselineMs } = await bestOfPairs(
    PAIRS,
    async () => {
      const dir = tempDir();
      // Written by hand: through the engine, the superseding write would compact by itself.
      writeFileSync(join(dir, 'half.vbox'), file);
      const store = await newStore(dir, false);
      const box = await store.openBox<ScoreTable>('half');
      const ms = await time(() => box.compact());
      await store.close();
      rmSync(dir, { recursive: true });
      return ms;
    },
    async () => {
      const dir = tempDir();
      const fs = new NodeFileSystem();
      const src = await fs.open(join(dir, 'src'));
      await src.write(0, new Uint8Array(liveBytes.length * 2));
      await src.write(liveBytes.length, liveBytes);
      const ms = await time(async () => {
        const bytes = await src.read(0, await src.size());
        const dst = await fs.open(join(dir, 'dst'));
        await dst.write(0, bytes.subarray(liveBytes.length));
        await dst.flush();
        await dst.close();
        await src.close();
        await fs.rename(join(dir, 'dst'), join(dir, 'src'));
      });
      rmSync(dir, { recursive: true });
      return ms;
    },
  );
  return {
    name: `compact ${BIG.toLocaleString('en')} frames, half superseded`,
    engineMs,
    baselineName: 'copy the live bytes to a new file',
    baselineMs,
  };
}

export async function nodeStoreFigures(): Promise<Figure[]> {
  return [await seeding(false), await seeding(true), ...(await opening()), await compaction()];
}
