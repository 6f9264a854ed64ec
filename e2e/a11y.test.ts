import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import { accessibilityTree } from './accessibilityTree';
import { type AxeViolation, describeViolations, seriousViolations } from './axe';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

const menuItem = (page: Page, item: string) =>
  page.getByRole('navigation', { name: 'Ana menü' }).getByRole('button', { name: new RegExp(`^${item}`) });
const heading = (page: Page) => page.locator('[data-route]:not([aria-hidden]) h1').last();
const back = (page: Page) => page.getByRole('button', { name: 'Geri' }).last();

/** Waits for the top page's title, then lets transitions and placeholders settle. */
async function settled(page: Page, title: string | RegExp) {
  await expect.poll(() => heading(page).innerText(), { timeout: 15_000 }).toMatch(title);
  await page.waitForTimeout(400);
}

describe.each(['light', 'dark'] as const)('every screen in the %s theme', (colorScheme) => {
  it('has no serious or critical axe violations', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme });
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await giveLearnerBoxes(page);
    await openApp(page);
    const found: Record<string, AxeViolation[]> = {};
    const check = async (screen: string) => {
      const violations = await seriousViolations(page);
      if (violations.length) found[screen] = violations;
    };

    await page.locator('header svg[data-steps="101"]').waitFor({ timeout: 10_000 });
    await check('home');

    await page.getByRole('button', { name: 'Menü' }).click();
    await page.getByRole('button', { name: 'Ayarlar' }).waitFor();
    await page.waitForTimeout(400);
    await check('drawer');
    for (const [entry, title, leave] of [
      ['Ayarlar', 'Ayarlar', 'Geri'],
      ['İletişim', 'İletişim', 'Geri'],
      ['Web Sitesi', 'Web Sitesi', 'Kapat'],
      ['Sınav Hakkında', 'Sınav Hakkında', 'Geri'],
    ] as const) {
      await page.getByRole('button', { name: entry }).click();
      await settled(page, title);
      if (entry === 'Sınav Hakkında')
        await page.locator('[aria-label="Belge"] .page canvas').first().waitFor({ timeout: 20_000 });
      await check(entry);
      await page.getByRole('button', { name: leave }).last().click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('button', { name: 'Ayarlar' }).count()).toBe(0);

    for (const item of ['Sınavlar', 'Animasyonlu Sorular', 'Yanlış Çözülen Sorular']) {
      await menuItem(page, item).click();
      await settled(page, /./);
      await page.waitForTimeout(600);
      await check(item);
      await back(page).click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    }

    // A question with a picture, one answered, the finish dialog and the result page.
    await menuItem(page, 'Sınavlar').click();
    await page
      .locator('section')
      .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
      .click();
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await check('question');
    await page.getByRole('button', { name: /^A\) / }).click();
    await page.waitForTimeout(300);
    await check('question answered');
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page
      .locator('[data-route$="ResultScreen"]')
      .getByText(/KALDINIZ|GEÇTİNİZ/)
      .waitFor({ timeout: 15_000 });
    await page.waitForTimeout(800);
    await check('result');
    await page.getByRole('button', { name: 'Kapat' }).click();
    await back(page).click();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    // The review, now that an answer may be in it.
    await menuItem(page, 'Yanlış Çözülen Sorular').click();
    await settled(page, /./);
    await page.waitForTimeout(600);
    await check('review after an exam');
    await page.keyboard.press('1');
    await page.waitForTimeout(300);
    await check('review answered');
    await page.goBack();
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);

    // Lesson notes, the sign screens and a document.
    await menuItem(page, 'Ders Notları').click();
    await settled(page, 'Ders Notları');
    await check('lesson notes');
    const notes = page.getByRole('navigation', { name: 'Ders notları' });
    for (const card of [
      'Trafik İşaretleri',
      'Polis İşaretleri',
      'Araç Gösterge Paneli İşaretleri',
      'İlk Yardım',
    ]) {
      await notes.getByRole('button', { name: new RegExp(`^${card}`) }).click();
      await settled(page, /./);
      await page.waitForTimeout(800);
      await check(card);
      if (card !== 'İlk Yardım') {
        await page.getByRole('button', { name: 'Açıklamayı göster' }).click();
        await page.getByRole('region', { name: 'Açıklama' }).waitFor();
        await check(`${card}, explanation shown`);
      }
      await back(page).click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(2);
    }

    expect(found, report(found)).toEqual({});
    await phone.close();
  }, 180_000);

  it('has none on the placeholders, the video pages, the offline view and the storage notice', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme });
    const { page, context } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await page.addInitScript(() => {
      // No file system: the app says so in a notice and studies on.
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
    });
    await openApp(page);
    const found: Record<string, AxeViolation[]> = {};
    const check = async (screen: string) => {
      const violations = await seriousViolations(page);
      if (violations.length) found[screen] = violations;
    };
    await page.getByRole('button', { name: 'TAMAM' }).waitFor({ timeout: 15_000 });
    await check('storage notice');
    await page.getByRole('button', { name: 'TAMAM' }).click();

    // The list's and the questions' placeholders while their content is held back.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/content/api/**', async (route) => {
      await held;
      await route.continue();
    });
    await menuItem(page, 'Animasyonlu Sorular').click();
    await settled(page, 'Animasyonlu Sorular');
    await check('list placeholder');
    release();
    await page.locator('section').getByRole('button').first().click({ timeout: 15_000 });
    const card = page.getByRole('article', { name: 'Soru 1' });
    await card.locator('video').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await check('video question');
    await card.getByRole('button', { name: 'Tam ekran' }).click();
    await expect.poll(() => page.locator('video').count()).toBe(2);
    await page.waitForTimeout(400);
    await check('full-screen video');
    await page.getByRole('button', { name: 'Kapat' }).last().click();
    await expect.poll(() => page.locator('video').count()).toBe(1);
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page
      .locator('[data-route$="ResultScreen"]')
      .getByText(/KALDINIZ|GEÇTİNİZ/)
      .waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.locator('section').getByRole('button').first().waitFor();
    await back(page).click();
    // A list that watches the connection shows the offline view.
    await menuItem(page, 'Trafik ve Çevre').click();
    await page.locator('section').getByRole('button').first().waitFor({ timeout: 15_000 });
    await context.setOffline(true);
    await page.getByText('İnternet bağlantısı yoktur.').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(400);
    await check('offline view');
    await context.setOffline(false);

    expect(found, report(found)).toEqual({});
    await phone.close();
  }, 180_000);

  it('has none on the time-up dialog', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme });
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await giveLearnerBoxes(page);
    await openApp(page);
    await menuItem(page, 'Araç Tekniği').click();
    await page.locator('section').getByRole('button').first().waitFor({ timeout: 15_000 });
    // The clock is faked before the countdown starts: 9 questions of 54 seconds.
    await page.clock.install();
    await page
      .locator('section')
      .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
      .click();
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    await page.clock.runFor(9 * 54_000 + 1_000);
    const dialog = page.getByRole('dialog', { name: 'Sınav Süreniz Doldu.' });
    await dialog.waitFor();
    await page.clock.runFor(500);
    const found = await seriousViolations(page);
    expect(found, describeViolations(found)).toEqual([]);
    // Announced by its title; Escape does not close it, since it asks for a choice.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Sınav Süreniz Doldu.');
    await page.keyboard.press('Escape');
    await page.clock.runFor(500);
    expect(await dialog.isVisible()).toBe(true);
    await phone.close();
  });
});

const content = <T>(path: string): T =>
  JSON.parse(readFileSync(join(projectRoot, 'server/content', path), 'utf8'));

describe('what a screen reader is told', () => {
  it("reads the document viewer's pages in Turkish, with nothing of the viewer in English", async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await openApp(page);
    await menuItem(page, 'Ders Notları').click();
    await page
      .getByRole('navigation', { name: 'Ders notları' })
      .getByRole('button', { name: /^İlk Yardım/ })
      .click();
    const viewer = page.locator('[data-pages]');
    await viewer.locator('.page canvas').first().waitFor({ timeout: 20_000 });
    const pages = Number(await viewer.getAttribute('data-pages'));
    expect(pages).toBeGreaterThan(1);
    const expected = Array.from({ length: pages }, (_, i) => `Sayfa ${i + 1} / ${pages}`);
    const regions = async () =>
      (await accessibilityTree(page)).filter((n) => n.role === 'region').map((n) => n.name);
    await expect.poll(regions, { timeout: 10_000 }).toEqual(['Belge', ...expected]);
    // The viewer's own words would be these (its pages, notes, tools); the document is Turkish.
    const english = /\b(page|of|annotation|comment|thumbnail|loading|zoom|find|editor)\b/i;
    const spoken = (await accessibilityTree(page)).flatMap((n) => [n.name, n.description]);
    expect(spoken.filter((text) => english.test(text))).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('names pictures from the content: a question by its text, a picture choice by its letter, a sign by its title', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await giveLearnerBoxes(page);
    await openApp(page);
    type Q = { question?: string; qImg?: string; aImg?: string; bImg?: string; cImg?: string; dImg?: string };
    const questions = content<Q[]>('questions/101.json');
    const withPicture = questions.findIndex((q) => q.qImg);
    const withPictureChoices = questions.findIndex((q) => q.aImg);
    expect(withPicture).toBeGreaterThan(0);
    expect(withPictureChoices).toBeGreaterThan(withPicture);
    await menuItem(page, 'Sınavlar').click();
    await page
      .locator('section')
      .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
      .click({ timeout: 15_000 });
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    for (let i = 0; i < withPictureChoices; i++) {
      await page.keyboard.press('ArrowRight');
      await page.getByRole('article', { name: `Soru ${i + 2}` }).waitFor();
      const q = questions[i + 1];
      if (!q.qImg) continue;
      const card = page.getByRole('article', { name: `Soru ${i + 2}` });
      expect(
        await card.getByRole('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt'))),
      ).toEqual([q.question]);
    }
    // The choice buttons name their pictures; the pictures themselves are not read twice.
    const choices = page.getByRole('button', { name: /^Şık [A-D], resim$/ });
    expect(await choices.allInnerTexts()).toHaveLength(4);
    const named = (await accessibilityTree(page)).filter((n) => n.role === 'image').map((n) => n.name);
    expect(named.filter((name) => !/^Soru \d+, (boş|doğru|yanlış)$/.test(name))).toEqual([]);
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.getByRole('button', { name: 'Kapat' }).click();
    await back(page).click();

    await menuItem(page, 'Ders Notları').click();
    for (const [card, list] of [
      ['Trafik İşaretleri', 'traffic-signs'],
      ['Polis İşaretleri', 'police-signs'],
      ['Araç Gösterge Paneli İşaretleri', 'gauge-signs'],
    ] as const) {
      await page
        .getByRole('navigation', { name: 'Ders notları' })
        .getByRole('button', { name: new RegExp(`^${card}`) })
        .click();
      const [first, second] = content<{ title: string }[]>(`signs/${list}.json`);
      await page.getByRole('img', { name: first.title, exact: true }).waitFor({ timeout: 15_000 });
      await page.getByRole('button', { name: 'İLERİ' }).click();
      await page.getByRole('img', { name: second.title, exact: true }).waitFor();
      await back(page).click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(2);
    }
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 60_000);
});

function report(found: Record<string, AxeViolation[]>): string {
  return describeViolations(
    Object.entries(found).flatMap(([s, v]) => v.map((x) => ({ ...x, id: `${s}: ${x.id}` }))),
  );
}
