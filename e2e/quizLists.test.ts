import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import { ScoreTable } from '../src/models/ScoreTable';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes, type Learner } from './learnerBoxes';

const app = appUnderTest();

// The sheet titles in the content server's order, as every list must show them.
const catalogue: { title: string; status: string }[] = JSON.parse(
  readFileSync(join(projectRoot, 'server/content/quizzes.json'), 'utf8'),
);
const titlesOf = (status: string) => catalogue.filter((s) => s.status === status).map((s) => s.title);
const published = titlesOf('publish');
const animated = titlesOf('passive');

// One stored result per subject, each on a different sheet, so a list paired with another
// subject's box would show it on the wrong card or not at all.
const learner: Learner = {
  results: {
    asked: [new ScoreTable(1, 70, 15, 35, true)],
    traffic: [new ScoreTable(2, 65.2173913, 5, 15, true)],
    first_aid: [new ScoreTable(3, 100, 0, 12, true)],
    technical: [new ScoreTable(4, 44.4444, 5, 4, true)],
    ethic: [new ScoreTable(1, 50, 3, 3, true)],
    animated: [new ScoreTable(2, 100, 0, 5, true)],
  },
};

const members = [
  {
    item: 'Sınavlar',
    sheets: published,
    size: 50,
    taken: 'Deneme Sınavı 1',
    lines: ['Puan : 70.00', 'Doğru : 35', 'Yanlış : 15'],
    verdict: 'GEÇTİNİZ',
    blank: null,
    back: 'history',
  },
  {
    item: 'Trafik ve Çevre',
    sheets: published,
    size: 23,
    taken: 'Deneme Sınavı 2',
    lines: ['Puan : 65.22', 'Doğru : 15', 'Yanlış : 5'],
    verdict: 'KALDINIZ',
    blank: '3.0',
    back: 'arrow',
  },
  {
    item: 'İlkyardım',
    sheets: published,
    size: 12,
    taken: 'Deneme Sınavı 3',
    lines: ['Puan : 100.00', 'Doğru : 12', 'Yanlış : 0'],
    verdict: 'GEÇTİNİZ',
    blank: null,
    back: 'history',
  },
  {
    item: 'Araç Tekniği',
    sheets: published,
    size: 9,
    taken: 'Deneme Sınavı 4',
    lines: ['Puan : 44.44', 'Doğru : 4', 'Yanlış : 5'],
    verdict: 'KALDINIZ',
    blank: null,
    back: 'arrow',
  },
  {
    item: 'Trafik Adabı',
    sheets: published,
    size: 6,
    taken: 'Deneme Sınavı 1',
    lines: ['Puan : 50.00', 'Doğru : 3', 'Yanlış : 3'],
    verdict: 'KALDINIZ',
    blank: null,
    back: 'history',
  },
  {
    item: 'Animasyonlu Sorular',
    sheets: animated,
    size: 5,
    taken: 'Animasyonlu Sorular 2',
    lines: ['Puan : 100.00', 'Doğru : 5', 'Yanlış : 0'],
    verdict: 'GEÇTİNİZ',
    blank: null,
    back: 'arrow',
  },
] as const;

async function openList(page: Page, item: string) {
  await page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: new RegExp(`^${item}`) })
    .click();
  await page.getByRole('heading', { name: item, exact: true }).waitFor();
  await page.locator('section').getByRole('button').first().waitFor({ timeout: 15_000 });
}

describe('the quiz lists', () => {
  it.each(members)(
    '"$item" lists its sheets with its own results, and back builds a fresh shell',
    async ({ item, sheets, size, taken, lines, verdict, blank, back }) => {
      const phone = await newPhonePage(app.browser, app.services.baseUrl);
      await giveLearnerBoxes(phone.page, learner);
      await openApp(phone.page);
      const { page } = phone;
      await openList(page, item);
      expect(await page.getByRole('tab').count()).toBe(0); // the list took the shell's place

      const list = page.locator('section').getByRole('button');
      // Each card's name starts with its title, the card's first line.
      expect(await list.evaluateAll((els) => els.map((e) => e.firstElementChild?.textContent))).toEqual(
        sheets,
      );
      for (const title of sheets) {
        const text = await list
          .filter({ has: page.getByRole('heading', { name: title, exact: true }) })
          .innerText();
        expect(text).toContain(`Soru Sayısı : ${size}`);
        if (title === taken) {
          for (const line of lines) expect(text).toContain(line);
          expect(text).toContain(verdict);
        } else {
          expect(text).toContain('Puan : 0.00');
          expect(text).not.toMatch(/GEÇTİNİZ|KALDINIZ/);
        }
      }
      const chart = list
        .filter({ has: page.getByRole('heading', { name: taken, exact: true }) })
        .getByRole('figure', { name: /^Sonuç grafiği: / });
      expect(await chart.locator('[data-label="blank"]').count()).toBe(blank === null ? 0 : 1);
      if (blank) expect(await chart.locator('[data-label="blank"]').textContent()).toBe(blank);

      if (back === 'history') await page.goBack();
      else await page.getByRole('button', { name: 'Geri' }).click();
      await page.getByRole('tab', { name: 'Anasayfa', selected: true }).waitFor();
      // The list slides away over the new shell, then is gone.
      await page.getByRole('heading', { name: item, exact: true }).waitFor({ state: 'detached' });
      await page.locator('header svg[data-steps]').waitFor();
      expect(phone.consoleErrors).toEqual([]);
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    },
  );

  it('answers back the same way each time a list is opened, staying in the app', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await giveLearnerBoxes(phone.page, learner);
    await openApp(phone.page);
    const { page } = phone;
    for (let round = 0; round < 2; round++) {
      await openList(page, 'Trafik ve Çevre');
      await page.goBack();
      await page.getByRole('tab', { name: 'Anasayfa', selected: true }).waitFor();
      await page.locator('section').waitFor({ state: 'detached' });
    }
    expect(new URL(page.url()).pathname).toBe('/');
    await phone.close();
  });

  it('switches a subject list to the offline view while the network is gone, and back when it returns', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await giveLearnerBoxes(phone.page, learner);
    await openApp(phone.page);
    const { page, context } = phone;
    await openList(page, 'Trafik ve Çevre');
    const offline = page.getByText('İnternet bağlantısı yoktur.');

    await context.setOffline(true);
    await offline.waitFor({ timeout: 15_000 });
    expect(
      await page.getByText('Lütfen internet bağlantınız kontrol edip tekrar deneyiniz...').isVisible(),
    ).toBe(true);
    expect(await page.locator('section').count()).toBe(0);
    // The picture was kept while the network was there.
    const picture = page.getByRole('status').locator('img');
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    await context.setOffline(false);
    await page
      .locator('section')
      .getByRole('button', { name: /^Deneme Sınavı 2(?!\d)/ })
      .waitFor({ timeout: 15_000 });
    expect(await offline.count()).toBe(0);
    expect(await page.locator('section').innerText()).toContain('Puan : 65.22');
    await phone.close();
  });
});
