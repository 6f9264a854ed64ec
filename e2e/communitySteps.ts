// Steps of the community flows that the browser tests and the benchmark share.
import type { Page } from 'playwright-core';

/** Opens the app and creates the profile from the leaderboard tab under the given name. */
export async function join(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
  await page.getByRole('tab', { name: 'Liderler' }).click();
  await page.getByLabel('Kullanıcı Adınız *').fill(name);
  await page.getByRole('button', { name: 'KAYDET' }).click();
  await page.getByRole('button', { name: 'TAMAM' }).click();
  await page.getByRole('button', { name: 'HAYIR' }).click();
}

/** From the leaderboard, opens the named user's profile and the chat with them. */
export async function openChatFromLeaderboard(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: 'Liderler' }).click();
  await page.getByRole('list', { name: 'Lider tablosu' }).getByText(name).click();
  await page.getByText('Mesaj Gönder').click();
  await page.getByRole('textbox', { name: 'Mesajınızı Yazın' }).waitFor();
}

export async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Mesajınızı Yazın' }).fill(text);
  await page.getByRole('textbox', { name: 'Mesajınızı Yazın' }).press('Enter');
}

/** The open chat's messages, oldest first. */
export const chatLog = (page: Page) => page.getByRole('list', { name: 'Mesajlar' });
export const conversationRows = (page: Page) => page.getByRole('list', { name: 'Sohbetler' }).locator('li');

/** A small JPEG drawn by the browser, for the photo picker. */
export const drawnPhoto = (page: Page) =>
  page
    .evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const c = canvas.getContext('2d') as CanvasRenderingContext2D;
      c.fillStyle = '#1565C0';
      c.fillRect(0, 0, 300, 200);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b as Blob), 'image/jpeg', 0.9));
      return [...new Uint8Array(await blob.arrayBuffer())];
    })
    .then((bytes) => Buffer.from(bytes));
