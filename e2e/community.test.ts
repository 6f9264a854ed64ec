import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { runCloudCommand } from '../tools/cloud';
import { carriesExif, withExifLocation } from './exifJpeg';
import { appUnderTest, newPhonePage, openApp, type PhonePage } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

// The cloud's clock follows the fixed clock of the phones a test makes, so that it takes their
// leaderboard groups.
let cloudTime = { at: Date.now(), setAt: Date.now() };
const app = appUnderTest({ cloudClock: () => cloudTime.at + (Date.now() - cloudTime.setAt) });

/** 14:20, 15:20… in Istanbul (the pages' zone): users made at one of these share a group. */
const hourOf = (n: number) => new Date(Date.UTC(2026, 11, 20, 11 + n, 20));

/** Records the accessible name of every dialog that appears, in order. */
async function watchDialogs(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { dialogsSeen: string[] }).dialogsSeen = seen;
    new MutationObserver(() => {
      for (const d of document.querySelectorAll('[role="dialog"][aria-label]')) {
        if (d.getAttribute('data-seen')) continue;
        d.setAttribute('data-seen', '1');
        seen.push(d.getAttribute('aria-label') ?? '');
      }
    }).observe(document, { subtree: true, childList: true });
  });
}

const dialogsSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { dialogsSeen: string[] }).dialogsSeen);

/** A learner's phone at a fixed clock, with a stored total of points. */
async function learner(totalPoint: number, at: Date): Promise<PhonePage> {
  const phone = await newPhonePage(app.browser, app.services.baseUrl);
  await phone.page.clock.setFixedTime(at);
  cloudTime = { at: at.getTime(), setAt: Date.now() };
  await giveLearnerBoxes(phone.page, { totalPoint });
  await watchDialogs(phone.page);
  return phone;
}

/** Goes through the name dialog (typing `name`), the success dialog and the review prompt. */
async function finishProfile(page: Page, name: string): Promise<void> {
  const field = page.getByLabel('Kullanıcı Adınız *');
  await field.waitFor({ timeout: 15_000 });
  expect(await field.inputValue()).toMatch(/^Misafir\d+$/);
  await field.fill(name);
  await page.getByRole('button', { name: 'KAYDET' }).click();
  await page.getByRole('dialog', { name: 'Tebrik ederiz.' }).getByRole('button', { name: 'TAMAM' }).click();
  await page
    .getByRole('dialog', { name: 'Bu uygulamayı beğendiniz mi ?' })
    .getByRole('button', { name: 'HAYIR' })
    .click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

const leaderboard = (page: Page) => page.getByRole('list', { name: 'Lider tablosu' });

/** Each entry of the ranked list as its card reads, and which entries are outlined as one's own. */
async function entries(page: Page) {
  const items = leaderboard(page).getByRole('listitem');
  await items.first().waitFor({ timeout: 15_000 });
  const texts = (await items.allInnerTexts()).map((t) => t.split('\n').filter(Boolean));
  const own = await items.evaluateAll((els) => els.map((el) => el.querySelector('[data-own]') !== null));
  return { texts, own };
}

async function ownCard(page: Page): Promise<string[]> {
  const card = page.locator('header [data-own]');
  await card.waitFor({ timeout: 15_000 });
  return (await card.innerText()).split('\n').filter(Boolean);
}

async function profileTexts(page: Page) {
  await page.getByRole('tab', { name: 'Profil' }).click();
  const header = page.getByRole('region', { name: 'Profil' });
  await header.waitFor({ timeout: 15_000 });
  const name = await header.getByRole('heading').innerText();
  const cards = (await header.innerText()).split('\n').filter(Boolean);
  return { name, cards };
}

describe('the community tabs on the local cloud', () => {
  it('creates the profile of a learner above 99 points at start and shows it on both tabs', async () => {
    const phone = await learner(150.456, hourOf(0));
    const { page } = phone;
    // The sign-in is held until the progress dialog has been tried: neither back nor a tap outside closes it.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route('**/cloud/auth/anonymous', async (route) => {
      await held;
      await route.continue();
    });
    await openApp(page);
    const progress = page.getByRole('dialog', { name: 'Profil Oluşturuluyor...' });
    await progress.waitFor({ timeout: 15_000 });
    await page.keyboard.press('Escape');
    await page.mouse.click(10, 10);
    await page.goBack().catch(() => {});
    await page.waitForTimeout(300);
    expect(await progress.isVisible()).toBe(true);
    release();
    await finishProfile(page, 'Ayşe <b>Çınar</b>');
    expect(await dialogsSeen(page)).toEqual([
      'Profil Oluşturuluyor...',
      'Kullanıcı Adınız',
      'Tebrik ederiz.',
      'Bu uygulamayı beğendiniz mi ?',
    ]);

    await page.getByRole('tab', { name: 'Liderler' }).click();
    const mine = ['Ayşe <b>Çınar</b>', 'Puan: 150.46', 'Sıralama: 1'];
    expect(await ownCard(page)).toEqual(mine);
    expect(await entries(page)).toEqual({ texts: [mine], own: [true] });
    // The name is text: no element was made of it.
    expect(await page.locator('header [data-own] b').count()).toBe(0);

    expect(await profileTexts(page)).toEqual({
      name: 'Ayşe <b>Çınar</b>',
      cards: ['Ayşe <b>Çınar</b>', '1', 'Sıralama', '150', 'Puan'],
    });
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it.each([
    [99, false],
    [99.25, true],
  ])('with a total of %d starts the profile creation at start: %s', async (total, starts) => {
    const phone = await learner(total, hourOf(1));
    await openApp(phone.page);
    // The dialog comes after a sign-in, which takes its time on a busy machine.
    if (starts) {
      await expect.poll(() => dialogsSeen(phone.page), { timeout: 15_000 }).toContain('Kullanıcı Adınız');
    } else {
      await phone.page.waitForTimeout(1500);
      expect(await dialogsSeen(phone.page)).not.toContain('Kullanıcı Adınız');
    }
    await phone.close();
  });

  it('ranks a second learner of the same hour with the first, outlining only the viewer', async () => {
    const first = await learner(120, hourOf(2));
    await openApp(first.page);
    await finishProfile(first.page, 'Birinci');
    // The second learner has fewer points and starts from the leaderboard tab.
    const second = await learner(10.5, hourOf(2));
    await openApp(second.page);
    await second.page.getByRole('tab', { name: 'Liderler' }).click();
    await finishProfile(second.page, 'İkinci');

    const rows = [
      ['Birinci', 'Puan: 120.00', 'Sıralama: 1'],
      ['İkinci', 'Puan: 10.50', 'Sıralama: 2'],
    ];
    expect(await ownCard(second.page)).toEqual(rows[1]);
    await expect
      .poll(() => entries(second.page), { timeout: 10_000 })
      .toEqual({ texts: rows, own: [false, true] });

    await first.page.reload();
    await first.page.getByRole('tab', { name: 'Liderler' }).click();
    expect(await ownCard(first.page)).toEqual(rows[0]);
    await expect
      .poll(() => entries(first.page), { timeout: 10_000 })
      .toEqual({ texts: rows, own: [true, false] });
    // A learner of another hour sees neither.
    const other = await learner(500, hourOf(3));
    await openApp(other.page);
    await finishProfile(other.page, 'Başka');
    await other.page.getByRole('tab', { name: 'Liderler' }).click();
    expect((await entries(other.page)).texts.map((t) => t[0])).toEqual(['Başka']);
    for (const p of [first, second, other]) await p.close();
  });

  it('refuses a name over 40 characters in the dialog, and tells a suspended learner so', async () => {
    const phone = await learner(150, hourOf(5));
    const { page } = phone;
    await openApp(page);
    await finishProfile(page, 'Uzun Adlı');
    await profileTexts(page);
    await page.getByRole('button', { name: 'Kullanıcı Adını Değiştir' }).click();
    await page.getByLabel('Kullanıcı Adınız *').fill('A'.repeat(41));
    await page.getByRole('button', { name: 'KAYDET' }).click();
    await page.getByText('Kullanıcı adı en çok 40 karakter olabilir.').waitFor();
    expect(await page.getByRole('dialog', { name: 'Kullanıcı Adınız' }).isVisible()).toBe(true);
    await page.getByRole('button', { name: 'KAPAT' }).click();
    expect((await profileTexts(page)).name).toBe('Uzun Adlı');

    // The operator suspends the learner: the profile says so after the next load.
    const uid = await page.evaluate(
      () => /"uid":"([A-Za-z0-9]+)"/.exec(localStorage.getItem('veltora.cloud.identity') ?? '')?.[1] ?? null,
    );
    expect(uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(runCloudCommand(['suspend', uid as string], app.services.dataDir, () => {})).toBe(0);
    await page.reload();
    await profileTexts(page);
    await page
      .getByRole('alert')
      .filter({ hasText: 'Hesabınız askıya alındı.' })
      .waitFor({ timeout: 15_000 });
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('changes the name and the photo (picked, cropped, without its location data) on both tabs', async () => {
    const phone = await learner(200, hourOf(4));
    const { page } = phone;
    await openApp(page);
    await finishProfile(page, 'Eski Ad');

    // A new name from the profile tab.
    const before = await profileTexts(page);
    expect(before.name).toBe('Eski Ad');
    await page.getByRole('button', { name: 'Kullanıcı Adını Değiştir' }).click();
    await page.getByLabel('Kullanıcı Adınız *').fill('Yeni Ad');
    await page.getByLabel('Kullanıcı Adınız *').press('Enter');
    await expect.poll(async () => (await profileTexts(page)).name, { timeout: 10_000 }).toBe('Yeni Ad');

    // A photo with camera and GPS data, drawn by the browser and given EXIF here.
    const drawn = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 200;
      const c = canvas.getContext('2d') as CanvasRenderingContext2D;
      c.fillStyle = '#1565C0';
      c.fillRect(0, 0, 300, 200);
      c.fillStyle = '#FFB300';
      c.fillRect(100, 50, 100, 100);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b as Blob), 'image/jpeg', 0.9));
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const picked = withExifLocation(new Uint8Array(drawn));
    expect(carriesExif(picked)).toBe(true);

    // Cancelling the pick stores nothing and reloads the user.
    const cancelled = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Profil Resmini Değiştir' }).click();
    await (await cancelled).setFiles([]);
    await page.getByRole('region', { name: 'Profil' }).waitFor({ timeout: 10_000 });
    expect(await page.locator('[data-photo]').getAttribute('data-photo')).toBe('none');

    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Profil Resmini Değiştir' }).click();
    await (await chooser).setFiles({
      name: 'konum.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.from(picked),
    });
    const cropper = page.getByLabel('Resmi Kırpın');
    await cropper.waitFor({ timeout: 10_000 });
    expect(await page.getByRole('radio', { checked: true }).innerText()).toBe('Orijinal');
    await page.getByRole('radio', { name: 'Kare' }).click();
    await page.getByRole('button', { name: 'Kırp' }).click();
    await expect
      .poll(() => page.locator('section [data-photo]').getAttribute('data-photo'), { timeout: 15_000 })
      .toBe('loaded');

    const uid = await page.evaluate(() => {
      for (let i = 0; i < localStorage.length; i++) {
        const value = localStorage.getItem(localStorage.key(i) ?? '') ?? '';
        const match = /"uid":"([^"]+)"/.exec(value);
        if (match) return match[1];
      }
      return null;
    });
    const stored = new Uint8Array(await readFile(join(app.services.dataDir, 'cloud', 'files', String(uid))));
    expect([stored[0], stored[1]]).toEqual([0xff, 0xd8]);
    expect(carriesExif(stored)).toBe(false);
    // Cropped square from a 3:2 picture.
    const size = await page.evaluate(
      async (bytes) => {
        const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
        return [bitmap.width, bitmap.height];
      },
      [...stored],
    );
    expect(size[0]).toBe(size[1]);

    await page.reload();
    await page.getByRole('tab', { name: 'Liderler' }).click();
    expect((await ownCard(page))[0]).toBe('Yeni Ad');
    await expect
      .poll(() => page.locator('header [data-photo]').getAttribute('data-photo'), { timeout: 10_000 })
      .toBe('loaded');
    const again = await profileTexts(page);
    expect(again.name).toBe('Yeni Ad');
    await expect
      .poll(() => page.locator('section [data-photo]').getAttribute('data-photo'), { timeout: 10_000 })
      .toBe('loaded');
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
