import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import { type LocalCloudServer, startLocalCloudServer } from '../src/testing/cloud/localContractBackend';
import { launchBrowser, newPhonePage } from './harness';

// The local cloud's client in Chromium: two browser profiles are two users.
let browser: Browser;
let cloud: LocalCloudServer;
let vite: ViteDevServer;
let pageUrl: string;

beforeAll(async () => {
  cloud = await startLocalCloudServer();
  vite = await createServer({
    root: projectRoot,
    configFile: false,
    logLevel: 'error',
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      proxy: { '/cloud': { target: new URL(cloud.baseUrl).origin, ws: true } },
    },
  });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  pageUrl = `http://127.0.0.1:${address.port}/e2e/fixtures/cloud.html`;
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await vite?.close();
  await cloud?.close();
});

async function ready(page: Page): Promise<void> {
  await page.goto(pageUrl);
  await page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
}

describe('the local cloud in the browser', () => {
  it("keeps each profile's identity across reloads, delivers messages live and shows push notifications", async () => {
    const a = await newPhonePage(browser, pageUrl);
    const b = await newPhonePage(browser, pageUrl);
    await a.context.grantPermissions(['notifications']);
    await Promise.all([ready(a.page), ready(b.page)]);
    const ua = await a.page.evaluate(() => window.cloudHarness.signIn('Ayşe'));
    const ub = await b.page.evaluate(() => window.cloudHarness.signIn('Burak'));
    expect(ua.uid).not.toBe(ub.uid);

    await a.page.reload();
    await a.page.waitForSelector('body[data-ready="true"]', { state: 'attached' });
    expect(await a.page.evaluate(() => window.cloudHarness.currentUid())).toBe(ua.uid);
    expect(await a.page.evaluate(() => window.cloudHarness.permission())).toBe('granted');

    await a.page.evaluate(
      (chat) => window.cloudHarness.follow(chat),
      `speeches/${ua.uid}-${ub.uid}/messages`,
    );
    await a.page.waitForFunction(() => window.cloudHarness.deliveries().length > 0);
    await b.page.evaluate(([me, peer]) => window.cloudHarness.send(me, peer, 'Merhaba 🚗'), [ub.uid, ua.uid]);
    await a.page.waitForFunction(() => window.cloudHarness.deliveries().at(-1)?.[0] === 'Merhaba 🚗');

    await b.page.evaluate(([token]) => window.cloudHarness.push('Merhaba 🚗', 'Burak', token), [ua.token]);
    await a.page.waitForFunction(() => window.cloudHarness.shown().length > 0);
    expect(await a.page.evaluate(() => window.cloudHarness.shown())).toEqual([
      { title: 'Burak', body: 'Merhaba 🚗' },
    ]);
    expect([...a.pageErrors, ...b.pageErrors]).toEqual([]);
    await a.close();
    await b.close();
  });
});
