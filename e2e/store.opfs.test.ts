import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './harness';
import { startStoreHarness } from './storeDevServer';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function ready(page: Page): Promise<void> {
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

/** Makes the box-store worker's access handles fail their writes, or fixes them again. */
async function failWorkerWrites(page: Page, how: 'throw' | 'wedge' | 'mend') {
  const worker = page.workers().find((w) => w.url().includes('opfsWorker'));
  if (!worker) throw new Error('The box-store worker is not running');
  await worker.evaluate((how) => {
    type Proto = { write: unknown; __write?: unknown };
    const proto = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: Proto } })
      .FileSystemSyncAccessHandle.prototype;
    proto.__write ??= proto.write;
    if (how === 'mend') proto.write = proto.__write;
    else if (how === 'throw')
      proto.write = () => {
        throw new DOMException('The disk is full.', 'QuotaExceededError');
      };
    else
      proto.write = () => {
        // An error nobody catches, then the worker answers nothing for a while.
        reportError(new Error('the worker broke'));
        const until = Date.now() + 3_000;
        while (Date.now() < until) {}
      };
  }, how);
}

// On a page that is not cross-origin isolated, as the app's is not: the store needs no shared memory.
describe('box store on the private file system', () => {
  let harness: Awaited<ReturnType<typeof startStoreHarness>>;
  beforeAll(async () => {
    harness = await startStoreHarness();
  });
  afterAll(async () => {
    await harness?.close();
  });

  async function phone() {
    const opened = await newPhonePage(browser, harness.url);
    await opened.page.goto(harness.url);
    await ready(opened.page);
    expect(await opened.page.evaluate(() => crossOriginIsolated)).toBe(false);
    return opened;
  }

  it('keeps its boxes across a reload, byte for byte in the same format', async () => {
    const { page, close } = await phone();
    await page.evaluate(async () => {
      await window.storeHarness.put('Traffic', 2, 80);
      await window.storeHarness.put('traffic', 0, 40);
      await window.storeHarness.putDouble('total_point', 'point', 25);
    });
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.storeHarness.entries('traffic'))).toEqual([
      [0, 40],
      [2, 80],
    ]);
    expect(await page.evaluate(() => window.storeHarness.entries('total_point'))).toEqual([['point', 25]]);
    await page.evaluate(() => window.storeHarness.close());
    expect(await page.evaluate(() => window.storeHarness.fileHex('documents/total_point.vbox'))).toBe(
      '180000000105706f696e74020000000000003940c75f9e32',
    );
    await close();
  });

  it('compacts in the worker and goes on writing to the compacted file', async () => {
    const { page, close } = await phone();
    // 10 live keys, then 61 puts over them: the last of these compacts.
    await page.evaluate(async () => {
      for (let k = 0; k < 10; k++) await window.storeHarness.put('compacting', k, 0);
      for (let i = 1; i <= 61; i++) await window.storeHarness.put('compacting', i % 10, i);
      await window.storeHarness.put('compacting', 10, 99);
    });
    const live = [
      [0, 60],
      [1, 61],
      [2, 52],
      [3, 53],
      [4, 54],
      [5, 55],
      [6, 56],
      [7, 57],
      [8, 58],
      [9, 59],
      [10, 99],
    ];
    expect(await page.evaluate(() => window.storeHarness.entries('compacting'))).toEqual(live);
    await page.evaluate(() => window.storeHarness.close());
    // Eleven ScoreTable frames of 58 bytes each: only the live ones are left.
    const hex = await page.evaluate(() => window.storeHarness.fileHex('documents/compacting.vbox'));
    expect(hex.length / 2).toBe(11 * 58);
    expect(await page.evaluate(() => window.storeHarness.exists('documents/compacting.vboxc'))).toBe(false);
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.storeHarness.entries('compacting'))).toEqual(live);
    await close();
  });

  it('leaves a readable box, with every resolved write, when the tab is closed during a compaction', async () => {
    const first = await phone();
    await first.page.evaluate(() => window.storeHarness.fill('killed', 20_000, 1));
    // Supersedes every frame: the compaction it sets off runs while the tab closes.
    await first.page.evaluate(() => window.storeHarness.fill('killed', 20_000, 2));
    await first.page.close();
    const second = await first.context.newPage();
    await second.goto(harness.url);
    await ready(second);
    const entries = await second.evaluate(() => window.storeHarness.entries('killed'));
    expect(entries.length).toBe(20_000);
    expect(entries.every(([k, point], i) => k === i && point === 2)).toBe(true);
    await second.evaluate(() => window.storeHarness.close());
    expect(await second.evaluate(() => window.storeHarness.exists('documents/killed.vboxc'))).toBe(false);
    await first.close();
  });

  it('opens its boxes again after their folder was removed behind its back', async () => {
    const { page, close } = await phone();
    await page.evaluate(async () => {
      await window.storeHarness.put('traffic', 1, 10);
      await window.storeHarness.close();
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('documents', { recursive: true });
    });
    // The worker knew the folder: a file opened there must make it anew rather than fail on the old one.
    expect(await page.evaluate(() => window.storeHarness.fileHex('documents/traffic.vbox'))).toBe('');
    const written = await page.evaluate(async () => {
      const put = await window.storeHarness.tryPut('traffic', 2, 20);
      return { put, entries: await window.storeHarness.entries('traffic') };
    });
    expect(written).toEqual({ put: 'ok', entries: [[2, 20]] });
    await close();
  });

  it('refuses a box to a second tab at once, and lets it in once the first tab closes it', async () => {
    const first = await phone();
    expect(await first.page.evaluate(() => window.storeHarness.open('asked'))).toBe('opened');
    const second = await first.context.newPage();
    await second.goto(harness.url);
    await ready(second);
    expect(await second.evaluate(() => window.storeHarness.open('asked'))).toMatch(
      /^BoxLockedError: .*already open in another tab/,
    );
    await first.page.evaluate(() => window.storeHarness.close());
    expect(await second.evaluate(() => window.storeHarness.open('asked'))).toBe('opened');
    await first.close();
  });

  it('keeps an acknowledged put when the tab is killed right after it', async () => {
    const { page, context, close } = await phone();
    await page.evaluate(async () => {
      for (let k = 0; k < 20; k++) await window.storeHarness.put('killed', k, k);
    });
    // The renderer, and the worker with it, dies without a chance to flush or close anything.
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    const again = await context.newPage();
    await again.goto(harness.url);
    await ready(again);
    expect(await again.evaluate(() => window.storeHarness.entries('killed'))).toEqual(
      Array.from({ length: 20 }, (_, k) => [k, k]),
    );
    await close();
  });

  it('rejects a put whose write fails in the worker, and goes on from the old end of the file', async () => {
    const { page, close } = await phone();
    expect(await page.evaluate(() => window.storeHarness.tryPut('failing', 0, 10))).toBe('ok');
    await failWorkerWrites(page, 'throw');
    expect(await page.evaluate(() => window.storeHarness.tryPut('failing', 1, 20))).toBe(
      'QuotaExceededError: The disk is full.',
    );
    await failWorkerWrites(page, 'mend');
    expect(await page.evaluate(() => window.storeHarness.tryPut('failing', 2, 30))).toBe('ok');
    expect(await page.evaluate(() => window.storeHarness.entries('failing'))).toEqual([
      [0, 10],
      [2, 30],
    ]);
    await page.reload();
    await ready(page);
    expect(await page.evaluate(() => window.storeHarness.entries('failing'))).toEqual([
      [0, 10],
      [2, 30],
    ]);
    await close();
  });

  it('rejects a waiting put when the worker fails, rather than waiting for good', async () => {
    const { page, close } = await phone();
    expect(await page.evaluate(() => window.storeHarness.tryPut('broken', 0, 10))).toBe('ok');
    await failWorkerWrites(page, 'wedge');
    expect(await page.evaluate(() => window.storeHarness.tryPut('broken', 1, 20))).toMatch(
      /^Error: Box store worker failed: .*the worker broke/,
    );
    await close();
  });
});
