// One of several processes that open, write and close one box in a loop (the lock test runs them).
// Arguments: DIR ID HOLDS. Prints "ready", starts on a line from standard input so that all start
// together, and ends by printing its counts as JSON.
import { once } from 'node:events';
import { closeSync, openSync, unlinkSync } from 'node:fs';
import { join } from 'node:path';
import { BoxStore } from '../../store/BoxStore';
import { BoxLockedError } from '../../store/FileSystemPort';
import { NodeFileSystem } from '../../store/node/NodeFileSystem';

const [dir, id, holdsArg] = process.argv.slice(2);
const holds = Number(holdsArg);
// Created exclusively while a process holds the box: finding it there means a second holder.
const marker = join(dir, 'holder');
const quiet = { info() {}, warn() {}, error() {} };

const store = new BoxStore();
await store.init(dir, new NodeFileSystem(), { log: quiet });
process.stdout.write('ready\n');
await once(process.stdin, 'data');

const counts = { holds: 0, refused: 0, doubles: 0, errors: [] as string[] };
while (counts.holds < holds) {
  let box: Awaited<ReturnType<typeof store.openBox<number>>>;
  try {
    box = await store.openBox<number>('race');
  } catch (error) {
    if (!(error instanceof BoxLockedError)) throw error;
    counts.refused++;
    await new Promise((resolve) => setTimeout(resolve, Math.random() * 2));
    continue;
  }
  let mine = false;
  try {
    closeSync(openSync(marker, 'wx'));
    mine = true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    counts.doubles++;
  }
  try {
    await box.put(`${id}-${counts.holds}`, counts.holds);
    // Overwrites enough to set off a compaction every few holds.
    for (let i = 0; i < 20; i++) await box.put('hot', i);
  } catch (error) {
    counts.errors.push((error as Error).message);
  }
  if (mine) unlinkSync(marker);
  await box.close().catch((error: Error) => counts.errors.push(error.message));
  counts.holds++;
}
process.stdout.write(`${JSON.stringify(counts)}\n`);
process.stdin.destroy();
