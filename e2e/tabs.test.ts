// Two tabs of the app in one browser: the progress lives in one of them, and it is the one the
// learner is looking at.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();
const otherTab = (page: Page) => page.getByText('Veltora başka bir sekmede açık');
const started = (page: Page) =>
  page.waitForFunction(() => document.documentElement.dataset.started === 'true', undefined, {
    timeout: 20_000,
  });

describe('two tabs', () => {
  it('a reload keeps the app in the visible tab; the hidden waiting tab stays waiting', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page: first, context } = phone;
    await giveLearnerBoxes(first);
    await openApp(first);
    const second = await context.newPage();
    await second.goto('/');
    await otherTab(second).waitFor();

    // The learner turns back to the first tab (headless Chromium keeps every tab visible, so
    // the second is told it is hidden as a phone's browser would tell it).
    await first.bringToFront();
    await seen(second, 'hidden');
    await first.reload();
    await started(first);
    expect(await otherTab(first).count()).toBe(0);
    await menuList(first);
    expect(await otherTab(second).count()).toBe(1);

    // Closed, the first tab hands the app to the second once that one is looked at.
    await first.close();
    await second.bringToFront();
    await seen(second, 'visible');
    await started(second);
    await menuList(second);
    await phone.close();
  });

  it('without Web Locks a second tab says so, with no uncaught error, and opens when the first closes', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page: first, context } = phone;
    await context.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
    });
    await giveLearnerBoxes(first);
    await openApp(first);
    expect(await first.evaluate(() => 'locks' in navigator && navigator.locks === undefined)).toBe(true);
    await menuList(first);

    const second = await context.newPage();
    const errors: Error[] = [];
    second.on('pageerror', (error) => errors.push(error));
    await second.goto('/');
    await otherTab(second).waitFor({ timeout: 20_000 });
    expect(errors).toEqual([]);

    await first.close();
    await started(second);
    await menuList(second);
    expect(errors).toEqual([]);
    await phone.close();
  });
});

async function seen(page: Page, state: DocumentVisibilityState) {
  await page.evaluate((state) => {
    Object.defineProperty(document, 'visibilityState', { get: () => state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/** The traffic list opens with its sheets, so the boxes are this tab's. */
async function menuList(page: Page) {
  await page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: /^Trafik ve Çevre/ })
    .click();
  await page
    .locator('section')
    .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
    .waitFor({ timeout: 15_000 });
  await page.goBack();
}
