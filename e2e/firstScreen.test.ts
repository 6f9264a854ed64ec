import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { describeViolations, seriousViolations } from './axe';
import { appUnderTest, newPhonePage } from './harness';

// index.html carries the home screen drawn at build time; these tests hold the app's scripts
// back to see it alone, then let them through and watch the app take over.

const app = appUnderTest();

const menuTitles = [
  'Sınavlar',
  'Animasyonlu Sorular',
  'İlkyardım',
  'Trafik ve Çevre',
  'Araç Tekniği',
  'Trafik Adabı',
  'Yanlış Çözülen Sorular',
  'Ders Notları',
  'Bize Ulaşın',
];

/** Holds every script of the build until `release` is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/bundle\/[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const started = (page: Page) => page.evaluate(() => document.documentElement.dataset.started === 'true');

async function settledShot(page: Page): Promise<Buffer> {
  await page.evaluate(() => document.fonts.ready);
  return page.screenshot({ animations: 'disabled', caret: 'hide' });
}

/** Pixels that differ between two screenshots of the same size, counted in the browser. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([one, two]) => {
      const pixels = async (base64: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      };
      const [p, q] = await Promise.all([pixels(one), pixels(two)]);
      if (p.length !== q.length) return Number.POSITIVE_INFINITY;
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (p[i] !== q[i] || p[i + 1] !== q[i + 1] || p[i + 2] !== q[i + 2]) differing++;
      }
      return differing;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

describe('the first screen drawn at build time', () => {
  it.each([
    ['light', null, 'light'],
    ['dark', null, 'dark'],
    ['dark', 'light', 'light'],
    ['light', 'dark', 'dark'],
  ] as const)(
    'on a %s device with stored theme %s shows the %s home menu before the app runs, and the app takes over looking the same',
    async (device, stored, brightness) => {
      const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme: device });
      const { page } = phone;
      // At rest, so the ring looks the same whenever the shots are taken.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      if (stored) await page.addInitScript((value) => localStorage.setItem('theme', value), stored);
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });

      const menu = page.getByRole('navigation', { name: 'Ana menü' }).getByRole('button');
      await menu.first().waitFor();
      expect((await menu.allInnerTexts()).map((t) => t.split('\n')[0])).toEqual(menuTitles);
      expect(await page.getByRole('tab', { name: 'Anasayfa' }).getAttribute('aria-selected')).toBe('true');
      const themeButton = brightness === 'dark' ? 'Gündüz moduna geç' : 'Gece moduna geç';
      expect(await page.getByRole('button', { name: themeButton }).isVisible()).toBe(true);
      expect(await page.locator('header svg[data-steps]').getAttribute('data-steps')).toBe('101');
      expect(await started(page)).toBe(false);
      const violations = await seriousViolations(page);
      expect(violations, describeViolations(violations)).toEqual([]);
      const before = await settledShot(page);
      await page.evaluate(() => {
        const w = window as unknown as { drawnElements: Element[] };
        w.drawnElements = [...document.querySelectorAll('#root *:not(style, link)')];
      });

      release();
      await expect.poll(() => started(page)).toBe(true);
      const after = await settledShot(page);
      // Taken over, not replaced: every drawn element is still there, the very same node.
      expect(
        await page.evaluate(() => {
          const w = window as unknown as { drawnElements: Element[] };
          return w.drawnElements.filter((e) => !e.isConnected).map((e) => e.outerHTML.slice(0, 80));
        }),
      ).toEqual([]);
      if (process.env.FIRST_SCREEN_SHOTS) {
        const { writeFileSync } = await import('node:fs');
        writeFileSync(`${process.env.FIRST_SCREEN_SHOTS}/${device}-${stored}-before.png`, before);
        writeFileSync(`${process.env.FIRST_SCREEN_SHOTS}/${device}-${stored}-after.png`, after);
      }
      expect(await differingPixels(page, before, after)).toBe(0);
      // The drawn screen's own copy of its styles is gone: the app's own hold from now on.
      expect(await page.locator('#root > style').count()).toBe(0);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    },
  );

  it('fits the header to the screen it is shown on', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await page.setViewportSize({ width: 360, height: 640 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    const header = page.locator('header');
    await header.waitFor();
    const ring = header.getByRole('img');
    const sizes = async () => ({
      header: (await header.boundingBox())?.height,
      ring: (await ring.boundingBox())?.width,
      path: await header.locator('path[data-step]').first().getAttribute('d'),
    });
    const drawn = await sizes();
    expect(drawn.header).toBeCloseTo(640 * 0.36, 1);
    expect(drawn.ring).toBeCloseTo(640 * 0.3, 1);
    release();
    await expect.poll(() => started(page)).toBe(true);
    expect(await sizes()).toEqual(drawn);
    // The fitted sizes were the drawn screen's: the app's own follow the screen from now on.
    await page.setViewportSize({ width: 360, height: 740 });
    await expect.poll(async () => (await sizes()).header).toBeCloseTo(740 * 0.36, 1);
    expect((await sizes()).ring).toBeCloseTo(740 * 0.3, 1);
    expect(await header.getAttribute('style')).toBeNull();
    await phone.close();
  });

  it.each(['light', 'dark'] as const)(
    'comes with the font files its text is set in, on a %s device, so the text is not set again when they arrive',
    async (colorScheme) => {
      const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme });
      const { page } = phone;
      await page.goto('/');
      await expect.poll(() => started(page)).toBe(true);
      const fonts = await page.evaluate(async () => {
        await document.fonts.ready;
        const name = (url: string) => new URL(url, location.href).pathname;
        return {
          preloaded: [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
            (l) => name(l.href),
          ),
          used: performance
            .getEntriesByType('resource')
            .map((e) => name(e.name))
            .filter((path) => path.endsWith('.woff2')),
        };
      });
      expect(fonts.used.length).toBeGreaterThan(0);
      expect([...fonts.used].sort()).toEqual([...fonts.preloaded].sort());
      await phone.close();
    },
  );

  it.each([
    ['a menu item', 'Trafik ve Çevre', 'heading', 'Trafik ve Çevre'],
    ['the theme button', 'Gece moduna geç', 'button', 'Gündüz moduna geç'],
  ] as const)(
    'keeps a tap on %s made before the app runs and carries it out once the app is there',
    async (_, target, role, shownAfter) => {
      const phone = await newPhonePage(app.browser, app.services.baseUrl);
      const { page } = phone;
      const release = await holdScripts(page);
      await page.goto('/', { waitUntil: 'commit' });
      await page.getByRole('button', { name: new RegExp(`^${target}`) }).tap();
      expect(await started(page)).toBe(false);
      release();
      await page.getByRole(role, { name: shownAfter }).waitFor();
      expect(phone.consoleErrors).toEqual([]);
      await phone.close();
    },
  );

  it('gives way to the failed start notice when the app cannot be loaded', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await page.route(/\/bundle\/first-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/');
    await page.getByRole('alert').waitFor();
    expect(await page.getByRole('heading').textContent()).toBe('Veltora başlatılamadı');
    expect(await page.getByRole('navigation', { name: 'Ana menü' }).count()).toBe(0);
    await phone.close();
  });

  it('forgets a tap made in a second tab, which waits for the first one to close', async () => {
    const first = await newPhonePage(app.browser, app.services.baseUrl);
    await first.page.goto('/');
    await expect.poll(() => started(first.page)).toBe(true);
    const second = await first.context.newPage();
    const release = await holdScripts(second);
    await second.goto('/', { waitUntil: 'commit' });
    await second.getByRole('button', { name: /^Trafik ve Çevre/ }).tap();
    release();
    await second.getByRole('heading', { name: 'Veltora başka bir sekmede açık' }).waitFor();
    await first.page.close();
    await expect.poll(() => started(second)).toBe(true);
    await second.waitForTimeout(500);
    expect(await second.getByRole('navigation', { name: 'Ana menü' }).isVisible()).toBe(true);
    expect(await second.getByRole('heading', { name: 'Trafik ve Çevre' }).count()).toBe(0);
    await first.close();
  });
});
