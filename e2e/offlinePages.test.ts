// Pages whose code is loaded on demand, opened while the network is gone: each opens with its
// own offline or failure state instead of taking the app down, and loads once it is back.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

const heading = (page: Page) => page.locator('[data-route]:not([aria-hidden]) h1').last();
const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();
const home = (page: Page, item: string) =>
  page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: new RegExp(`^${item}`) })
    .click();
const lessonNote = (page: Page, item: string) =>
  page
    .getByRole('navigation', { name: 'Ders notları' })
    .getByRole('button', { name: new RegExp(`^${item}`) })
    .click();
const retry = (page: Page) => topPage(page).getByRole('button', { name: 'Yeniden dene' }).click();
async function openSheet(page: Page, item: string, sheet: string) {
  await home(page, item);
  await page
    .locator('section')
    .getByRole('button', { name: new RegExp(`^${sheet}(?!\\d)`) })
    .click();
}
const seen = (page: Page, text: string) => topPage(page).getByText(text).first().waitFor({ timeout: 15_000 });

interface Case {
  name: string;
  /** Done while the network is still there. */
  before?: (page: Page) => Promise<void>;
  /** The tap that needs code (or data) the app has not loaded yet. */
  open: (page: Page) => Promise<void>;
  /** What shows while offline. */
  offline: (page: Page) => Promise<void>;
  /** What the learner does once the network is back, and what then shows. */
  online: (page: Page) => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'a watching quiz list shows the offline view, then its sheets',
    open: (page) => home(page, 'Trafik ve Çevre'),
    offline: async (page) => {
      await expect.poll(() => heading(page).innerText()).toBe('Trafik ve Çevre');
      await seen(page, 'İnternet bağlantısı yoktur.');
      // Its picture was kept while the network was there.
      const picture = topPage(page).getByRole('status').locator('img');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    },
    online: (page) =>
      page
        .locator('section')
        .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
        .waitFor(),
  },
  {
    name: 'a list that does not watch keeps its placeholder, then shows its sheets',
    open: (page) => home(page, 'Sınavlar'),
    offline: async (page) => {
      await expect.poll(() => heading(page).innerText()).toBe('Sınavlar');
      expect(await page.locator('section').count()).toBe(0);
    },
    online: (page) =>
      page
        .locator('section')
        .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
        .waitFor(),
  },
  {
    name: 'the drawer says it could not open, and opens at the next tap',
    open: (page) => page.getByRole('button', { name: 'Menü' }).click(),
    offline: (page) => seen(page, 'Menü açılamadı.'),
    online: async (page) => {
      await page.getByRole('button', { name: 'Menü' }).click();
      await page.getByRole('button', { name: 'Ayarlar' }).waitFor();
    },
  },
  {
    name: 'the lesson notes say they could not be loaded, then load by themselves',
    open: (page) => home(page, 'Ders Notları'),
    offline: async (page) => {
      await expect.poll(() => heading(page).innerText()).toBe('Ders Notları');
      await seen(page, 'Sayfa yüklenemedi.');
    },
    online: (page) => page.getByRole('navigation', { name: 'Ders notları' }).waitFor({ timeout: 15_000 }),
  },
  {
    name: 'a sign screen says it has no network, then shows the signs by itself',
    before: (page) => home(page, 'Ders Notları'),
    open: (page) => lessonNote(page, 'Trafik İşaretleri'),
    offline: async (page) => {
      await expect.poll(() => heading(page).innerText()).toBe('Trafik İşaretleri');
      await seen(page, 'İnternet bağlantısı yoktur.');
    },
    online: (page) => topPage(page).getByRole('button', { name: 'İLERİ' }).waitFor({ timeout: 15_000 }),
  },
  {
    name: 'the document viewer shows its failure state, then the document',
    before: (page) => home(page, 'Ders Notları'),
    open: (page) => lessonNote(page, 'İlk Yardım'),
    offline: async (page) => {
      await expect.poll(() => heading(page).innerText()).toBe('İlk Yardım');
      await seen(page, 'Belge açılamadı');
    },
    online: async (page) => {
      await retry(page);
      const viewer = page.locator('[data-route="PdfViewerScreen"] [aria-label="Belge"]');
      await expect.poll(() => viewer.getAttribute('data-pages'), { timeout: 20_000 }).toMatch(/^[1-9]/);
    },
  },
  {
    name: 'the wrong-answer review says it could not be loaded, then opens by itself',
    open: (page) => home(page, 'Yanlış Çözülen Sorular'),
    offline: async (page) => {
      await expect.poll(() => heading(page).innerText()).toBe('Yanlış Çözülen Sorular');
      await seen(page, 'Sayfa yüklenemedi.');
    },
    online: (page) => seen(page, 'Henüz yanlış çözdüğünüz soru bulunmamaktadır.'),
  },
  {
    name: 'an exam says it could not be loaded, then opens its questions by itself',
    before: async (page) => {
      await home(page, 'Sınavlar');
      await page
        .locator('section')
        .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
        .waitFor();
    },
    open: (page) =>
      page
        .locator('section')
        .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
        .click(),
    offline: async (page) => {
      await expect.poll(() => heading(page).innerText()).toBe('Sınavlar');
      await seen(page, 'Sayfa yüklenemedi.');
    },
    online: (page) => page.getByRole('button', { name: 'SINAVI BİTİR' }).waitFor({ timeout: 15_000 }),
  },
  {
    name: 'the full-screen video page says the video could not be loaded, then plays it',
    before: async (page) => {
      await openSheet(page, 'Animasyonlu Sorular', 'Animasyonlu Sorular 1');
      await page.getByRole('article', { name: 'Soru 1' }).locator('video').waitFor({ timeout: 15_000 });
    },
    open: (page) => page.getByRole('button', { name: 'Tam ekran' }).click(),
    offline: (page) => seen(page, 'Video Yüklenemedi !'),
    online: async (page) => {
      await expect.poll(() => page.locator('video').count(), { timeout: 15_000 }).toBe(2);
      await page.getByRole('button', { name: 'Kapat' }).click();
      await expect.poll(() => page.locator('video').count()).toBe(1);
    },
  },
  {
    name: 'the first dialog, the time-up one, still shows and answers',
    before: async (page) => {
      await page.clock.install();
      await openSheet(page, 'Animasyonlu Sorular', 'Animasyonlu Sorular 1');
      await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    },
    open: (page) => page.clock.runFor(270_000),
    offline: async (page) => {
      const dialog = page.getByRole('dialog', { name: 'Sınav Süreniz Doldu.' });
      await dialog.getByRole('button', { name: 'DEVAM ET' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByRole('timer').getAttribute('aria-label')).toBe('Kalan süre 00:00');
    },
    online: async (page) => {
      await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
      await page.clock.runFor(1_000);
      await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
    },
  },
];

describe('pages loaded on demand, without the network', () => {
  it.each(cases)('$name', async ({ before, open, offline, online }) => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page, context } = phone;
    await giveLearnerBoxes(page, {});
    const offlinePicture = page.waitForResponse((r) => r.url().endsWith('/assets/icons/computer.png'));
    await openApp(page);
    await before?.(page);
    // A learner who lost the network some time after opening the app.
    await offlinePicture;

    await context.setOffline(true);
    await open(page);
    await offline(page);
    expect(await page.getByText('Bir şeyler ters gitti').count()).toBe(0);

    await context.setOffline(false);
    await online(page);
    expect(await page.getByText('Bir şeyler ters gitti').count()).toBe(0);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
