import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync } from 'fastify';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import { launchBrowser, newPhonePage, openApp, type Services, startServices } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

interface SignJson {
  title?: string | null;
  description?: string | null;
  image: string;
}

const signList = (name: string): SignJson[] =>
  JSON.parse(readFileSync(join(projectRoot, 'server', 'content', 'signs', `${name}.json`), 'utf8'));

const heading = (page: Page) => page.locator('[data-route]:not([aria-hidden]) h1').last();

async function openSignScreen(page: Page, card: string, route: string) {
  await page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: /^Ders Notları/ })
    .click();
  await page
    .getByRole('navigation', { name: 'Ders notları' })
    .getByRole('button', { name: new RegExp(`^${card}`) })
    .click();
  await expect.poll(() => heading(page).innerText()).toBe(card);
  return page.locator(`[data-route="${route}"]`);
}

/** What the sign screen shows now: the picture, the explanation if open, the controls present. */
async function shown(screen: ReturnType<Page['locator']>) {
  const picture = screen.locator('main img');
  const box = await picture.boundingBox();
  const explanation = screen.getByLabel('Açıklama', { exact: true });
  return {
    image: new URL((await picture.getAttribute('src')) ?? '').pathname,
    size: box ? [Math.round(box.width), Math.round(box.height)] : null,
    card: (await explanation.count()) ? await explanation.locator(':scope > *').allTextContents() : null,
    controls: await screen
      .getByRole('toolbar')
      .getByRole('button')
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label'))),
  };
}

const cardText = (sign: SignJson) => [sign.title, sign.description].filter(Boolean);

describe('the sign screens', () => {
  let services: Services;

  beforeAll(async () => {
    services = await startServices();
  });

  afterAll(async () => {
    await services?.close();
  });

  it.each([
    // The picture's box on a 412 × 915 screen: traffic signs fill a square half the width;
    // police pictures (600 × 520) shrink to the width; dashboard pictures (400 × 400) are
    // drawn twice as large, so they shrink to the width too.
    ['Trafik İşaretleri', 'TrafficSignsScreen', 'traffic-signs', [206, 206]],
    ['Polis İşaretleri', 'PoliceSingsScreen', 'police-signs', [412, 357]],
    ['Araç Gösterge Paneli İşaretleri', 'GaugeScreen', 'gauge-signs', [412, 412]],
  ])(
    '%s pages to the end and back, hiding the explanation on every move',
    async (card, route, list, size) => {
      const signs = signList(list);
      const phone = await newPhonePage(browser, services.baseUrl);
      const { page } = phone;
      await openApp(page);
      const screen = await openSignScreen(page, card, route);
      await expect.poll(() => screen.locator('main img').count(), { timeout: 10_000 }).toBe(1);

      const expectSign = async (index: number, open: boolean) => {
        const controls = [
          ...(index > 0 ? ['GERİ'] : []),
          open ? 'Açıklamayı gizle' : 'Açıklamayı göster',
          ...(index < signs.length - 1 ? ['İLERİ'] : []),
        ];
        await expect
          .poll(() => shown(screen))
          .toEqual({
            image: `/content/${signs[index].image}`,
            size,
            card: open ? cardText(signs[index]) : null,
            controls,
          });
      };

      await expectSign(0, false);
      // Each button is 30 high with its outline, like the blank at the start.
      const heights = await screen
        .getByRole('toolbar')
        .evaluate((bar) => [...bar.children].map((c) => c.getBoundingClientRect().height));
      expect(heights).toEqual([30, 30, 30]);
      for (let index = 1; index < signs.length; index++) {
        await screen.getByRole('button', { name: 'Açıklamayı göster' }).click();
        await expectSign(index - 1, true);
        await screen.getByRole('button', { name: 'İLERİ' }).click();
        await expectSign(index, false);
      }
      await screen.getByRole('button', { name: 'Açıklamayı göster' }).click();
      await screen.getByRole('button', { name: 'GERİ' }).click();
      await expectSign(signs.length - 2, false);
      // Toggling twice hides the explanation again.
      await screen.getByRole('button', { name: 'Açıklamayı göster' }).click();
      await screen.getByRole('button', { name: 'Açıklamayı gizle' }).click();
      await expectSign(signs.length - 2, false);

      // A new visit starts at the first sign.
      await screen.getByRole('button', { name: 'Geri' }).click();
      await expect.poll(() => heading(page).innerText()).toBe('Ders Notları');
      await page
        .getByRole('navigation', { name: 'Ders notları' })
        .getByRole('button', { name: new RegExp(`^${card}`) })
        .click();
      await expectSign(0, false);
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    },
    // The walk visits every sign, so its time grows with the longest list.
    30_000 +
      1_000 * Math.max(...['traffic-signs', 'police-signs', 'gauge-signs'].map((n) => signList(n).length)),
  );
});

describe('a sign list that comes back empty', () => {
  let services: Services;
  let asked = 0;

  beforeAll(async () => {
    // The first answer is empty (as a failed request reads); the next holds one sign without a title.
    const content: FastifyPluginAsync = async (app) => {
      app.get('/api/traffic-signs', async () => {
        asked += 1;
        return asked === 1
          ? []
          : [{ id: 1, title: null, description: 'Yalnız açıklama', image: 'media/signs/dur.svg' }];
      });
      app.get('/media/signs/dur.svg', async (_request, reply) =>
        reply
          .type('image/svg+xml')
          .send(readFileSync(join(projectRoot, 'server/content/media/signs/dur.svg'))),
      );
    };
    services = await startServices({ services: { content } });
  });

  afterAll(async () => {
    await services?.close();
  });

  it('says so in Turkish and asks again on "Yeniden dene"; a list of one has no moves', async () => {
    const phone = await newPhonePage(browser, services.baseUrl);
    const { page } = phone;
    await openApp(page);
    const screen = await openSignScreen(page, 'Trafik İşaretleri', 'TrafficSignsScreen');
    const status = screen.getByRole('status');
    await expect
      .poll(() => status.innerText(), { timeout: 10_000 })
      .toContain('Gösterilecek işaret bulunamadı.');
    await screen.getByRole('button', { name: 'Yeniden dene' }).click();
    await expect
      .poll(() => shown(screen), { timeout: 10_000 })
      .toMatchObject({ image: '/content/media/signs/dur.svg', card: null, controls: ['Açıklamayı göster'] });
    await screen.getByRole('button', { name: 'Açıklamayı göster' }).click();
    expect(await shown(screen)).toMatchObject({ card: ['Yalnız açıklama'], controls: ['Açıklamayı gizle'] });
    await phone.close();
  });
});
