import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import { appUnderTest, newPhonePage, openApp, type PhonePage } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

interface SheetQuestion {
  question?: string;
  answer: 'a' | 'b' | 'c' | 'd';
  qImg?: string;
  qVideo?: string;
  aImg?: string;
  bImg?: string;
  cImg?: string;
  dImg?: string;
}
const sheet = (id: number): SheetQuestion[] =>
  JSON.parse(readFileSync(join(projectRoot, 'server/content/questions', `${id}.json`), 'utf8'));
const wrongLetter = (answer: string) =>
  (['a', 'b', 'c', 'd'].find((l) => l !== answer) as string).toUpperCase();

async function learnerPhone(): Promise<PhonePage> {
  const phone = await newPhonePage(app.browser, app.services.baseUrl);
  await giveLearnerBoxes(phone.page);
  await openApp(phone.page);
  return phone;
}

async function openSheet(page: Page, item: string, sheetTitle: string) {
  await page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: new RegExp(`^${item}`) })
    .click();
  await page
    .locator('section')
    .getByRole('button', { name: new RegExp(`^${sheetTitle}(?!\\d)`) })
    .click();
}

const choice = (page: Page, letter: string) =>
  page.getByRole('button', { name: new RegExp(`^(${letter}\\) |Şık ${letter},)`) });
const legend = (page: Page) => page.getByLabel('Sonuç', { exact: true }).innerText();

/** A result page's headings, and how many blocks or headings sit inside a heading (none may). */
async function resultTitles(page: Page, route: string) {
  const screen = page.locator(`[data-route="${route}"]`);
  return {
    headings: await screen.getByRole('heading').allInnerTexts(),
    nested: await screen.locator('h1 :is(h1, h2, h3, h4, h5, h6, p, div)').count(),
  };
}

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

    // Five right answers after the wrong one, the 2nd to the 6th question.
    for (let i = 1; i <= 5; i++) {
      await page.getByRole('button', { name: 'İLERİ' }).click();
      const q = questions[12 + i];
      await expect
        .poll(() => page.getByRole('article', { name: `Soru ${i + 1}` }).innerText())
        .toContain(q.question as string);
      await choice(page, q.answer.toUpperCase()).click();
      await page.getByText(`Doğru: ${i}`).waitFor();
    }
    const strip = page.getByLabel('Soru numaraları');
    expect(await strip.locator('[aria-current="step"]').innerText()).toBe('6');

    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
    const shown = await legend(page);
    for (const line of ['Puan: 21.74', 'Doğru: 5', 'Yanlış: 1', 'Boş: 17']) expect(shown).toContain(line);
    expect(shown).toMatch(/Süre: 00:\d\d/);
    // The chart labels the wrong count in the body text style, the blank count in white bold, at
    // most 14 and 16 px: smaller where that keeps the figures inside their section of the ring.
    const chart = page.getByRole('figure', { name: 'Trafik ve Çevre: 5 doğru, 1 yanlış, 17 boş' });
    const labels = await chart.locator('[data-label]').evaluateAll((texts) =>
      texts.map((l) => {
        const text = l as SVGTextElement;
        const style = getComputedStyle(text);
        const size = Number.parseFloat(style.fontSize);
        const svg = text.ownerSVGElement as SVGSVGElement;
        const outer = svg.viewBox.baseVal.width / 2;
        const band = Number(svg.querySelector('circle')?.getAttribute('stroke-width'));
        const box = text.getBBox();
        const cx = box.x + box.width / 2;
        const cy = box.y + box.height / 2;
        // The figures' own extent: the line's width, and 0.75 of the size high.
        const ends = [
          [box.x, cy],
          [box.x + box.width, cy],
          [cx, cy - 0.375 * size],
          [cx, cy + 0.375 * size],
        ];
        const inside = ends.every(([x, y]) => {
          const d = Math.hypot(x - outer, y - outer);
          return d <= outer + 0.5 && d >= outer - band - 0.5;
        });
        return { text: text.textContent, size, weight: style.fontWeight, fill: style.fill, inside };
      }),
    );
    expect(labels.map(({ size, ...rest }) => rest)).toEqual([
      { text: '1.0', weight: '400', fill: 'rgba(0, 0, 0, 0.87)', inside: true },
      { text: '17.0', weight: '700', fill: 'rgb(255, 255, 255)', inside: true },
    ]);
    expect(labels[0].size).toBeLessThanOrEqual(14);
    expect(labels[1].size).toBeLessThanOrEqual(16);
    // One heading: the sheet's title over the subject's.
    expect(await resultTitles(page, 'TrafficResultScreen')).toEqual({
      headings: ['Deneme Sınavı 1\nTrafik ve Çevre'],
      nested: 0,
    });
    const grid = page.getByLabel('Sorular', { exact: true }).locator('[data-answer]');
    expect(await grid.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-answer')))).toEqual([
      'wrong',
      ...Array(5).fill('right'),
      ...Array(17).fill('empty'),
    ]);

    // The result page was opened as a full-screen dialog page; closing it stores the attempt.
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('heading', { name: 'Trafik ve Çevre', exact: true }).waitFor();
    const taken = page.locator('section').getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ });
    await expect.poll(() => taken.innerText()).toContain('Puan : 21.74');
    expect(await taken.innerText()).toContain('KALDINIZ');
    // The total grew by 5 − 1 ÷ 4.
    await page.goBack();
    await expect
      .poll(() => page.locator('header').innerText(), { timeout: 10_000 })
      .toContain('4\nKullanıcı Puanı');
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('takes a whole new sheet to a pass: all 50 questions, every picture loaded, result and stored point', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    const questions = sheet(105);
    // One wrong answer in each subject's part, one of them on a question with picture choices.
    const withPictureChoices = questions.findIndex((q) => q.aImg);
    const wrongAt = new Set([3, 20, withPictureChoices, 40, 47]);
    expect(wrongAt.size).toBe(5);
    await openSheet(page, 'Sınavlar', 'Deneme Sınavı 5');

    const pictures = page.locator('img[src*="/content/media/"]');
    let right = 0;
    let wrong = 0;
    for (const [i, q] of questions.entries()) {
      const card = page.getByRole('article', { name: `Soru ${i + 1}` });
      await expect.poll(() => card.innerText(), { timeout: 15_000 }).toContain(q.question as string);
      const expected = [q.qImg, q.aImg, q.bImg, q.cImg, q.dImg].filter(Boolean).length;
      // Every picture of the question and its choices is there and decoded.
      await expect
        .poll(() =>
          pictures.evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
        )
        .toEqual(Array(expected).fill(true));
      if (wrongAt.has(i)) {
        await choice(page, wrongLetter(q.answer)).click();
        await page.getByText(`Yanlış: ${++wrong}`).waitFor();
      } else {
        await choice(page, q.answer.toUpperCase()).click();
        await page.getByText(`Doğru: ${++right}`).waitFor();
      }
      if (i < questions.length - 1) await page.getByRole('button', { name: 'İLERİ' }).click();
    }

    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.locator('[data-route$="ResultScreen"]').getByText('GEÇTİNİZ').waitFor();
    const shown = await legend(page);
    for (const line of ['Puan: 90.00', 'Doğru: 45', 'Yanlış: 5', 'Boş: 0']) expect(shown).toContain(line);
    const grid = page.getByLabel('Sorular', { exact: true }).locator('[data-answer]');
    expect(await grid.evaluateAll((cells) => cells.map((c) => c.getAttribute('data-answer')))).toEqual(
      questions.map((_q, i) => (wrongAt.has(i) ? 'wrong' : 'right')),
    );
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('heading', { name: 'Sınavlar', exact: true }).waitFor();
    const taken = page.locator('section').getByRole('button', { name: /^Deneme Sınavı 5(?!\d)/ });
    await expect.poll(() => taken.innerText()).toContain('Puan : 90.00');
    expect(await taken.innerText()).toContain('GEÇTİNİZ');
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 180_000);

  it('ends an attempt from the loading placeholder with back, as an ordinary page with nothing answered', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    // The sheet never arrives.
    await page.route('**/content/api/questions**', () => {});
    await openSheet(page, 'Araç Tekniği', 'Deneme Sınavı 2');
    await page.getByRole('status', { name: 'Sorular yükleniyor' }).waitFor();
    await page.goBack();
    await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
    const shown = await legend(page);
    for (const line of ['Puan: 0.00', 'Doğru: 0', 'Yanlış: 0', 'Boş: 9', 'Süre: 00:00'])
      expect(shown).toContain(line);
    // An ordinary page: a back arrow, no close mark.
    expect(await page.getByRole('button', { name: 'Kapat' }).count()).toBe(0);
    await page.goBack();
    await page.getByRole('heading', { name: 'Araç Tekniği', exact: true }).waitFor();
    await expect
      .poll(() =>
        page
          .locator('section')
          .getByRole('button', { name: /^Deneme Sınavı 2(?!\d)/ })
          .innerText(),
      )
      .toContain('KALDINIZ');
    await phone.close();
  });

  it('says a sheet that could not be fetched, and "Yeniden dene" fetches it again', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    let refuse = true;
    await page.route('**/content/api/questions**', (route) =>
      refuse ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
    );
    await openSheet(page, 'Trafik Adabı', 'Deneme Sınavı 2');
    await page.getByRole('alert').getByText('Sorular yüklenemedi.').waitFor();
    refuse = false;
    await page.getByRole('button', { name: 'Yeniden dene' }).click();
    await page.getByRole('article', { name: 'Soru 1' }).waitFor();
    expect(await page.getByText('Sorular yüklenemedi.').count()).toBe(0);
    await phone.close();
  });

  it('without the network says so, and fetches the sheet by itself when the network is back', async () => {
    const phone = await learnerPhone();
    const { page, context } = phone;
    await page
      .getByRole('navigation', { name: 'Ana menü' })
      .getByRole('button', { name: /^İlkyardım/ })
      .click();
    const sheet = page.locator('section').getByRole('button', { name: /^Deneme Sınavı 3(?!\d)/ });
    // Once in with the sheet held back, so the exam's own code is there when the network goes.
    await page.route('**/content/api/questions**', () => {});
    await sheet.click();
    await page.getByRole('status', { name: 'Sorular yükleniyor' }).waitFor();
    await page.goBack();
    await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
    await page.goBack();
    await page.unroute('**/content/api/questions**');
    await context.setOffline(true);
    await sheet.click();
    await page.getByRole('alert').getByText('İnternet bağlantısı yoktur.').waitFor();
    await context.setOffline(false);
    await page.getByRole('article', { name: 'Soru 1' }).waitFor();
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
    await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
    expect(await legend(page)).toContain('Süre: 04:30');
    expect(await legend(page)).toContain('Puan: 20.00');
    await phone.close();
  });

  it('finishes from the time-up dialog over the full-screen video: the result takes the question page’s place', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    const routes = () => page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.dataset.route));
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/content/api/questions**', async (route) => {
      await held;
      await route.continue();
    });
    await openSheet(page, 'Animasyonlu Sorular', 'Animasyonlu Sorular 2');
    await page.getByRole('status', { name: 'Sorular yükleniyor' }).waitFor();
    // The clock is faked before the countdown starts.
    await page.clock.install();
    release();
    await page.getByRole('article', { name: 'Soru 1' }).locator('video').waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Tam ekran' }).click();
    await page.clock.runFor(1_000);
    await expect
      .poll(routes)
      .toEqual(['AnimatedQuizListScreen', 'AnimatedQuestionScreen', 'FullScreenQuestionVideoPlayer']);

    await page.clock.runFor(270_000);
    const dialog = page.getByRole('dialog', { name: 'Sınav Süreniz Doldu.' });
    await dialog.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.clock.runFor(1_000);
    await expect.poll(routes).toEqual(['AnimatedQuizListScreen', 'AnimatedResultScreen']);
    await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
    expect(await legend(page)).toContain('Süre: 04:30');

    // Leaving the result stores it and shows the list underneath, with the sheet's result.
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.clock.runFor(1_000);
    await expect.poll(routes).toEqual(['AnimatedQuizListScreen']);
    await expect
      .poll(() =>
        page
          .locator('section')
          .getByRole('button', { name: /^Animasyonlu Sorular 2(?!\d)/ })
          .innerText(),
      )
      .toContain('KALDINIZ');
    expect(phone.pageErrors).toEqual([]);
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
    // Stored at once: the attempt is abandoned by reopening the app.
    await openApp(page);
    await review();
    const card = page.getByRole('article', { name: 'Soru 1' });
    await expect
      .poll(() => card.innerText(), { timeout: 15_000 })
      .toContain(questions[44].question as string);
    await choice(page, questions[44].answer.toUpperCase()).click();
    await page.getByText('Doğru: 1').waitFor();
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.locator('[data-route$="ResultScreen"]').getByText('GEÇTİNİZ').waitFor();
    const shown = await legend(page);
    for (const line of ['Puan: 100.00', 'Doğru: 1', 'Yanlış: 0', 'Boş: 0']) expect(shown).toContain(line);
    expect(shown).not.toContain('Süre');
    expect(await resultTitles(page, 'IncorrectResultScreen')).toEqual({
      headings: ['Yanlış Çözülen Sorular'],
      nested: 0,
    });
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('tab', { name: 'Anasayfa', selected: true }).waitFor();

    await review();
    await page.getByText('Henüz yanlış çözdüğünüz soru bulunmamaktadır.').waitFor();
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('shows a broken picture with "Fotoğraf Yüklenemedi !", and "Yeniden Yükle" loads it again', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    let refuse = true;
    await page.route('**/content/media/signs/dur.svg', (route) =>
      refuse ? route.fulfill({ status: 404, body: '' }) : route.continue(),
    );
    await openSheet(page, 'Trafik ve Çevre', 'Deneme Sınavı 1');
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'İLERİ' }).click();
    const card = page.getByRole('article', { name: 'Soru 3' });
    await card.getByText('Fotoğraf Yüklenemedi !').waitFor();
    refuse = false;
    await card.getByRole('button', { name: 'Yeniden Yükle' }).click();
    // The question area blanks for a second, then the picture comes.
    const picture = page.getByRole('article', { name: 'Soru 3' }).locator('img[src$="/dur.svg"]');
    await picture.waitFor();
    await expect
      .poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    await phone.close();
  });

  it('reloads a broken choice picture with its own "Yeniden Yükle", without answering the question', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    let refuse = true;
    const asked: number[] = [];
    // The traffic slice's fourth question has picture choices; the right one's picture is refused.
    const q = sheet(101)[15];
    const right = q.answer.toUpperCase();
    await page.route(`**/content/${q[`${q.answer}Img`]}`, (route) => {
      asked.push(Date.now());
      return refuse ? route.fulfill({ status: 404, body: '' }) : route.continue();
    });
    await openSheet(page, 'Trafik ve Çevre', 'Deneme Sınavı 1');
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'İLERİ' }).click();
    await page.getByRole('article', { name: 'Soru 4' }).waitFor();
    const broken = page.getByRole('alert').filter({ hasText: 'Fotoğraf Yüklenemedi !' });
    await broken.waitFor();
    expect(await page.locator('button button').count()).toBe(0);
    refuse = false;
    await broken.getByRole('button', { name: 'Yeniden Yükle' }).click();
    await expect.poll(() => asked.length).toBe(2);
    await expect.poll(() => broken.count()).toBe(0);
    expect(await choice(page, right).getAttribute('data-mark')).toBeNull();
    expect(await page.getByText('Doğru: 0').count()).toBe(1);
    expect(await page.getByText('Yanlış: 0').count()).toBe(1);
    // The choice itself still answers.
    await choice(page, right).click();
    await page.getByText('Doğru: 1').waitFor();
    await phone.close();
  });

  it("plays an animated question's video inline and on its full-screen page", async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    await openSheet(page, 'Animasyonlu Sorular', 'Animasyonlu Sorular 1');
    const card = page.getByRole('article', { name: 'Soru 1' });
    const video = card.locator('video');
    await video.waitFor({ timeout: 15_000 });
    expect(await video.evaluate((v) => (v as HTMLVideoElement).controls)).toBe(true);
    await video.evaluate((v) => (v as HTMLVideoElement).play());
    await expect.poll(() => video.evaluate((v) => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0);

    await card.getByRole('button', { name: 'Tam ekran' }).click();
    // The inline copy stops rather than playing on underneath.
    expect(await video.evaluate((v) => (v as HTMLVideoElement).paused)).toBe(true);
    const full = page.locator('video').last();
    await expect.poll(() => page.locator('video').count()).toBe(2);
    await expect.poll(() => full.evaluate((v) => (v as HTMLVideoElement).readyState)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Kapat' }).last().click();
    await expect.poll(() => page.locator('video').count()).toBe(1);
    // The next question's video takes the inline player's place.
    await page.getByRole('button', { name: 'İLERİ' }).click();
    await page.getByRole('article', { name: 'Soru 2' }).locator('video').waitFor();
    expect(await page.locator('video').count()).toBe(1);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it.each([
    {
      item: 'Sınavlar',
      sheetTitle: 'Deneme Sınavı 2',
      sheetId: 102,
      offset: 0,
      n: 50,
      point: '2.00',
      strip: 50,
    },
    {
      item: 'İlkyardım',
      sheetTitle: 'Deneme Sınavı 2',
      sheetId: 102,
      offset: 0,
      n: 12,
      point: '8.33',
      strip: 12,
    },
    {
      item: 'Trafik ve Çevre',
      sheetTitle: 'Deneme Sınavı 3',
      sheetId: 103,
      offset: 12,
      n: 23,
      point: '4.35',
      strip: 23,
    },
    {
      item: 'Araç Tekniği',
      sheetTitle: 'Deneme Sınavı 3',
      sheetId: 103,
      offset: 35,
      n: 9,
      point: '11.11',
      strip: 9,
    },
    {
      item: 'Trafik Adabı',
      sheetTitle: 'Deneme Sınavı 4',
      sheetId: 104,
      offset: 44,
      n: 6,
      point: '16.67',
      strip: 6,
    },
    {
      item: 'Animasyonlu Sorular',
      sheetTitle: 'Animasyonlu Sorular 2',
      sheetId: 202,
      offset: 0,
      n: 5,
      point: '20.00',
      strip: 5,
    },
  ])(
    '"$item": question $offset of the sheet first, $n cells, one right answer stores $point',
    async (row) => {
      const phone = await learnerPhone();
      const { page } = phone;
      const first = sheet(row.sheetId)[row.offset];
      await openSheet(page, row.item, row.sheetTitle);
      const card = page.getByRole('article', { name: 'Soru 1' });
      await expect.poll(() => card.innerText(), { timeout: 15_000 }).toContain(first.question as string);
      expect(await page.getByLabel('Soru numaraları').locator('[data-cell]').count()).toBe(row.strip);
      await choice(page, first.answer.toUpperCase()).click();
      await page.getByText('Doğru: 1').waitFor();
      await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
      await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
      expect(await legend(page)).toContain(`Puan: ${row.point}`);
      expect(await legend(page)).toContain(`Boş: ${row.n - 1}`);
      await page.getByRole('button', { name: 'Kapat' }).click();
      await page.getByRole('heading', { name: row.item, exact: true }).waitFor();
      await expect
        .poll(() =>
          page
            .locator('section')
            .getByRole('button', { name: new RegExp(`^${row.sheetTitle}(?!\\d)`) })
            .innerText(),
        )
        .toContain(`Puan : ${row.point}`);
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    },
  );
});
