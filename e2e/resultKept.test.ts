// A result the learner has seen is on the device by then, whatever happens next: the app
// closed on the result page, no network, a full disk.
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import { BoxStore, boxFileNames } from '../src/store/BoxStore';
import { encodeArchive } from '../src/store/boxArchive';
import { NodeFileSystem } from '../src/store/node/NodeFileSystem';
import { join as joinCommunity } from './communitySteps';
import { appUnderTest, newPhonePage, openApp, type PhonePage } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

const answers = (id: number): string[] =>
  JSON.parse(readFileSync(join(projectRoot, 'server/content/questions', `${id}.json`), 'utf8')).map(
    (q: { answer: string }) => q.answer.toUpperCase(),
  );
const wrongOf = (answer: string) => ['A', 'B', 'C', 'D'].find((l) => l !== answer) as string;

const menuItem = (page: Page, item: string) =>
  page.getByRole('navigation', { name: 'Ana menü' }).getByRole('button', { name: new RegExp(`^${item}`) });
const sheetCard = (page: Page, title: string) =>
  page.locator('section').getByRole('button', { name: new RegExp(`^${title}(?!\\d)`) });
const choice = (page: Page, letter: string) =>
  page.getByRole('button', { name: new RegExp(`^(${letter}\\) |Şık ${letter},)`) });
const saved = (page: Page) => page.getByText('Sonucunuz bu cihaza kaydedildi.');

/**
 * From home: the traffic sheet's first two questions right, the third wrong, then finish;
 * `meanwhile` runs once the questions are in.
 */
async function takeTrafficSheet(page: Page, meanwhile: () => Promise<void> = async () => {}) {
  const letters = answers(101).slice(12);
  await menuItem(page, 'Trafik ve Çevre').click();
  await sheetCard(page, 'Deneme Sınavı 1').click();
  await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
  await meanwhile();
  // A pull on the question page scrolls nothing behind it and never reloads the page.
  expect(
    await page.evaluate(() => [
      getComputedStyle(document.documentElement).overscrollBehaviorY,
      getComputedStyle(document.body).overscrollBehaviorY,
    ]),
  ).toEqual(['none', 'none']);
  for (const [i, letter] of [letters[0], letters[1], wrongOf(letters[2])].entries()) {
    if (i > 0) await page.getByRole('button', { name: 'İLERİ' }).click();
    await page.getByRole('article', { name: `Soru ${i + 1}` }).waitFor();
    await choice(page, letter).click();
    await page.getByText(`${i < 2 ? 'Doğru' : 'Yanlış'}: ${i < 2 ? i + 1 : 1}`).waitFor();
  }
  await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
  await page.locator('[data-route="TrafficResultScreen"]').getByText('KALDINIZ').waitFor();
}

/** What the device holds after the app is opened again: the card, the total and the review. */
async function expectStored(page: Page) {
  await openApp(page);
  // 2 right, 1 wrong: 1.75, of which the ring shows the whole points.
  await page.getByRole('img', { name: 'Kullanıcı Puanı 1', exact: true }).waitFor({ timeout: 10_000 });
  await menuItem(page, 'Trafik ve Çevre').click();
  await expect.poll(() => sheetCard(page, 'Deneme Sınavı 1').innerText()).toContain('Puan : 8.70');
}

async function learnerPhone(): Promise<PhonePage> {
  const phone = await newPhonePage(app.browser, app.services.baseUrl);
  await giveLearnerBoxes(phone.page);
  return phone;
}

describe('a result once seen', () => {
  it('is stored before its page shows: closing the app on the result page loses nothing', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    await openApp(page);
    await takeTrafficSheet(page);
    await saved(page).waitFor();
    expect(await page.getByText('Puan: 8.70').count()).toBe(1);
    // The app is closed here, without leaving the result page.
    await expectStored(page);
    expect(
      await page.evaluate(() => [
        getComputedStyle(document.documentElement).overscrollBehaviorY,
        getComputedStyle(document.body).overscrollBehaviorY,
      ]),
    ).toEqual(['auto', 'auto']);
    await page.goBack();
    await menuItem(page, 'Yanlış Çözülen Sorular').click();
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('offline with a profile: closing waits for no cloud, a kill keeps it all, the cloud gets it later', async () => {
    const phone = await learnerPhone();
    const { page, context } = phone;
    await joinCommunity(page, 'Çevrimdışı Öğrenci');
    await page.getByRole('tab', { name: 'Anasayfa' }).click();
    // The network goes while the exam runs.
    await takeTrafficSheet(page, () => context.setOffline(true));
    await saved(page).waitFor();
    // Closing goes straight back to the list, with no saving dialog in the way.
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.getByRole('heading', { name: 'Trafik ve Çevre', exact: true }).waitFor({ timeout: 2_000 });
    expect(await page.getByText('Kayıt Ediliyor...').count()).toBe(0);

    // Killed at once: nothing had time to go anywhere after the close.
    const cdp = await context.newCDPSession(page);
    const crashed = page.waitForEvent('crash');
    void cdp.send('Page.crash').catch(() => undefined);
    await crashed;
    await page.close();
    // Opened again once the network is back: the points kept waiting on the device go to the
    // leaderboard, with no exam after them.
    await context.setOffline(false);
    const again = await context.newPage();
    await expectStored(again);
    await again.goBack();
    await again.getByRole('tab', { name: 'Liderler' }).click();
    await expect
      .poll(() => again.getByRole('list', { name: 'Lider tablosu' }).innerText(), { timeout: 20_000 })
      .toContain('Puan: 1.75');
    await phone.close();
  });

  it('on a full disk says it is not stored and stores it on "Yeniden dene"', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    await openApp(page);
    await menuItem(page, 'Trafik ve Çevre').click();
    await sheetCard(page, 'Deneme Sınavı 1').waitFor();
    await page.goBack();
    await failStoreWrites(page, true);
    await takeTrafficSheet(page);
    const alert = page.getByRole('alert').filter({ hasText: 'Sonucunuz bu cihaza kaydedilemedi' });
    await alert.waitFor();
    expect(await saved(page).count()).toBe(0);

    await failStoreWrites(page, false);
    await alert.getByRole('button', { name: 'Yeniden dene' }).click();
    await saved(page).waitFor();
    await expectStored(page);
    await phone.close();
  });

  it('a full disk on the first launch: the list still shows, results say they are not stored, a later launch seeds', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await openApp(page);
    await failStoreWrites(page, true);
    await menuItem(page, 'Trafik ve Çevre').click();
    await page
      .getByText('İlerlemeniz bu cihaza kaydedilemedi', { exact: false })
      .waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'TAMAM' }).click();
    await expect.poll(() => sheetCard(page, 'Deneme Sınavı 1').innerText()).toContain('Puan : 0.00');
    await page.goBack();
    await takeTrafficSheet(page);
    await page.getByRole('alert').filter({ hasText: 'Sonucunuz bu cihaza kaydedilemedi' }).waitFor();

    // Space is made and the app is opened again: the boxes are seeded, the result can be stored.
    await failStoreWrites(page, false);
    await openApp(page);
    await takeTrafficSheet(page);
    await saved(page).waitFor();
    await expectStored(page);
    expect(
      await page.evaluate(async () => {
        const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
        return (await (await documents.getFileHandle('asked.vbox')).getFile()).size;
      }),
    ).toBeGreaterThan(555 * 20);
    await phone.close();
  });
});

describe('the cloud’s copy of the points after a restore', () => {
  it('follows the restored total to the leaderboard, with no exam after it', async () => {
    const phone = await learnerPhone();
    const { page } = phone;
    await joinCommunity(page, 'Geri Yükleyen');
    await page.getByRole('tab', { name: 'Anasayfa' }).click();
    await page.getByRole('button', { name: 'Menü' }).click();
    await page.getByRole('presentation').getByRole('button', { name: 'Ayarlar' }).click();
    const dir = await mkdtemp(join(tmpdir(), 'veltora-restore-'));
    try {
      const file = join(dir, 'yedek.vltr');
      await writeFile(file, await backupWithTotal(dir, 42.5));
      await page.locator('input[type="file"]').setInputFiles(file);
      await page.getByRole('button', { name: 'GERİ YÜKLE' }).click();
      await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
      await page.getByRole('tab', { name: 'Liderler' }).click();
      await expect
        .poll(() => page.getByRole('list', { name: 'Lider tablosu' }).innerText(), { timeout: 20_000 })
        .toContain('Puan: 42.50');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
    await phone.close();
  });
});

/** A backup as the app writes one, holding only a total. */
async function backupWithTotal(dir: string, total: number): Promise<Uint8Array> {
  const store = new BoxStore();
  await store.init(join(dir, 'boxes'), new NodeFileSystem(), { log: { info() {}, warn() {}, error() {} } });
  await (await store.openBox('total_point')).put('point', total);
  await store.close();
  const bytes = await readFile(join(dir, 'boxes', boxFileNames('total_point').data));
  return encodeArchive({ createdAt: '2026-12-20T10:00:00.000Z', boxes: [{ name: 'total_point', bytes }] });
}

/** Makes the box-store worker's file writes fail as on a full disk, or work again. */
async function failStoreWrites(page: Page, full: boolean) {
  await expect.poll(() => page.workers().some((w) => w.url().includes('opfsWorker'))).toBe(true);
  const worker = page.workers().find((w) => w.url().includes('opfsWorker'));
  await worker?.evaluate((full) => {
    type Proto = { write: unknown; __write?: unknown };
    const proto = (globalThis as unknown as { FileSystemSyncAccessHandle: { prototype: Proto } })
      .FileSystemSyncAccessHandle.prototype;
    proto.__write ??= proto.write;
    proto.write = full
      ? () => {
          throw new DOMException('The disk is full.', 'QuotaExceededError');
        }
      : proto.__write;
  }, full);
}
