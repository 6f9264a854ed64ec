import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import {
  launchBrowser,
  newPhonePage,
  openApp,
  type PhonePage,
  type Services,
  startServices,
} from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

let services: Services;
let browser: Browser;

beforeAll(async () => {
  services = await startServices();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await services?.close();
});

interface SheetQuestion {
  question?: string;
  answer: 'a' | 'b' | 'c' | 'd';
  qVideo?: string;
}
const sheet = (id: number): SheetQuestion[] =>
  JSON.parse(readFileSync(join(projectRoot, 'server/content/questions', `${id}.json`), 'utf8'));
const wrongLetter = (answer: string) =>
  (['a', 'b', 'c', 'd'].find((l) => l !== answer) as string).toUpperCase();

async function learnerPhone(): Promise<PhonePage> {
  const phone = await newPhonePage(browser, services.baseUrl);
  await giveLearnerBoxes(phone.page);
  await openApp(phone.page);
  return phone;
}

async function openSheet(page: Page, item: string, sheetTitle: string) {
  await page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: new RegExp(`^${item}`) })
    .click();
  await page.locator('section').getByRole('button', { name: sheetTitle }).click();
}

const choice = (page: Page, letter: string) =>
  page.getByRole('button', { name: new RegExp(`^${letter}\\) `) });
const legend = (page: Page) => page.getByLabel('Sonuç', { exact: true }).innerText();

describe('the exam road', () => {
  it('takes a traffic attempt: slice, marking, counts, result, storing, and the list shows it', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    const questions = sheet(101);
    await openSheet(page, 'Trafik ve Çevre', 'Deneme Sınavı 1');

    // The traffic screen starts on the sheet's 13th question.
    const card = page.getByRole('article', { name: 'Soru 1' });
    await expect
      .poll(() => card.innerText(), { timeout: 15_000 })
      .toContain(questions[12].question as string);
    expect(await page.getByRole('button', { name: 'GERİ' }).count()).toBe(0);
    expect(await page.getByRole('timer').getAttribute('aria-label')).toMatch(/^Kalan süre 20:4[12]$/);

    // A wrong answer marks the tapped choice red and the right one green; a second tap changes nothing.
    const wrong = wrongLetter(questions[12].answer);
    await choice(page, wrong).click();
    await expect.poll(() => choice(page, wrong).getAttribute('data-mark')).toBe('yanlış');
    expect(await choice(page, questions[12].answer.toUpperCase()).getAttribute('data-mark')).toBe('doğru');
    await choice(page, wrong).click({ force: true });
    expect(await page.getByText('Yanlış: 1').count()).toBe(1);
    expect(await page.getByText('Doğru: 0').count()).toBe(1);

    await page.getByRole('button', { name: 'İLERİ' }).click();
    await expect
      .poll(() => page.getByRole('article', { name: 'Soru 2' }).innerText())
      .toContain(questions[13].question as string);
    await choice(page, questions[13].answer.toUpperCase()).click();
    await page.getByText('Doğru: 1').waitFor();
    const strip = page.getByLabel('Soru numaraları');
    expect(await strip.locator('[aria-current="step"]').innerText()).toBe('2');

    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.getByText('KALDINIZ').waitFor();
    const shown = await legend(page);
    for (const line of ['Puan: 4.35', 'Doğru: 1', 'Yanlış: 1', 'Boş: 21']) expect(shown).toContain(line);
    expect(shown).toMatch(/Süre: 00:\d\d/);

    // The result page was opened as a full-screen dialog page; closing it stores the attempt.
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('heading', { name: 'Trafik ve Çevre', exact: true }).waitFor();
    const taken = page.locator('section').getByRole('button', { name: 'Deneme Sınavı 1' });
    await expect.poll(() => taken.innerText()).toContain('Puan : 4.35');
    expect(await taken.innerText()).toContain('KALDINIZ');
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('ends an attempt from the loading placeholder with back, as an ordinary page with nothing answered', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    // The sheet never arrives.
    await page.route('**/content/api/questions**', () => {});
    await openSheet(page, 'Araç Tekniği', 'Deneme Sınavı 2');
    await page.getByRole('status', { name: 'Sorular yükleniyor' }).waitFor();
    await page.goBack();
    await page.getByText('KALDINIZ').waitFor();
    const shown = await legend(page);
    for (const line of ['Puan: 0.00', 'Doğru: 0', 'Yanlış: 0', 'Boş: 9', 'Süre: 00:00'])
      expect(shown).toContain(line);
    // An ordinary page: a back arrow, no close mark.
    expect(await page.getByRole('button', { name: 'Kapat' }).count()).toBe(0);
    await page.goBack();
    await page.getByRole('heading', { name: 'Araç Tekniği', exact: true }).waitFor();
    await expect
      .poll(() => page.locator('section').getByRole('button', { name: 'Deneme Sınavı 2' }).innerText())
      .toContain('KALDINIZ');
    await phone.close();
  });

  it('shows the time-up dialog once; after "DEVAM ET" answering goes on and the result shows the whole time', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/content/api/questions**', async (route) => {
      await held;
      await route.continue();
    });
    await openSheet(page, 'Animasyonlu Sorular', 'Animasyonlu Sorular 1');
    await page.getByRole('status', { name: 'Sorular yükleniyor' }).waitFor();
    // The clock is faked from here on, before the countdown starts.
    await page.clock.install();
    release();
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    await page.clock.runFor(270_000);
    const dialog = page.getByRole('dialog', { name: 'Sınav Süreniz Doldu.' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'DEVAM ET' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.getByRole('timer').getAttribute('aria-label')).toBe('Kalan süre 00:00');
    await page.clock.runFor(60_000);
    expect(await dialog.count()).toBe(0);
    const questions = sheet(201);
    await choice(page, questions[0].answer.toUpperCase()).click();
    await page.getByText('Doğru: 1').waitFor();
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.getByText('KALDINIZ').waitFor();
    expect(await legend(page)).toContain('Süre: 04:30');
    expect(await legend(page)).toContain('Puan: 20.00');
    await phone.close();
  });

  it('keeps a wrong answer for review, and a right answer there removes it', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    const review = () =>
      page
        .getByRole('navigation', { name: 'Ana menü' })
        .getByRole('button', { name: /^Yanlış Çözülen Sorular/ })
        .click();
    await review();
    await page.getByText('Henüz yanlış çözdüğünüz soru bulunmamaktadır.').waitFor();
    await page.goBack();

    const questions = sheet(101);
    await openSheet(page, 'Trafik Adabı', 'Deneme Sınavı 1');
    await expect
      .poll(() => page.getByRole('article', { name: 'Soru 1' }).innerText(), { timeout: 15_000 })
      .toContain(questions[44].question as string);
    await choice(page, wrongLetter(questions[44].answer)).click();
    await page.getByText('Yanlış: 1').waitFor();
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('heading', { name: 'Trafik Adabı', exact: true }).waitFor();
    await page.goBack();
    await page.getByRole('tab', { name: 'Anasayfa', selected: true }).waitFor();

    await review();
    const card = page.getByRole('article', { name: 'Soru 1' });
    await expect
      .poll(() => card.innerText(), { timeout: 15_000 })
      .toContain(questions[44].question as string);
    await choice(page, questions[44].answer.toUpperCase()).click();
    await page.getByText('Doğru: 1').waitFor();
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.getByText('GEÇTİNİZ').waitFor();
    const shown = await legend(page);
    for (const line of ['Puan: 100.00', 'Doğru: 1', 'Yanlış: 0', 'Boş: 0']) expect(shown).toContain(line);
    expect(shown).not.toContain('Süre');
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('tab', { name: 'Anasayfa', selected: true }).waitFor();

    await review();
    await page.getByText('Henüz yanlış çözdüğünüz soru bulunmamaktadır.').waitFor();
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
