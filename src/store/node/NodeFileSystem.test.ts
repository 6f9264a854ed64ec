import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../BoxStore';
import { NodeFileSystem } from './NodeFileSystem';

const PROCESSES = 4;
const HOLDS = 100;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'veltora-lock-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

interface Counts {
  holds: number;
  refused: number;
  doubles: number;
  errors: string[];
}

/** Starts a racer and resolves once it is ready to go; `done` gives its counts. */
async function racer(id: number): Promise<{ child: ChildProcess; done: Promise<Counts> }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/testing/store/raceForBox.ts', dir, String(id), String(HOLDS)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  const first = await lines.next();
  if (first.value !== 'ready') throw new Error(`racer ${id} did not start: ${first.value}`);
  const done = (async () => {
    const last = await lines.next();
    const [code] = await once(child, 'exit');
    if (code !== 0) throw new Error(`racer ${id} exited with ${code}`);
    return JSON.parse(last.value) as Counts;
  })();
  return { child, done };
}

describe('lock across processes', () => {
  it('lets one process at a time hold a box, so processes racing on it never hold it together nor lose a key', async () => {
    const racers = await Promise.all(Array.from({ length: PROCESSES }, (_, id) => racer(id)));
    for (const r of racers) r.child.stdin!.write('go\n');
    const counts = await Promise.all(racers.map((r) => r.done));

    // The racers did contend: some open found the box taken.
    expect(counts.reduce((n, c) => n + c.refused, 0)).toBeGreaterThan(0);

    const store = new BoxStore();
    await store.init(dir, new NodeFileSystem(), { log: { info() {}, warn() {}, error() {} } });
    const box = await store.openBox<number>('race');
    const lost = counts.flatMap((_, id) =>
      Array.from({ length: HOLDS }, (_, n) => `${id}-${n}`).filter((key) => box.get(key) === undefined),
    );
    expect({
      doubleHolds: counts.reduce((n, c) => n + c.doubles, 0),
      lostKeys: lost.length,
      errors: counts.flatMap((c) => c.errors),
    }).toEqual({ doubleHolds: 0, lostKeys: 0, errors: [] });
    await store.close();
    expect(existsSync(join(dir, 'race.lock'))).toBe(false);
  }, 30_000);
});
