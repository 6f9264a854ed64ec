import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp, type Services, startServices } from './harness';

const app = appUnderTest();

const heading = (page: Page) => page.locator('[data-route]:not([aria-hidden]) h1').last();
const routes = (page: Page) => page.locator('[data-route]').count();

async function openLessonNotes(page: Page) {
  await page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: /^Ders Notları/ })
    .click();
  await expect.poll(() => heading(page).innerText()).toBe('Ders Notları');
  return page.getByRole('navigation', { name: 'Ders notları' });
}

const signCards = [
  ['Trafik İşaretleri', 'Güncel 2024'],
  ['Polis İşaretleri', 'Güncel 2024'],
  ['Araç Gösterge Paneli İşaretleri', 'Güncel 2024'],
];

const documentCards = [
  ['İlk Yardım', '/docs/pdf/first_aid.pdf'],
  ['Trafik Kuralları ve Çevre Bilgisi', '/docs/pdf/traffic_environmental.pdf'],
  ['Trafik Adabı', '/docs/pdf/traffic_ethic.pdf'],
  ['Araç Tekniği', '/docs/pdf/vehicle_technique.pdf'],
  ['Sınav Hakkında', '/docs/pdf/quiz_info.pdf'],
];

describe('the lesson notes', () => {
  it('list the three sign screens, then the five documents', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await openApp(phone.page);
    const menu = await openLessonNotes(phone.page);
    const cards = (await menu.getByRole('button').allInnerTexts()).map((t) => t.split('\n'));
    expect(cards).toEqual([...signCards, ...documentCards.map(([title]) => [title, 'Konu Anlatımı'])]);
    expect(phone.consoleErrors).toEqual([]);
    await phone.close();
  });

  it('open each document under its card title, one page pushed, and show its first page', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    const pdfs: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.pdf')) pdfs.push(new URL(r.url()).pathname);
    });
    await openApp(page);
    const menu = await openLessonNotes(page);
    for (const [title, path] of documentCards) {
      await menu.getByRole('button', { name: new RegExp(`^${title}`) }).click();
      await expect.poll(() => heading(page).innerText()).toBe(title);
      expect(await routes(page)).toBe(3);
      const viewer = page.locator('[data-route="PdfViewerScreen"] [aria-label="Belge"]');
      await expect.poll(() => viewer.getAttribute('data-pages'), { timeout: 20_000 }).toMatch(/^[1-9]/);
      const first = viewer.locator('.page[data-page-number="1"]');
      await expect.poll(() => first.locator('canvas').count(), { timeout: 20_000 }).toBe(1);
      // Selectable text, as the viewer lays it over the page.
      await expect.poll(() => first.locator('.textLayer').innerText(), { timeout: 20_000 }).not.toBe('');
      expect(pdfs.at(-1)).toBe(path);
      await page.locator('[data-route="PdfViewerScreen"]').getByRole('button', { name: 'Geri' }).click();
      await expect.poll(() => routes(page)).toBe(2);
      expect(await heading(page).innerText()).toBe('Ders Notları');
    }
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});

describe('the lesson notes without the document host', () => {
  let offline: Services;

  beforeAll(async () => {
    // The content server stands; the document host answers nothing but 404s.
    const { contentService } = await import('../server/contentServer');
    offline = await startServices({ services: { content: contentService() } });
  });

  afterAll(async () => {
    await offline?.close();
  });

  it('open the viewer, which shows its own failure, and the menu keeps working', async () => {
    const phone = await newPhonePage(app.browser, offline.baseUrl);
    const { page } = phone;
    await openApp(page);
    const menu = await openLessonNotes(page);
    await menu.getByRole('button', { name: /^İlk Yardım/ }).click();
    await expect.poll(() => heading(page).innerText()).toBe('İlk Yardım');
    const failure = page.locator('[data-route="PdfViewerScreen"]').getByRole('alert');
    await expect.poll(() => failure.innerText(), { timeout: 20_000 }).toContain('Belge açılamadı');
    await page.locator('[data-route="PdfViewerScreen"]').getByRole('button', { name: 'Geri' }).click();
    await menu.getByRole('button', { name: /^Trafik İşaretleri/ }).click();
    await expect.poll(() => heading(page).innerText()).toBe('Trafik İşaretleri');
    await phone.close();
  });
});
