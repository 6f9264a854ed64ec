import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chatLog, conversationRows, drawnPhoto, join, openChatFromLeaderboard, send } from './communitySteps';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

/**
 * Texts on screen that are cut off: a line whose box reaches outside an ancestor that hides
 * its overflow (a scrolling ancestor can bring it into view, so the search stops there), or
 * a box that ends its text with an ellipsis.
 */
function clippedTexts(page: Page) {
  return page.evaluate(() => {
    const clipped: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Kept for screen readers only: inside a clipped box of one pixel (a live region, a chart's words).
      let spokenOnly = false;
      for (let e: HTMLElement | null = parent; e && !spokenOnly; e = e.parentElement) {
        const r = e.getBoundingClientRect();
        spokenOnly = r.width <= 1 && r.height <= 1 && getComputedStyle(e).overflow === 'hidden';
      }
      if (spokenOnly) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      for (let e: HTMLElement | null = parent; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + 1) {
          clipped.push(`${text} (ellipsis)`);
          break;
        }
        const hides = (v: string) => v === 'hidden' || v === 'clip';
        const outer = e.getBoundingClientRect();
        if (
          (hides(style.overflowX) && (box.left < outer.left - 1 || box.right > outer.right + 1)) ||
          (hides(style.overflowY) && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1))
        ) {
          clipped.push(text);
          break;
        }
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
      }
    }
    return clipped;
  });
}

async function largeText(page: Page) {
  // What the system's 200 % text size does to a page on a phone.
  await page.addStyleTag({ content: 'html { text-size-adjust: 200%; -webkit-text-size-adjust: 200%; }' });
  await page.waitForTimeout(300);
}

describe('at 200 % text size', () => {
  it('cuts no text off on the home, list, question and result screens', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await giveLearnerBoxes(page);
    await openApp(page);
    await largeText(page);
    const found: Record<string, string[]> = {};
    const check = async (screen: string) => {
      const texts = await clippedTexts(page);
      if (texts.length) found[screen] = texts;
    };
    await page.locator('header svg[data-steps="101"]').waitFor();
    await check('home');
    await page
      .getByRole('navigation', { name: 'Ana menü' })
      .getByRole('button', { name: /^Trafik ve Çevre/ })
      .click();
    await page.locator('section').getByRole('button').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await check('list');
    await page
      .locator('section')
      .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
      .click();
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await check('question');
    await page.keyboard.press('1');
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page
      .locator('[data-route$="ResultScreen"]')
      .getByText(/KALDINIZ|GEÇTİNİZ/)
      .waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await check('result');
    expect(found).toEqual({});
    await phone.close();
  });

  it('cuts no text off on the community screens and their dialogs', async () => {
    const a = await newPhonePage(app.browser, app.services.baseUrl);
    const b = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = a;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const long = 'Bora Kaan Yıldırımoğlu Karadenizli';
    await join(page, 'Ayşe Nur Çınaroğlu Demirtaşlı');
    await largeText(page);
    const found: Record<string, string[]> = {};
    const check = async (screen: string) => {
      await page.waitForTimeout(400);
      const texts = await clippedTexts(page);
      if (texts.length) found[screen] = texts;
    };
    await page.getByRole('tab', { name: 'Mesajlar' }).click();
    await page.getByText('Henüz kimse ile mesajlaşmadınız.').waitFor({ timeout: 15_000 });
    await check('no conversations');

    await join(b.page, long);
    await openChatFromLeaderboard(b.page, 'Ayşe Nur Çınaroğlu Demirtaşlı');
    const text = 'Yarın sabah dokuzda direksiyon dersim var, sonra birlikte deneme sınavı çözelim mi?';
    await send(b.page, text);
    await chatLog(b.page).getByText(text).waitFor();
    await expect
      .poll(() => conversationRows(page).first().getAttribute('data-look'), { timeout: 15_000 })
      .toBe('new');
    await check('a new conversation');
    await page.getByRole('tab', { name: 'Liderler' }).click();
    await page.getByRole('list', { name: 'Lider tablosu' }).getByText(long).waitFor({ timeout: 15_000 });
    await check('leaderboard');
    await page.getByRole('list', { name: 'Lider tablosu' }).getByText(long).click();
    await page.getByText('Mesaj Gönder').waitFor();
    await check('profile of another learner');
    await page.getByText('Bu kişiyi şikayet et').click();
    await page.getByRole('dialog', { name: 'Bu kullanıcıyı şikayet et.' }).waitFor();
    await check('report confirmation');
    await page.getByRole('button', { name: 'HAYIR' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.getByText('Mesaj Gönder').click();
    await chatLog(page).getByText(text).waitFor({ timeout: 15_000 });
    await send(page, 'Olur, saat kaçta?');
    await chatLog(page).getByText('Olur, saat kaçta?').waitFor();
    await check('chat');
    await page.getByRole('button', { name: 'Kullanıcı menüsü' }).click();
    await check('user menu');
    await page.keyboard.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.locator('[data-route="ChatPage"]').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape');
    await page.locator('[data-route="ChatProfileScreen"]').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'Mesajlar' }).click();
    await expect
      .poll(() => conversationRows(page).first().getAttribute('data-look'), { timeout: 15_000 })
      .toBe('seen');
    await check('a seen conversation');
    await conversationRows(page)
      .first()
      .getByRole('button', { name: /sohbeti sil$/ })
      .click();
    await page.getByRole('dialog', { name: 'Dikkat !' }).waitFor();
    await check('delete confirmation');
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('region', { name: 'Profil' }).waitFor({ timeout: 15_000 });
    await check('profile');
    await page.getByRole('button', { name: 'Kullanıcı Adını Değiştir' }).click();
    await page.getByLabel('Kullanıcı Adınız *').waitFor();
    await check('name dialog');
    await page.getByRole('button', { name: 'KAPAT' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Profil Resmini Değiştir' }).click();
    await (await chooser).setFiles({
      name: 'foto.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawnPhoto(page),
    });
    await page.getByRole('heading', { name: 'Resmi Kırpın' }).waitFor({ timeout: 10_000 });
    await check('cropper');
    expect(found).toEqual({});
    await a.close();
    await b.close();
  });
});
