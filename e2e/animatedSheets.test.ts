import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

interface Sheet {
  id: number;
  title: string;
  status: string;
}
interface AnimatedQuestion {
  question: string;
  answer: 'a' | 'b' | 'c' | 'd';
  qVideo: string;
}
const content = (rel: string) => JSON.parse(readFileSync(join(projectRoot, 'server/content', rel), 'utf8'));
const animatedSheets = (content('quizzes.json') as Sheet[]).filter((s) => s.status === 'passive');
const questionsOf = (id: number): AnimatedQuestion[] => content(`questions/${id}.json`);

const choice = (page: Page, letter: string) =>
  page.getByRole('button', { name: new RegExp(`^(${letter}\\) |Şık ${letter},)`) });

describe('the animated sheets', () => {
  it('every clip they name is served and decodes in the browser at its frame size', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await phone.page.goto(app.services.baseUrl);
    const paths = animatedSheets.flatMap((s) => questionsOf(s.id).map((q) => q.qVideo));
    const probed = await phone.page.evaluate(
      (list) =>
        Promise.all(
          list.map(
            (path) =>
              new Promise<{ path: string; width: number; height: number; seconds: number }>((resolve) => {
                const v = document.createElement('video');
                v.muted = true;
                v.preload = 'auto';
                const done = () =>
                  resolve({ path, width: v.videoWidth, height: v.videoHeight, seconds: v.duration });
                v.addEventListener('loadeddata', done, { once: true });
                v.addEventListener('error', done, { once: true });
                v.src = `/content/${path}`;
              }),
          ),
        ),
      paths,
    );
    for (const clip of probed) {
      expect([clip.path, clip.width, clip.height]).toEqual([clip.path, 480, 270]);
      expect(clip.seconds, clip.path).toBeGreaterThan(4);
      expect(clip.seconds, clip.path).toBeLessThan(12);
    }
    await phone.close();
  });

  it('the last animated sheet is taken whole to a pass, each question showing its own clip', async () => {
    const last = animatedSheets[animatedSheets.length - 1];
    const questions = questionsOf(last.id);
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await giveLearnerBoxes(phone.page);
    await openApp(phone.page);
    const { page } = phone;
    await page
      .getByRole('navigation', { name: 'Ana menü' })
      .getByRole('button', { name: /^Animasyonlu Sorular/ })
      .click();
    await page
      .locator('section')
      .getByRole('button', { name: new RegExp(`^${last.title}(?!\\d)`) })
      .click();

    for (const [i, q] of questions.entries()) {
      if (i > 0) await page.getByRole('button', { name: 'İLERİ' }).click();
      const card = page.getByRole('article', { name: `Soru ${i + 1}` });
      await expect.poll(() => card.innerText(), { timeout: 15_000 }).toContain(q.question);
      await expect
        .poll(() => card.locator('video').evaluate((v) => (v as HTMLVideoElement).currentSrc))
        .toMatch(new RegExp(`/content/${q.qVideo}$`));
      await choice(page, q.answer.toUpperCase()).click();
      await page.getByText(`Doğru: ${i + 1}`).waitFor();
    }
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.locator('[data-route$="ResultScreen"]').getByText('GEÇTİNİZ').waitFor();
    const shown = await page.getByLabel('Sonuç', { exact: true }).innerText();
    for (const line of ['Puan: 100.00', `Doğru: ${questions.length}`, 'Yanlış: 0', 'Boş: 0'])
      expect(shown).toContain(line);
    await page.getByRole('button', { name: 'Kapat' }).click();
    await expect
      .poll(() =>
        page
          .locator('section')
          .getByRole('button', { name: new RegExp(`^${last.title}(?!\\d)`) })
          .innerText(),
      )
      .toContain('Puan : 100.00');
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
