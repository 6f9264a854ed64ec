import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type AxeViolation, describeViolations, seriousViolations } from './axe';
import { chatLog, conversationRows, drawnPhoto, openChatFromLeaderboard, send } from './communitySteps';
import { appUnderTest, newPhonePage, openApp, type PhonePage } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

// The cloud's clock follows the fixed clock of the phones a test makes, so that it takes their
// leaderboard groups.
let cloudTime = { at: Date.now(), setAt: Date.now() };
const app = appUnderTest({ cloudClock: () => cloudTime.at + (Date.now() - cloudTime.setAt) });

/** A learner's phone in the given theme at a fixed clock, so that two learners share a group. */
async function learner(colorScheme: 'light' | 'dark', at: Date, totalPoint = 0): Promise<PhonePage> {
  const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme });
  await phone.page.emulateMedia({ reducedMotion: 'reduce' });
  await phone.page.clock.setFixedTime(at);
  cloudTime = { at: at.getTime(), setAt: Date.now() };
  await giveLearnerBoxes(phone.page, { totalPoint });
  return phone;
}

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

describe.each([
  ['light', 14],
  ['dark', 16],
] as const)('the community screens in the %s theme', (colorScheme, hour) => {
  it('have no serious or critical axe violations, nor have their dialogs', async () => {
    const at = new Date(Date.UTC(2026, 11, 21, hour - 3, 10));
    const a = await learner(colorScheme, at, 150);
    const b = await learner(colorScheme, at);
    const { page } = a;
    const found: Record<string, AxeViolation[]> = {};
    const check = async (screen: string, on = page) => {
      await on.waitForTimeout(300);
      const violations = await seriousViolations(on);
      if (violations.length) found[screen] = violations;
    };

    // Profile creation at start, with the sign-in held so the progress dialog stays.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/cloud/auth/anonymous', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    await dialog(page, 'Profil Oluşturuluyor...').waitFor({ timeout: 15_000 });
    await check('progress dialog');
    release();
    await page.getByLabel('Kullanıcı Adınız *').waitFor({ timeout: 15_000 });
    await check('name dialog');
    await page.getByLabel('Kullanıcı Adınız *').fill('Ayşe');
    await page.getByRole('button', { name: 'KAYDET' }).click();
    await dialog(page, 'Tebrik ederiz.').waitFor();
    await check('success dialog');
    // Announced by its first line; only its button goes on, Escape does not.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Tebrik ederiz.');
    await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
    expect(await dialog(page, 'Tebrik ederiz.').isVisible()).toBe(true);
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await dialog(page, 'Bu uygulamayı beğendiniz mi ?').waitFor();
    await check('review dialog');
    await page.getByRole('button', { name: 'HAYIR' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    // The empty conversation list, then a second learner writes.
    await page.getByRole('tab', { name: 'Mesajlar' }).click();
    await page.getByText('Henüz kimse ile mesajlaşmadınız.').waitFor({ timeout: 15_000 });
    await check('no conversations');
    // The second learner starts from the leaderboard: its placeholder under the progress dialog.
    let releaseB: () => void = () => {};
    const heldB = new Promise<void>((resolve) => {
      releaseB = resolve;
    });
    await b.page.route('**/cloud/auth/anonymous', async (route) => {
      await heldB;
      await route.continue();
    });
    await openApp(b.page);
    await b.page.getByRole('tab', { name: 'Liderler' }).click();
    await dialog(b.page, 'Profil Oluşturuluyor...').waitFor({ timeout: 15_000 });
    // Under the modal dialog, so out of the accessibility tree's reach of roles.
    await b.page.locator('[role="progressbar"][aria-label="Lider tablosu yükleniyor"]').waitFor();
    await check('leaderboard placeholder', b.page);
    releaseB();
    await b.page.getByLabel('Kullanıcı Adınız *').fill('Bora');
    await b.page.getByRole('button', { name: 'KAYDET' }).click();
    await b.page.getByRole('button', { name: 'TAMAM' }).click();
    await b.page.getByRole('button', { name: 'HAYIR' }).click();
    await openChatFromLeaderboard(b.page, 'Ayşe');
    await send(b.page, 'Merhaba, sınava ne zaman gireceksin?');
    await chatLog(b.page).getByText('Merhaba, sınava').waitFor();

    await conversationRows(page).first().waitFor({ timeout: 15_000 });
    // The green look of a row with a new message is told to a screen reader too.
    await conversationRows(page).getByRole('button', { description: 'Yeni mesaj' }).waitFor();
    await check('a new conversation');
    await page.getByRole('tab', { name: 'Liderler' }).click();
    await page.getByRole('list', { name: 'Lider tablosu' }).getByText('Bora').waitFor({ timeout: 15_000 });
    await check('leaderboard');
    await page.getByRole('list', { name: 'Lider tablosu' }).getByText('Bora').click();
    await page.getByText('Mesaj Gönder').waitFor();
    await check('profile of another learner');
    await page.getByText('Bu kişiyi şikayet et').click();
    await dialog(page, 'Bu kullanıcıyı şikayet et.').waitFor();
    await check('report confirmation');
    await page.getByRole('button', { name: 'EVET' }).click();
    await dialog(page, 'Şikayetiniz alındı.').waitFor();
    await check('report received');
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });

    await page.getByText('Mesaj Gönder').click();
    await chatLog(page).getByText('Merhaba, sınava').waitFor({ timeout: 15_000 });
    await send(page, 'Yarın sabah.');
    await chatLog(page).getByText('Yarın sabah.').waitFor();
    await check('chat');
    await chatLog(page).getByText('Yarın sabah.').click();
    await check('own message dialog');
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await chatLog(page).getByText('Merhaba, sınava').click();
    await check('received message dialog');
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await page.getByRole('button', { name: 'Kullanıcı menüsü' }).click();
    await check('user menu');
    await page.getByText('Bu kullanıcıyı şikayet et.').click();
    await dialog(page, 'Bu kullanıcıyı şikayet et.').waitFor();
    await check('report confirmation from the menu');
    await page.getByRole('button', { name: 'HAYIR' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.locator('[data-route="ChatPage"]').getByRole('button', { name: 'Geri' }).click();
    await page.locator('[data-route="ChatPage"]').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Geri' }).click();
    await page.locator('[data-route="ChatProfileScreen"]').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'Mesajlar' }).click();
    await expect.poll(() => conversationRows(page).first().getAttribute('data-look')).toBe('seen');
    expect(await conversationRows(page).getByRole('button', { description: 'Yeni mesaj' }).count()).toBe(0);
    await check('a seen conversation');
    await page.getByRole('button', { name: 'Bora ile sohbeti sil' }).click();
    await dialog(page, 'Dikkat !').waitFor();
    await check('delete confirmation');
    await page.getByRole('button', { name: 'Vazgeç' }).click();

    await page.getByRole('tab', { name: 'Profil' }).click();
    await page.getByRole('region', { name: 'Profil' }).waitFor({ timeout: 15_000 });
    await check('profile');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Profil Resmini Değiştir' }).click();
    await (await chooser).setFiles({
      name: 'foto.jpg',
      mimeType: 'image/jpeg',
      buffer: await drawnPhoto(page),
    });
    await page.getByRole('heading', { name: 'Resmi Kırpın' }).waitFor({ timeout: 10_000 });
    await check('cropper');
    await page.getByRole('button', { name: 'Vazgeç' }).click();
    await page.getByRole('region', { name: 'Profil' }).waitFor({ timeout: 15_000 });

    // The second learner blocks the first: the notice on "Mesaj Gönder".
    await b.page.getByRole('button', { name: 'Kullanıcı menüsü' }).click();
    await dialog(b.page, 'Kullanıcı menüsü').getByRole('button', { name: 'Engelle' }).click();
    await b.page.locator('[data-blocked="true"]').waitFor();
    await page.getByRole('tab', { name: 'Liderler' }).click();
    await page.getByRole('list', { name: 'Lider tablosu' }).getByText('Bora').click();
    await page.getByText('Mesaj Gönder').click();
    await dialog(page, 'Bu kişi sizi engellediği için bu kişiye mesaj atamazsınız.').waitFor();
    await check('blocked notice');

    expect(Object.keys(found), report(found)).toEqual([]);
    await a.close();
    await b.close();
  }, 180_000);
});

function report(found: Record<string, AxeViolation[]>): string {
  return describeViolations(
    Object.entries(found).flatMap(([s, v]) => v.map((x) => ({ ...x, id: `${s}: ${x.id}` }))),
  );
}
