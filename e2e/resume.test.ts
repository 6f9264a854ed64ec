/*
 * Interrupts exams, a wrong-answer review and a video sheet half way, then checks what the app
 * offers and restores when the same one is opened again. Each test answers a few questions, waits
 * for the screen's `data-kept` attributes to report the progress as kept, and only then kills the
 * tab or reloads. It then answers the resume dialog and compares counters, marks and, for the
 * timed exam, the clock with the state before. Right and wrong choices are worked out from the
 * server's question files. The two exam tests run on a fake clock, which must be installed before
 * the app loads and is paused wherever exact seconds matter.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import { Incorrect } from '../src/models/Incorrect';
import { Question } from '../src/models/Question';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

type Letter = 'a' | 'b' | 'c' | 'd';
/**
 * Left as unknown because the review test passes the raw objects to `Question.fromJson`, while
 * `sheet` only casts them to the two fields the tests read.
 */
const sheetJson = (id: number): unknown[] =>
  JSON.parse(readFileSync(join(projectRoot, 'server/content/questions', `${id}.json`), 'utf8'));
const sheet = (id: number) => sheetJson(id) as { question: string; answer: Letter }[];
// The technique exam: questions 36 to 44 of the sheet, 9 × 54 = 486 seconds.
const technique = sheet(101).slice(35, 44);
/**
 * Gives the first letter that is not the answer: 'b' for 'a', and 'a' for the others. The same
 * answer gives the same letter each time, so a test can call it again after the restart to find
 * the choice it made before.
 */
const wrongOf = (answer: Letter) => ['a', 'b', 'c', 'd'].find((l) => l !== answer) as Letter;

/**
 * A choice is named either by its visible text, beginning 'A) ', or by a label beginning 'Şık A,'.
 * The question files hold small letters, hence the upper-casing.
 */
const choice = (page: Page, letter: string) =>
  page.getByRole('button', {
    name: new RegExp(`^(${letter.toUpperCase()}\\) |Şık ${letter.toUpperCase()},)`),
  });
/**
 * A plain string matches part of a name, so 'Soru 1' would also match 'Soru 10'. That cannot
 * happen with the sheets used here, which have at most nine questions.
 */
const card = (page: Page, n: number) => page.getByRole('article', { name: `Soru ${n}` });
const timer = (page: Page) => page.getByRole('timer');
const exam = (page: Page) => page.locator('main[aria-label="Araç Tekniği"]');

/**
 * Starts from home and returns right after the click, without waiting for a question, because a
 * kept attempt brings up the resume dialog first.
 */
async function openTechniqueSheet(page: Page) {
  await page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: /^Araç Tekniği/ })
    .click();
  await page
    .locator('section')
    .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
    .click();
}

/**
 * Checks the question's text as well as its number, so a card showing the wrong question does not
 * pass. `n` counts from 1 within `technique`; the review test can use this too because its records
 * are the first three of those questions.
 */
async function showsQuestion(page: Page, n: number) {
  await expect
    .poll(() => card(page, n).innerText(), { timeout: 15_000 })
    .toContain(technique[n - 1].question);
}

/**
 * Waiting for the counter proves that the app has taken the answer before the test moves on.
 * `counts` is matched exactly and must be the total after this answer.
 */
async function answer(page: Page, n: number, letter: Letter, counts: string) {
  await showsQuestion(page, n);
  await choice(page, letter).click();
  await page.getByText(counts, { exact: true }).waitFor();
}

/** From here on the page's time moves only when the test moves it. */
async function pauseClock(page: Page) {
  // The clock can only be paused at a moment that has not passed yet, and time runs on between
  // reading it and this call, hence the extra second. The exam can therefore gain a little time
  // here, which is why tests read the timer instead of assuming its value.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
}

/**
 * Moves a paused clock a quarter second at a time until question n shows (the sheet's request
 * waits on a timer), so the exam's one-second clock has not ticked once it is there.
 */
async function untilQuestion(page: Page, n: number) {
  // The count comes first because `innerText` on a missing card would wait for it instead of
  // answering no.
  const shown = async () =>
    (await card(page, n).count()) > 0 &&
    (await card(page, n).innerText()).includes(technique[n - 1].question);
  // Gives up after about 100 seconds of page time: 401 steps of 250 ms.
  for (let step = 0; !(await shown()); step++) {
    if (step > 400) throw new Error(`question ${n} did not show`);
    await page.clock.runFor(250);
    // `runFor` moves only the page's time, while the server's reply and the drawing need real
    // time. This allows up to 100 ms of it, and a timeout just means another step.
    await card(page, n)
      .waitFor({ timeout: 100 })
      .catch(() => undefined);
  }
}

/** The renderer, and the store's worker with it, dies without a chance to write anything more. */
async function killTab(context: BrowserContext, page: Page): Promise<Page> {
  // The listener is set up before the crash is sent so that the event cannot be missed. The
  // command is not awaited, since a dead renderer may never answer it, and its rejection is
  // swallowed. The new page opens in the same context and so finds the same device storage.
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash');
  void cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  // The context's clock works on all its pages, so the dead one goes.
  await page.close();
  // The context's fake clock comes with the new page.
  const again = await context.newPage();
  // It shares the paused clock as well.
  await again.clock.resume();
  await openApp(again);
  return again;
}

/**
 * The colours show how each question number is marked, so comparing the lists from before and
 * after a restart covers the whole strip at once.
 */
const stripColours = (page: Page) =>
  page
    .getByLabel('Soru numaraları')
    .locator('[data-cell]')
    .evaluateAll((cells) => cells.map((c) => getComputedStyle(c).backgroundColor));

describe('an interrupted exam', () => {
  it('goes on after a killed tab with its answers, question and time, and stores a single sitting’s result', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await giveLearnerBoxes(phone.page);
    // Must come before `openApp`, so that the timers the app starts are the fake ones.
    await phone.page.clock.install();
    await openApp(phone.page);
    // Reassigned after the kill, since the first page is closed by then.
    let page = phone.page;
    await openTechniqueSheet(page);
    await showsQuestion(page, 1);
    await pauseClock(page);

    // Right on 1, wrong on 2, then on to question 3 with 100 seconds used.
    await answer(page, 1, technique[0].answer, 'Doğru: 1');
    await page.getByRole('button', { name: 'İLERİ' }).click();
    await answer(page, 2, wrongOf(technique[1].answer), 'Yanlış: 1');
    await page.getByRole('button', { name: 'İLERİ' }).click();
    await showsQuestion(page, 3);
    // About 100 seconds in (the clock ran by itself for a moment before it was paused).
    await page.clock.runFor(100_000);
    const left = (await timer(page).getAttribute('aria-label')) as string;
    // A label in another form leaves both parts undefined, which makes `used` NaN and fails the
    // check below. As an example, 'Kalan süre 06:25' gives 486 − 360 − 25 = 101 seconds used.
    const [, mm, ss] = /^Kalan süre (\d\d):(\d\d)$/.exec(left) ?? [];
    const used = 486 - Number(mm) * 60 - Number(ss);
    expect(used).toBeGreaterThanOrEqual(100);
    // The kill leaves no chance to write, so the test goes on only once the screen reports this
    // very second as kept.
    await expect.poll(() => exam(page).getAttribute('data-kept-seconds')).toBe(String(used));
    const strip = await stripColours(page);

    page = await killTab(phone.context, page);
    // Time off screen does not count.
    await page.clock.runFor(60_000);
    await openTechniqueSheet(page);
    const dialog = page.getByRole('dialog', { name: 'Yarım Kalan Sınav' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain(
      'Bu sınavı bitirmeden ayrıldınız. Kaldığınız yerden devam etmek ister misiniz?',
    );
    // Paused before the choice is made, so the restored timer cannot tick before it is compared
    // with `left`.
    await pauseClock(page);
    await dialog.getByRole('button', { name: 'DEVAM ET' }).click();

    await untilQuestion(page, 3);
    expect(await timer(page).getAttribute('aria-label')).toBe(left);
    expect(await page.getByText('Doğru: 1', { exact: true }).count()).toBe(1);
    expect(await page.getByText('Yanlış: 1', { exact: true }).count()).toBe(1);
    expect(await stripColours(page)).toEqual(strip);
    // The learner returns to the question that was open, not to the first unanswered one by
    // chance: the strip must mark 3 as current.
    expect(await page.getByLabel('Soru numaraları').locator('[aria-current="step"]').innerText()).toBe('3');
    // The wrong answer is marked as it was, and still final.
    await page.getByRole('button', { name: 'GERİ' }).click();
    await showsQuestion(page, 2);
    // A wrong answer leaves two marks, one on the letter chosen and one on the right letter, and
    // both must come back.
    expect(await choice(page, wrongOf(technique[1].answer)).getAttribute('data-mark')).toBe('yanlış');
    expect(await choice(page, technique[1].answer).getAttribute('data-mark')).toBe('doğru');
    await page.getByRole('button', { name: 'İLERİ' }).click();

    // The clock goes on from where it stood.
    await page.clock.runFor(20_000);
    // Writes seconds as the timer does. With 101 used, 486 − 101 − 20 = 365 becomes '06:05'.
    const clock = (s: number) =>
      `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
    expect(await timer(page).getAttribute('aria-label')).toBe(`Kalan süre ${clock(486 - used - 20)}`);
    // Questions 3 to 9: right on 3 to 8, wrong on 9. In one sitting that is 7 right, 2 wrong.
    for (let n = 3; n <= 9; n++) {
      const letter = n === 9 ? wrongOf(technique[8].answer) : technique[n - 1].answer;
      // Question 2 was wrong, so the right count trails the question number by one: 2 after
      // question 3 and 7 after question 8. Question 9 brings the second wrong answer.
      await answer(page, n, letter, n === 9 ? 'Yanlış: 2' : `Doğru: ${n - 1}`);
      if (n < 9) await page.getByRole('button', { name: 'İLERİ' }).click();
    }
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.locator('[data-route$="ResultScreen"]').getByText('GEÇTİNİZ').waitFor();
    // The steps from here wait in real time, so the page's own timers have to run again.
    await page.clock.resume();
    const legend = await page.getByLabel('Sonuç', { exact: true }).innerText();
    // 7 right out of 9 is 77.78 points. The time is the part before the kill plus the 20 seconds
    // after it, as answering costs nothing on a paused clock: 101 + 20 would read '02:01'.
    for (const line of ['Puan: 77.78', 'Doğru: 7', 'Yanlış: 2', 'Boş: 0', `Süre: ${clock(used + 20)}`])
      expect(legend).toContain(line);
    await page.getByRole('button', { name: 'Kapat', exact: true }).click();
    const taken = page.locator('section').getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ });
    await expect.poll(() => taken.innerText()).toContain('Puan : 77.78');
    // The total grew by 7 − 2 ÷ 4 = 6.5 once (the ring shows whole points).
    await page.goBack();
    // Storing the result twice would make 13 of the total and fail here.
    await expect
      .poll(() => page.locator('header').innerText(), { timeout: 10_000 })
      .toContain('6\nKullanıcı Puanı');

    // A finished attempt is not offered again.
    await openTechniqueSheet(page);
    await showsQuestion(page, 1);
    // `count` does not wait, so it is asked only after question 1 is showing; any earlier it could
    // be zero simply because the dialog had not opened yet.
    expect(await page.getByRole('dialog', { name: 'Yarım Kalan Sınav' }).count()).toBe(0);
    expect(await timer(page).getAttribute('aria-label')).toBe('Kalan süre 08:06');
    await phone.close();
  }, 180_000);

  it('starts afresh after a reload when the learner chooses YENİDEN BAŞLA', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await giveLearnerBoxes(phone.page);
    await phone.page.clock.install();
    await openApp(phone.page);
    const { page } = phone;
    await openTechniqueSheet(page);
    await answer(page, 1, wrongOf(technique[0].answer), 'Yanlış: 1');
    await page.clock.runFor(30_000);
    // The reload must not come before the wrong answer's attempt has its thirty seconds kept, or
    // there might be nothing to discard.
    await expect.poll(() => exam(page).getAttribute('data-kept-seconds')).toBe('30');

    await page.reload();
    // A reload does not pass through `openApp`, so the test waits for the app's started flag
    // itself.
    await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
    await openTechniqueSheet(page);
    const dialog = page.getByRole('dialog', { name: 'Yarım Kalan Sınav' });
    await dialog.waitFor();
    // Keeps the full 486 seconds on the timer until they are checked as 08:06.
    await pauseClock(page);
    await dialog.getByRole('button', { name: 'YENİDEN BAŞLA' }).click();
    await untilQuestion(page, 1);
    expect(await page.getByText('Yanlış: 0', { exact: true }).count()).toBe(1);
    // No mark at all on the letter chosen before the reload: the old answer is gone, not merely
    // left out of the counters.
    expect(await choice(page, wrongOf(technique[0].answer)).getAttribute('data-mark')).toBeNull();
    expect(await timer(page).getAttribute('aria-label')).toBe('Kalan süre 08:06');

    // Dropped for good: leaving through the result and opening again asks nothing.
    await page.clock.resume();
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
    await page.getByRole('button', { name: 'Kapat', exact: true }).click();
    // Closing the result leads back to the list, so the card is clicked directly;
    // `openTechniqueSheet` would look for the home menu.
    await page
      .locator('section')
      .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
      .click();
    await showsQuestion(page, 1);
    expect(await page.getByRole('dialog', { name: 'Yarım Kalan Sınav' }).count()).toBe(0);
    await phone.close();
  }, 120_000);

  it('goes on with a wrong-answer review after a killed tab, showing the record its right answer removed', async () => {
    const records = sheetJson(101)
      .slice(35, 38)
      .map((q) => Incorrect.fromQuestion(Question.fromJson(q)));
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    // Seeds the wrong-answer box with three records under their own keys, so the review has
    // exactly these questions.
    await giveLearnerBoxes(phone.page, { boxes: { incorrect: records.map((r) => [r.key, r] as const) } });
    await openApp(phone.page);
    // Takes the page as an argument because the test goes on with a different one after the kill.
    const openReview = (page: Page) =>
      page
        .getByRole('navigation', { name: 'Ana menü' })
        .getByRole('button', { name: /^Yanlış Çözülen Sorular/ })
        .click();
    let page = phone.page;
    await openReview(page);
    // Right on the first (its record leaves the box), wrong on the second, on to the third.
    await answer(page, 1, technique[0].answer, 'Doğru: 1');
    await page.getByRole('button', { name: 'İLERİ' }).click();
    await answer(page, 2, wrongOf(technique[1].answer), 'Yanlış: 1');
    await page.getByRole('button', { name: 'İLERİ' }).click();
    await showsQuestion(page, 3);
    const review = () => page.locator('main[aria-label="Yanlış Çözülen Sorular"]');
    // This value has to appear before the kill: by then two answers are given and the third
    // question is open.
    await expect.poll(() => review().getAttribute('data-kept')).toBe('2@2');

    page = await killTab(phone.context, page);
    await openReview(page);
    await page
      .getByRole('dialog', { name: 'Yarım Kalan Sınav' })
      .getByRole('button', { name: 'DEVAM ET' })
      .click();
    // The first record has left the box, yet the third question is still number 3, so the resumed
    // review keeps its original set instead of reading the box afresh.
    await showsQuestion(page, 3);
    expect(await page.getByText('Doğru: 1', { exact: true }).count()).toBe(1);
    expect(await page.getByText('Yanlış: 1', { exact: true }).count()).toBe(1);
    await page.getByRole('button', { name: 'GERİ' }).click();
    await page.getByRole('button', { name: 'GERİ' }).click();
    await showsQuestion(page, 1);
    // The removed question can still be opened and shows its right answer.
    expect(await choice(page, technique[0].answer).getAttribute('data-mark')).toBe('doğru');
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    const legend = await page.getByLabel('Sonuç', { exact: true }).innerText();
    // The three counts add up to the original three questions, including the one whose record is
    // gone.
    for (const line of ['Doğru: 1', 'Yanlış: 1', 'Boş: 1']) expect(legend).toContain(line);

    // Finished: the next review has the two records left and asks nothing.
    await page.getByRole('button', { name: 'Kapat', exact: true }).click();
    await openReview(page);
    // `showsQuestion` does not fit here, since it expects card 1 to hold the first technique
    // question. With that record removed, card 1 now holds the second.
    await expect.poll(() => card(page, 1).innerText(), { timeout: 15_000 }).toContain(technique[1].question);
    expect(await page.getByRole('dialog', { name: 'Yarım Kalan Sınav' }).count()).toBe(0);
    expect(await page.getByLabel('Soru numaraları').locator('[data-cell]').count()).toBe(2);
    await phone.close();
  }, 120_000);

  it('goes on with a video sheet after a reload', async () => {
    const videos = sheet(201);
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await giveLearnerBoxes(phone.page);
    await openApp(phone.page);
    const { page } = phone;
    const openVideoSheet = async () => {
      await page
        .getByRole('navigation', { name: 'Ana menü' })
        .getByRole('button', { name: /^Animasyonlu Sorular/ })
        .click();
      await page
        .locator('section')
        .getByRole('button', { name: /^Animasyonlu Sorular 1(?!\d)/ })
        .click();
    };
    // `showsQuestion` and `answer` are tied to the technique questions, so the video sheet needs
    // its own check. It returns the pending poll, which the caller must await.
    const shows = (n: number) =>
      expect.poll(() => card(page, n).innerText(), { timeout: 15_000 }).toContain(videos[n - 1].question);
    await openVideoSheet();
    await shows(1);
    await choice(page, videos[0].answer).click();
    await page.getByText('Doğru: 1', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'İLERİ' }).click();
    await shows(2);
    await choice(page, wrongOf(videos[1].answer)).click();
    await page.getByText('Yanlış: 1', { exact: true }).waitFor();
    const screen = page.locator('main[aria-label="Animasyonlu Sorular"]');
    // Both answers must be reported as kept before the reload.
    await expect.poll(() => screen.getAttribute('data-kept-answers')).toBe('2');

    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
    await openVideoSheet();
    await page
      .getByRole('dialog', { name: 'Yarım Kalan Sınav' })
      .getByRole('button', { name: 'DEVAM ET' })
      .click();
    // The reload came on question 2 with its answer already given, and that is where the sheet
    // must open again.
    await shows(2);
    expect(await page.getByText('Doğru: 1', { exact: true }).count()).toBe(1);
    expect(await page.getByText('Yanlış: 1', { exact: true }).count()).toBe(1);
    expect(await choice(page, wrongOf(videos[1].answer)).getAttribute('data-mark')).toBe('yanlış');
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
    const legend = await page.getByLabel('Sonuç', { exact: true }).innerText();
    // Finished with three questions untouched: 1 right out of 5 gives 20.00, so blanks count in
    // the divisor.
    for (const line of ['Puan: 20.00', 'Doğru: 1', 'Yanlış: 1', 'Boş: 3']) expect(legend).toContain(line);
    await phone.close();
  }, 120_000);
});
