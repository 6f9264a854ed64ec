// Seeding in headless Chromium: the engine on the private file system against the same appends
// through its worker and in a worker of their own, IndexedDB (a transaction per box) and
// localStorage, in one run.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, findChromium, phoneViewport } from '../e2e/harness';
import { startStoreHarness } from '../e2e/storeDevServer';
import { quickRun } from './benchScale';
import type { Figure } from './storeBench';

export async function browserStoreFigures(): Promise<Figure[]> {
  // A persistent profile, as a learner's browser has: private-mode storage is far slower.
  const profile = await mkdtemp(join(tmpdir(), 'veltora-bench-profile-'));
  const harness = await startStoreHarness();
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
    viewport: phoneViewport,
  });
  try {
    const page = await browser.newPage();
    await page.goto(harness.url);
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    const figures: Figure[] = [];
    for (const flush of [false, true]) {
      const runs: { engine: number; raw: number; direct: number; idb: number; ls: number }[] = [];
      // Five runs, the engine and the raw appends taking turns to go first; best of each.
      for (let i = 0; i < (quickRun ? 1 : 5); i++)
        runs.push(
          await page.evaluate(([f, rawFirst]) => window.storeHarness.seedingFigures(f, rawFirst), [
            flush,
            i % 2 === 1,
          ] as const),
        );
      const min = (k: keyof (typeof runs)[number]) => Math.min(...runs.map((r) => r[k]));
      const how = flush ? 'flushed' : 'unflushed';
      const engine = `seed 6 boxes × 555, one append each (${how})`;
      figures.push(
        {
          name: engine,
          engineMs: min('engine'),
          baselineName: `the same appends via the worker (${how})`,
          baselineMs: min('raw'),
        },
        {
          name: engine,
          engineMs: min('engine'),
          baselineName: `the same appends in a worker (${how})`,
          baselineMs: min('direct'),
        },
        {
          name: engine,
          engineMs: min('engine'),
          baselineName: `IndexedDB, a transaction per box (${flush ? 'strict' : 'relaxed'})`,
          baselineMs: min('idb'),
        },
        { name: engine, engineMs: min('engine'), baselineName: 'localStorage', baselineMs: min('ls') },
      );
    }
    const compaction = await page.evaluate(
      (runs) => window.storeHarness.compactionFigures(runs),
      quickRun ? 1 : 5,
    );
    figures.push({
      name: `compact 100,000 frames, half superseded`,
      engineMs: compaction.engine,
      baselineName: 'copy the live bytes via the worker',
      baselineMs: compaction.copy,
    });
    return figures;
  } finally {
    await browser.close();
    await harness.close();
    await rm(profile, { recursive: true, force: true });
  }
}
