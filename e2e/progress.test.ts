/*
 * Checks the progress page against a clock the test sets: which questions are due on later days,
 * how much of each subject is learnt, and what the stored exam results say about readiness. The
 * first test takes one phone through an exam, two jumps in time and a review, so each part builds
 * on what the one before it stored. The second puts finished exams straight into the history box
 * and checks the chart drawn from them in both colour schemes. In both, the boxes are given and
 * the date is set before the app opens.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import type { SubjectName } from '../src/models/subjects';
import { EXAM_HISTORY_BOX, finishedExamValue } from '../src/study/ExamHistoryService';
import { describeViolations, seriousViolations } from './axe';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

type Letter = 'a' | 'b' | 'c' | 'd';
/**
 * Entries 35 to 43 of the exam file are the nine questions of the first "Araç Tekniği" sheet, so
 * `technique[0]` is its question 1.
 */
const technique = (
  JSON.parse(readFileSync(join(projectRoot, 'server/content/questions/101.json'), 'utf8')) as {
    question: string;
    answer: Letter;
  }[]
).slice(35, 44);
/**
 * Gives the first letter that is not the answer: "b" when the answer is "a", otherwise "a".
 */
const wrongOf = (answer: Letter) => ['a', 'b', 'c', 'd'].find((l) => l !== answer) as Letter;
/**
 * Takes the lower-case letter of the question file and converts it itself. The two alternatives
 * cover both forms of a choice's name, such as "B) " and "Şık B,".
 */
const choice = (page: Page, letter: string) =>
  page.getByRole('button', {
    name: new RegExp(`^(${letter.toUpperCase()}\\) |Şık ${letter.toUpperCase()},)`),
  });

const DAY = 24 * 3600_000;
// Noon in Istanbul, where the test phones are.
const today = new Date('2027-03-10T09:00:00Z');

async function openProgress(page: Page) {
  await page.getByRole('button', { name: 'Menü' }).click();
  await page.getByRole('button', { name: 'İlerlemem' }).click();
  await page.getByRole('main', { name: 'İlerlemem' }).waitFor({ timeout: 15_000 });
}

const dueText = (page: Page) =>
  page.getByRole('region', { name: 'Bugünkü Tekrar' }).getByRole('paragraph').innerText();

describe('İlerlemem', () => {
  it('schedules every answer: nothing due on the day, the wrong one the next day, all of them later', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await giveLearnerBoxes(page);
    // Fixes the date the page sees while its timers go on running, so the app works normally on an
    // unchanging day.
    await page.clock.setFixedTime(today);
    await openApp(page);
    await page
      .getByRole('navigation', { name: 'Ana menü' })
      .getByRole('button', { name: /^Araç Tekniği/ })
      .click();
    await page
      .locator('section')
      .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
      .click();
    // Right, right, wrong.
    for (const [i, letter] of [
      technique[0].answer,
      technique[1].answer,
      wrongOf(technique[2].answer),
    ].entries()) {
      // The question's text is awaited before the tap, so an answer cannot land on the question
      // before it, and the order of the sheet is checked on the way.
      await expect
        .poll(() => page.getByRole('article', { name: `Soru ${i + 1}` }).innerText(), { timeout: 15_000 })
        .toContain(technique[i].question);
      await choice(page, letter).click();
      // The counter confirms that the answer was taken: "Doğru: 1", then "Doğru: 2", then "Yanlış:
      // 1".
      await page.getByText(i < 2 ? `Doğru: ${i + 1}` : 'Yanlış: 1', { exact: true }).waitFor();
      // There is no step forward after the third answer, so the exam is finished with six of its
      // nine questions unanswered.
      if (i < 2) await page.getByRole('button', { name: 'İLERİ' }).click();
    }
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
    await page.getByRole('button', { name: 'Kapat', exact: true }).click();
    await page.goBack();

    await openProgress(page);
    expect(await dueText(page)).toBe('Bugün tekrar zamanı gelen soru yok.');
    expect(await page.getByRole('button', { name: 'TEKRARA BAŞLA (0)' }).isDisabled()).toBe(true);
    // 10 sheets of 9 technique questions; the two right answers are learnt, and count for the asked exams too.
    await expect
      .poll(() => page.getByRole('progressbar', { name: 'Araç Tekniği' }).getAttribute('aria-valuetext'))
      .toBe('2 / 90 soru (%2)');
    // The percentages are whole numbers: 2 of 90 is 2.2 and shows as %2, while 2 of 500 is 0.4 and
    // shows as %0.
    expect(await page.getByRole('progressbar', { name: 'Sınavlar' }).getAttribute('aria-valuetext')).toBe(
      '2 / 500 soru (%0)',
    );
    // Two right out of nine make 22.2 points. With a single exam stored, the sentence speaks of
    // the last exam and not of an average.
    expect(await page.locator('[data-readiness]').innerText()).toBe(
      'Son deneme sınavınızın puanı 22,2 — geçme puanı 70.',
    );

    // The next day the wrong answer is due; days later the right ones as well.
    await page.clock.setFixedTime(new Date(today.getTime() + DAY));
    // The app is started again on the new date, with the answers coming from what the phone
    // stored.
    await page.reload();
    await openApp(page);
    await openProgress(page);
    expect(await dueText(page)).toBe('Bugün tekrar zamanı gelen 1 soru var.');
    // Counted from the day of the exam, not from the second visit. By then both right answers and
    // the wrong one are due, which makes three.
    await page.clock.setFixedTime(new Date(today.getTime() + 30 * DAY));
    await page.reload();
    await openApp(page);
    await openProgress(page);
    expect(await dueText(page)).toBe('Bugün tekrar zamanı gelen 3 soru var.');

    // The day's review: the due questions one after another; a right answer puts its question off.
    await page.getByRole('button', { name: 'TEKRARA BAŞLA (3)' }).click();
    const review = page.getByRole('main', { name: 'Bugünkü Tekrar' });
    await review.waitFor({ timeout: 15_000 });
    const shown = await review.getByRole('article', { name: 'Soru 1' }).innerText();
    // The order of the review is not assumed: the question is recognised by its text, and its
    // right letter is looked up from there.
    const first = technique.find((q) => shown.includes(q.question)) as { answer: Letter };
    await choice(page, first.answer).click();
    await review.getByText('Doğru: 1', { exact: true }).waitFor();
    await review.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.getByRole('button', { name: 'Kapat', exact: true }).click();
    // One right answer takes its question off today's list, so 3 becomes 2.
    await expect.poll(() => dueText(page)).toBe('Bugün tekrar zamanı gelen 2 soru var.');
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 120_000);

  const points: [SubjectName, number][] = [
    ['Traffic', 60.87],
    ['Asked', 80],
    ['Ethic', 83.33],
    ['FirstAid', 75],
    ['Technical', 77.78],
    ['Asked', 76],
  ];
  // The exams lie a day apart, oldest first: index 0 is six days before 10 March, which is the 4
  // March expected in the table, and index 5 is the day before.
  const history = points.map(([subject, point], i) =>
    finishedExamValue({
      date: new Date(today.getTime() - (6 - i) * DAY),
      subject,
      sheet: 1,
      point,
      right: 0,
      wrong: 0,
    }),
  );

  it.each(['light', 'dark'] as const)(
    'draws the stored points over time with a text alternative and the readiness sentence (%s, axe clean, also at double text size)',
    async (colorScheme) => {
      const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme });
      const { page } = phone;
      await page.emulateMedia({ reducedMotion: 'reduce' });
      // The exams go in under the keys 0 to 5, in the order the chart is expected to draw them.
      await giveLearnerBoxes(page, { boxes: { [EXAM_HISTORY_BOX]: history.map((v, i) => [i, v] as const) } });
      await page.clock.setFixedTime(today);
      await openApp(page);
      await openProgress(page);
      // (80 + 83.33 + 75 + 77.78 + 76) ÷ 5 = 78.42: the first exam is not among the last five.
      expect(await page.locator('[data-readiness]').innerText()).toBe(
        'Son 5 deneme sınavınızın ortalaması 78,4 — geçme puanı 70.',
      );
      const chart = page.getByRole('figure', { name: 'Bitirdiğiniz 6 sınavın puanları, eskiden yeniye' });
      expect(
        await chart
          .locator('[data-point]')
          .evaluateAll((dots) => dots.map((d) => d.getAttribute('data-point'))),
      ).toEqual(['60.87', '80.00', '83.33', '75.00', '77.78', '76.00']);
      // Seven rows are the header and one for each of the six exams, so `nth(1)` below is the
      // oldest exam. Its 60.87 is under the pass mark of 70, hence "kaldı".
      expect(
        await chart.getByRole('table', { name: 'Sınav puanları' }).getByRole('row').allInnerTexts(),
      ).toHaveLength(7);
      expect(await chart.getByRole('row').nth(1).innerText()).toMatch(
        /4 Mar 2027.*\tTrafik ve Çevre\t60\.87, kaldı/,
      );
      const found = await seriousViolations(page);
      expect(found, describeViolations(found)).toEqual([]);

      // At 200 % text nothing runs off the page's width.
      await page.addStyleTag({ content: 'html { text-size-adjust: 200%; -webkit-text-size-adjust: 200%; }' });
      // A document wider than the window would have to be scrolled sideways. The check is polled
      // because the layout settles only after the style has been added.
      await expect
        .poll(() => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth))
        .toBe(true);
      // The accessibility check is repeated because the larger text changes the layout that the
      // first run looked at.
      const found200 = await seriousViolations(page);
      expect(found200, describeViolations(found200)).toEqual([]);
      await phone.close();
    },
    60_000,
  );
});
