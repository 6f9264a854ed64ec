import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import { chatLog, conversationRows, join as joinCommunity, openChatFromLeaderboard } from './communitySteps';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

/**
 * What a screen reader would take as the focused control's name, roughly. A sheet card goes by
 * its title: once it shows a result, its text runs on from the title into the chart's figures
 * ("Deneme Sınavı 2" and "8.0" read as "Deneme Sınavı 28.0").
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return '';
    const title = e.tagName === 'ARTICLE' ? e.querySelector('h2') : null;
    return (e.getAttribute('aria-label') ?? title?.textContent ?? e.textContent ?? '').trim();
  });

/** Tabs (backwards with `back`) until the focused control's name matches; fails after `limit` presses. */
async function tabTo(page: Page, name: RegExp, limit = 40, back = false) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (name.test(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${name}; last: ${await focused(page)}`);
}

/** The chart's name and what it reads out section by section. */
const chartText = async (page: Page) => {
  const chart = page.getByRole('figure');
  return {
    name: await chart.getAttribute('aria-label'),
    sections: await chart.getByRole('listitem').allTextContents(),
  };
};

const questionsOf = (id: number): { question: string; answer: string }[] =>
  JSON.parse(readFileSync(join(projectRoot, 'server/content/questions', `${id}.json`), 'utf8'));

const focusedTitle = (page: Page) =>
  page.evaluate(() => (document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : null));

describe('the keyboard alone', () => {
  it('takes a whole exam: opens the list and the sheet, answers with number keys and arrows, finishes', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await giveLearnerBoxes(page);
    await openApp(page);

    await tabTo(page, /^Araç Tekniği/);
    await page.keyboard.press('Enter');
    // The pushed page is announced: focus is on its title.
    await expect.poll(() => focusedTitle(page)).toBe('Araç Tekniği');
    await page.locator('section').getByRole('button').first().waitFor({ timeout: 15_000 });
    await tabTo(page, /^Deneme Sınavı 2(?!\d)/);
    await page.keyboard.press('Enter');
    const first = page.getByRole('article', { name: 'Soru 1' });
    await first.waitFor({ timeout: 15_000 });

    const status = page.locator('[data-route]:not([aria-hidden]) [role="status"]').last();
    const cells = page.getByLabel('Soru numaraları').getByRole('img');
    const count = await cells.count();
    expect(count).toBe(9);
    const keys = ['1', '2', '3', '4', 'a', 'b', 'c', 'd', '1'];
    for (let i = 0; i < count; i++) {
      await page.getByRole('article', { name: `Soru ${i + 1}` }).waitFor();
      await page.keyboard.press(keys[i]);
      const letter = keys[i].replace(/\d/, (n) => 'abcd'[Number(n) - 1]).toUpperCase();
      // The outcome is read out once, and the cell names it.
      await expect.poll(() => status.innerText()).toMatch(/^(Doğru|Yanlış, doğru cevap [A-D])\s*$/);
      const said = (await status.innerText()).trim();
      expect(await cells.nth(i).getAttribute('aria-label')).toBe(
        `Soru ${i + 1}, ${said === 'Doğru' ? 'doğru' : 'yanlış'}`,
      );
      if (said !== 'Doğru') expect(said).not.toBe(`Yanlış, doğru cevap ${letter}`);
      // A second key on an answered question changes nothing.
      await page.keyboard.press('2');
      expect((await status.innerText()).trim()).toBe(said);
      if (i < count - 1) await page.keyboard.press('ArrowRight');
    }
    // Back and forth with the arrows.
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('article', { name: `Soru ${count - 1}` }).waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('article', { name: `Soru ${count}` }).waitFor();

    await tabTo(page, /^SINAVI BİTİR$/);
    await page.keyboard.press('Enter');
    await page
      .locator('[data-route$="ResultScreen"]')
      .getByText(/KALDINIZ|GEÇTİNİZ/)
      .waitFor({ timeout: 15_000 });
    const legend = await page.getByLabel('Sonuç', { exact: true }).innerText();
    expect(legend).toContain('Boş: 0');
    const [right, wrong] = [/Doğru: (\d+)/, /Yanlış: (\d+)/].map((re) => Number(legend.match(re)?.[1]));
    expect(right + wrong).toBe(count);
    // The chart says in words what the legend shows.
    expect(await chartText(page)).toEqual({
      name: `Araç Tekniği: ${right} doğru, ${wrong} yanlış, 0 boş`,
      sections: [`Doğru: ${right}`, `Yanlış: ${wrong}`, 'Boş: 0'],
    });

    // The result page is a dialog page; Escape closes it and the list is back, announced by
    // its card (or its title, once the list has redrawn the card with the new result).
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Araç Tekniği', exact: true }).waitFor();
    await expect.poll(() => focused(page)).toMatch(/^(Deneme Sınavı 2(?!\d)|Araç Tekniği$)/);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('writes to another learner from the leaderboard, leaves the user menu and deletes the conversation', async () => {
    const a = await newPhonePage(app.browser, app.services.baseUrl);
    const b = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = a;
    await joinCommunity(page, 'Ayşe');
    await joinCommunity(b.page, 'Bora');
    // Bora has the chat open, to hear what arrives.
    await openChatFromLeaderboard(b.page, 'Ayşe');

    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
    await tabTo(page, /^Liderler$/);
    await page.keyboard.press('Enter');
    await page.getByRole('list', { name: 'Lider tablosu' }).getByText('Bora').waitFor({ timeout: 15_000 });
    // The card is named by what it shows.
    await tabTo(page, /^Bora\s*Puan: 0\.00\s*Sıralama: \d$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTitle(page)).toBe('Bora');
    await tabTo(page, /^Mesaj Gönder$/);
    await page.keyboard.press('Enter');
    await page.locator('[data-route="ChatPage"]').waitFor();
    await expect.poll(() => focusedTitle(page)).toBe('Bora');

    await tabTo(page, /^Mesajınızı Yazın$/);
    await page.keyboard.type('Merhaba Bora');
    await page.keyboard.press('Enter');
    const mine = chatLog(page).getByRole('button', {
      name: /^Siz, \d\d\/\d\d\/\d{4} \d\d:\d\d: Merhaba Bora$/,
    });
    await mine.waitFor({ timeout: 15_000 });
    // The field, emptied, is where the typing goes on.
    expect(await focused(page)).toBe('Mesajınızı Yazın');
    expect(await page.getByRole('textbox', { name: 'Mesajınızı Yazın' }).inputValue()).toBe('');
    // Bora's open chat reads the new message out once, by sender.
    const heard = b.page.locator('[data-route="ChatPage"] [role="status"]').last();
    await expect.poll(() => heard.innerText(), { timeout: 15_000 }).toBe('Yeni mesaj, Ayşe: Merhaba Bora');
    const received = chatLog(b.page).getByRole('button', { name: /^Ayşe, .*: Merhaba Bora$/ });
    await received.waitFor();
    // What Bora writes himself is not news, and the message is not read out again.
    await b.page.getByRole('textbox', { name: 'Mesajınızı Yazın' }).fill('Selam');
    await b.page.getByRole('textbox', { name: 'Mesajınızı Yazın' }).press('Enter');
    await chatLog(b.page)
      .getByRole('button', { name: /^Siz, .*: Selam$/ })
      .waitFor();
    await chatLog(page)
      .getByRole('button', { name: /^Bora, .*: Selam$/ })
      .waitFor({ timeout: 15_000 });
    expect(await heard.innerText()).toBe('Yeni mesaj, Ayşe: Merhaba Bora');
    // Ayşe's chat, open since before, hears Bora's answer.
    const heardByA = page.locator('[data-route="ChatPage"] [role="status"]').last();
    expect(await heardByA.innerText()).toBe('Yeni mesaj, Bora: Selam');

    // The user menu opens from its button and Escape leaves it, focus back on the button.
    await tabTo(page, /^Kullanıcı menüsü$/, 40, true);
    await page.keyboard.press('Enter');
    const menu = page.getByRole('dialog', { name: 'Kullanıcı menüsü' });
    await menu.waitFor();
    await expect
      .poll(() => page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')))
      .toBe(true);
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('Kullanıcı menüsü');
    // Escape leaves the chat and then the profile, each time back on the control that opened it.
    await page.keyboard.press('Escape');
    await page.locator('[data-route="ChatPage"]').waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('Mesaj Gönder');
    await page.keyboard.press('Escape');
    await page.locator('[data-route="ChatProfileScreen"]').waitFor({ state: 'detached' });

    // The conversation, seen, is deleted after its confirmation; Escape first cancels it.
    await tabTo(page, /^Mesajlar$/);
    await page.keyboard.press('Enter');
    await conversationRows(page).first().waitFor({ timeout: 15_000 });
    await tabTo(page, /^Bora ile sohbeti sil$/);
    await page.keyboard.press('Enter');
    const confirm = page.getByRole('dialog', { name: 'Dikkat !' });
    await confirm.waitFor();
    await expect.poll(() => focused(page)).toBe('Dikkat !');
    await page.keyboard.press('Escape');
    await confirm.waitFor({ state: 'detached' });
    await expect.poll(() => focused(page)).toBe('Bora ile sohbeti sil');
    expect(await conversationRows(page).count()).toBe(1);
    await page.keyboard.press('Enter');
    await confirm.waitFor();
    await tabTo(page, /^Evet$/);
    await page.keyboard.press('Enter');
    await page.getByText('Henüz kimse ile mesajlaşmadınız.').waitFor({ timeout: 15_000 });
    // The row and its button are gone; the page's title has the focus.
    await expect.poll(() => focusedTitle(page)).toBe('Sohbet Listesi');
    expect([...a.pageErrors, ...b.pageErrors]).toEqual([]);
    await a.close();
    await b.close();
  });

  it('re-solves stored wrong answers with number keys and arrows, each outcome read out once', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await giveLearnerBoxes(page);
    await openApp(page);
    // Three ethics questions answered wrongly are stored for the review.
    const ethics = questionsOf(101).slice(44, 50);
    const wrongKey = (answer: string) => String(((answer.charCodeAt(0) - 97 + 1) % 4) + 1);
    const rightKey = (answer: string) => String(answer.charCodeAt(0) - 96);
    await page
      .getByRole('navigation', { name: 'Ana menü' })
      .getByRole('button', { name: /^Trafik Adabı/ })
      .click();
    await page
      .locator('section')
      .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
      .click({ timeout: 15_000 });
    for (let i = 0; i < 3; i++) {
      await page.getByRole('article', { name: `Soru ${i + 1}` }).waitFor({ timeout: 15_000 });
      await page.keyboard.press(wrongKey(ethics[i].answer));
      await page.getByText(`Yanlış: ${i + 1}`).waitFor();
      await page.keyboard.press('ArrowRight');
    }
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('button', { name: 'Geri' }).last().click();
    await page
      .getByRole('navigation', { name: 'Ana menü' })
      .getByRole('button', { name: /^Yanlış Çözülen Sorular/ })
      .click();

    const status = page.locator('[data-route]:not([aria-hidden]) [role="status"]').last();
    const cells = page.getByLabel('Soru numaraları').getByRole('img');
    await expect.poll(() => cells.count(), { timeout: 15_000 }).toBe(3);
    // The store lists the records in its own order: each question's answer comes from its text.
    const answerOf = async (n: number) => {
      const text = await page.getByRole('article', { name: `Soru ${n}` }).innerText();
      const found = ethics.find((q) => text.includes(q.question));
      if (!found) throw new Error(`Soru ${n} is none of the stored ones: ${text}`);
      return found.answer;
    };
    const first = await answerOf(1);
    await page.keyboard.press(rightKey(first));
    await expect.poll(() => status.innerText()).toMatch(/^Doğru\s*$/);
    expect(await cells.nth(0).getAttribute('aria-label')).toBe('Soru 1, doğru');
    await page.keyboard.press('ArrowRight');
    const second = await answerOf(2);
    // A letter key answers as well as a number.
    await page.keyboard.press('abcd'[Number(wrongKey(second)) - 1]);
    await expect
      .poll(() => status.innerText())
      .toMatch(new RegExp(`^Yanlış, doğru cevap ${second.toUpperCase()}\\s*$`));
    expect(await cells.nth(1).getAttribute('aria-label')).toBe('Soru 2, yanlış');
    // An answered question takes no second answer; the arrows go back and on.
    await page.keyboard.press(rightKey(second));
    expect(await page.getByText('Doğru: 1').count()).toBe(1);
    expect(await page.getByText('Yanlış: 1').count()).toBe(1);
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('article', { name: 'Soru 1' }).waitFor();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await page.getByRole('article', { name: 'Soru 3' }).waitFor();
    // Past the last question the arrow stays.
    await page.keyboard.press('ArrowRight');
    await page.getByRole('article', { name: 'Soru 3' }).waitFor();
    expect(await cells.nth(2).getAttribute('aria-label')).toBe('Soru 3, boş');

    await tabTo(page, /^SINAVI BİTİR$/);
    await page.keyboard.press('Enter');
    await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor({ timeout: 15_000 });
    expect(await chartText(page)).toEqual({
      name: 'Yanlış Çözülen Sorular: 1 doğru, 1 yanlış, 1 boş',
      sections: ['Doğru: 1', 'Yanlış: 1', 'Boş: 1'],
    });
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('opens the drawer, a page from it, and leaves both with Escape', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await openApp(page);
    await tabTo(page, /^Menü$/);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Ayarlar' }).waitFor();
    await tabTo(page, /^Ayarlar$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTitle(page)).toBe('Ayarlar');

    // Escape leaves the page; focus is back on the entry that opened it, in the open drawer.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    await expect.poll(() => focused(page)).toBe('Ayarlar');
    // A second Escape closes the drawer, and focus returns to the menu button.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('button', { name: 'Ayarlar' }).count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('Menü');
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
