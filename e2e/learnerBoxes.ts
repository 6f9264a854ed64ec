// Gives a browser profile a learner's box files before the app opens: written by the real
// box store in Node, then copied into the origin's private file system. Every subject box
// gets its 555 records, so the app finds them seeded and opens a list at once.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { IncorrectAdapter } from '../src/models/Incorrect';
import { ScoreTable, ScoreTableAdapter } from '../src/models/ScoreTable';
import { SEEDED_RECORDS, SUBJECTS, type SubjectBox } from '../src/models/subjects';
import { BoxStore, DATA_EXTENSION } from '../src/store/BoxStore';
import { NodeFileSystem } from '../src/store/node/NodeFileSystem';
import type { BoxKey } from '../src/store/values';

export interface Learner {
  /** Stored results by box; every other record is blank. */
  results?: Partial<Record<SubjectBox, ScoreTable[]>>;
  totalPoint?: number;
  /** Further boxes, written entry by entry as given. */
  boxes?: Record<string, readonly (readonly [BoxKey, unknown])[]>;
}

async function boxFiles(learner: Learner): Promise<Record<string, number[]>> {
  const dir = await mkdtemp(join(tmpdir(), 'veltora-learner-'));
  try {
    const store = new BoxStore();
    await store.init(dir, new NodeFileSystem(), {
      flushEachWrite: false,
      log: { info() {}, warn() {}, error() {} },
    });
    store.registerAdapter(new ScoreTableAdapter());
    store.registerAdapter(new IncorrectAdapter());
    for (const { box } of SUBJECTS.map((s) => s.stored)) {
      const records = Array.from({ length: SEEDED_RECORDS }, (_, key) => ScoreTable.blank(key));
      for (const r of learner.results?.[box] ?? []) records[r.id as number] = r;
      await (await store.openBox<ScoreTable>(box)).putAll(records.map((r, key) => [key, r] as const));
    }
    if (learner.totalPoint !== undefined)
      await (await store.openBox('total_point')).put('point', learner.totalPoint);
    for (const [name, entries] of Object.entries(learner.boxes ?? {}))
      await (await store.openBox(name)).putAll(entries);
    await store.close();
    const files: Record<string, number[]> = {};
    for (const name of await readdir(dir)) {
      if (name.endsWith(DATA_EXTENSION)) files[name] = [...(await readFile(join(dir, name)))];
    }
    return files;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

const blankPage = '/__learner-boxes';

/** Writes the learner's boxes into the page's origin, from a blank page of that origin. */
export async function giveLearnerBoxes(page: Page, learner: Learner = {}): Promise<void> {
  const files = await boxFiles(learner);
  // A page of the origin that does not start the app, so no box is open while writing;
  // its empty icon keeps the browser from asking for a favicon.
  await page.route(`**${blankPage}`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><link rel="icon" href="data:,"><title>-</title>',
    }),
  );
  await page.goto(blankPage);
  await page.unroute(`**${blankPage}`);
  await page.evaluate(async (all) => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    for (const [name, bytes] of Object.entries(all)) {
      const file = await documents.getFileHandle(name, { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  }, files);
}
