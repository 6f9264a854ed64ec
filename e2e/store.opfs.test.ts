import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage } from './harness';
import { startStoreHarness } from './storeDevServer';

let browser: Browser;
let harness: Awaited<ReturnType<typeof startStoreHarness>>;

beforeAll(async () => {
  [browser, harness] = await Promise.all([launchBrowser(), startStoreHarness()]);
});
afterAll(async () => {
  await browser?.close();
  await harness?.close();
});

async function ready(page: Page): Promise<void> {
  await page.goto(harness.url);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

describe('box store on the private file system', () => {
  it('keeps its boxes across a reload, byte for byte in the same format', async () => {
    const { page, close } = await newPhonePage(browser, harness.url);
    await ready(page);
    await page.evaluate(async () => {
      await window.storeHarness.put('Traffic', 2, 80);
      await window.storeHarness.put('traffic', 0, 40);
      await window.storeHarness.putDouble('total_point', 'point', 25);
    });
    await page.reload();
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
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
    const { page, close } = await newPhonePage(browser, harness.url);
    await ready(page);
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
    await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    expect(await page.evaluate(() => window.storeHarness.entries('compacting'))).toEqual(live);
    await close();
  });

  it('leaves a readable box, with every resolved write, when the tab is closed during a compaction', async () => {
    const first = await newPhonePage(browser, harness.url);
    await ready(first.page);
    await first.page.evaluate(() => window.storeHarness.fill('killed', 20_000, 1));
    // Supersedes every frame: the compaction it sets off runs while the tab closes.
    await first.page.evaluate(() => window.storeHarness.fill('killed', 20_000, 2));
    await first.page.close();
    const second = await first.context.newPage();
    await ready(second);
    const entries = await second.evaluate(() => window.storeHarness.entries('killed'));
    expect(entries.length).toBe(20_000);
    expect(entries.every(([k, point], i) => k === i && point === 2)).toBe(true);
    await second.evaluate(() => window.storeHarness.close());
    expect(await second.evaluate(() => window.storeHarness.exists('documents/killed.vboxc'))).toBe(false);
    await first.close();
  });

  it('refuses a box to a second tab at once, and lets it in once the first tab closes it', async () => {
    const first = await newPhonePage(browser, harness.url);
    await ready(first.page);
    expect(await first.page.evaluate(() => window.storeHarness.open('asked'))).toBe('opened');
    const second = await first.context.newPage();
    await ready(second);
    expect(await second.evaluate(() => window.storeHarness.open('asked'))).toMatch(
      /^BoxLockedError: .*already open in another tab/,
    );
    await first.page.evaluate(() => window.storeHarness.close());
    expect(await second.evaluate(() => window.storeHarness.open('asked'))).toBe('opened');
    await first.close();
  });
});
