import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chatLog, conversationRows, drawnPhoto, join, openChatFromLeaderboard, send } from './communitySteps';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { unreadableTexts } from './layoutChecks';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

/** The window sizes and text sizes every screen is read at. */
const sizes = [
  { name: '200 % text', width: 412, large: true, tag: '1' },
  { name: '320 px', width: 320, large: false, tag: '2' },
  { name: '320 px and 200 % text', width: 320, large: true, tag: '3' },
];

/** A phone at one of the sizes; the text size is put on every page it loads. */
async function phoneAt(size: (typeof sizes)[number]) {
  const phone = await newPhonePage(app.browser, app.services.baseUrl);
  await phone.page.setViewportSize({ width: size.width, height: 800 });
  await phone.page.emulateMedia({ reducedMotion: 'reduce' });
  if (size.large)
    await phone.page.addInitScript(() => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style');
        style.textContent = 'html { text-size-adjust: 200%; -webkit-text-size-adjust: 200%; }';
        document.head.append(style);
      });
    });
  return phone;
}

/** Waits for what the screen shows to settle (fonts, a chart's tween), then records what cannot be read. */
async function recorder(page: Page) {
  const found: Record<string, string[]> = {};
  const check = async (screen: string) => {
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(300);
    const texts = await unreadableTexts(page);
    if (texts.length) found[screen] = texts;
  };
  return { found, check };
}

const homeItem = (page: Page, item: string) =>
  page
    .getByRole('navigation', { name: 'Ana menü' })
    .getByRole('button', { name: new RegExp(`^${item}`) })
    .click();

describe.each(sizes)('at $name', (size) => {
  it('every study screen is read whole: home, lists, questions, results, review, lessons and signs', async () => {
    const phone = await phoneAt(size);
    const { page } = phone;
    await giveLearnerBoxes(page);
    await openApp(page);
    const { found, check } = await recorder(page);
    await page.locator('header svg[data-steps="101"]').waitFor();
    await check('home');
    await homeItem(page, 'Trafik ve Çevre');
    await page.locator('section').getByRole('button').first().waitFor({ timeout: 15_000 });
    await check('list');
    await page
      .locator('section')
      .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
      .click();
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    await check('question');
    await page.keyboard.press('1');
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page
      .locator('[data-route$="ResultScreen"]')
      .getByText(/KALDINIZ|GEÇTİNİZ/)
      .waitFor({ timeout: 15_000 });
    await check('result');

    await openApp(page);
    await homeItem(page, 'Animasyonlu Sorular');
    await page.locator('section').getByRole('button').first().waitFor({ timeout: 15_000 });
    await check('animated list');
    await page.locator('section').getByRole('button').first().click();
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    await page.locator('video').first().waitFor({ timeout: 15_000 });
    await check('animated question');

    await openApp(page);
    await homeItem(page, 'Yanlış Çözülen Sorular');
    await page
      .getByRole('article', { name: 'Soru 1' })
      .or(page.getByText('Henüz yanlış çözdüğünüz soru bulunmamaktadır.'))
      .waitFor({ timeout: 15_000 });
    await check('review');

    await openApp(page);
    await homeItem(page, 'Ders Notları');
    await page.getByRole('navigation', { name: 'Ders notları' }).waitFor();
    await check('lesson notes');
    await page
      .getByRole('navigation', { name: 'Ders notları' })
      .getByRole('button', { name: /^Trafik İşaretleri/ })
      .click();
    await page
      .locator('[data-route]:not([aria-hidden]) main img, [data-route]:not([aria-hidden]) img')
      .last()
      .waitFor({ timeout: 15_000 });
    await check('traffic signs');
    expect(found).toEqual({});
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('every community screen and dialog is read whole', async () => {
    const a = await phoneAt(size);
    const b = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = a;
    // Names of their own per size: the three runs share one leaderboard.
    const long = `Bora Kaan Yıldırımoğlu Karadenizli ${size.tag}`;
    const own = `Ayşe Nur Çınaroğlu Demirtaşlı ${size.tag}`;
    // The leaderboard groups learners by the local hour of joining: both join in one hour.
    const toFullHour = 3_600_000 - (Date.now() % 3_600_000);
    if (toFullHour < 30_000) await new Promise((resolve) => setTimeout(resolve, toFullHour + 1_000));
    await join(page, own);
    await join(b.page, long);
    const { found, check } = await recorder(page);
    await page.getByRole('tab', { name: 'Mesajlar' }).click();
    await page.getByText('Henüz kimse ile mesajlaşmadınız.').waitFor({ timeout: 15_000 });
    await check('no conversations');

    await openChatFromLeaderboard(b.page, own);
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
    expect(a.pageErrors).toEqual([]);
    await a.close();
    await b.close();
    // Room for the wait past an hour's border.
  }, 120_000);
});
