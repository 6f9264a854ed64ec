import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { projectRoot } from '../server/config';
import { ScoreTableAdapter } from '../src/models/ScoreTable';
import { BoxStore, boxFileNames } from '../src/store/BoxStore';
import { encodeArchive } from '../src/store/boxArchive';
import { NodeFileSystem } from '../src/store/node/NodeFileSystem';
import { INVALID_VALUES_TEXT } from '../src/study/backupValueChecks';
import {
  appUnderTest,
  chromiumArgs,
  findChromium,
  newPhonePage,
  openApp,
  type PhonePage,
  phoneUserAgent,
  phoneViewport,
  type Services,
  startServices,
} from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const heading = (page: Page) => page.locator('[data-route]:not([aria-hidden]) h1').last();
const menuItem = (page: Page, item: string) =>
  page.getByRole('navigation', { name: 'Ana menü' }).getByRole('button', { name: new RegExp(`^${item}`) });
const sheets = (page: Page) => page.locator('section').getByRole('button');

/** A phone whose app runs under its service worker, once the worker has taken every file it keeps. */
async function phoneWithWorker(services: Services): Promise<PhonePage> {
  const phone = await newPhonePage(app.browser, services.baseUrl, { serviceWorkers: 'allow' });
  await giveLearnerBoxes(phone.page);
  await openApp(phone.page);
  await phone.page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  return phone;
}

async function openSheet(page: Page, item: string, sheet: string) {
  await menuItem(page, item).click();
  await sheets(page).filter({ hasText: sheet }).first().click();
  await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
}

/** Answers the first question right and finishes; leaving the result page stores it. */
async function takeFirstQuestion(page: Page, answer: string) {
  await page.getByRole('button', { name: new RegExp(`^(${answer}\\) |Şık ${answer},)`) }).click();
  await page.getByText('Doğru: 1').waitFor();
  await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
  await page.getByText('Puan: 2.00').waitFor();
  await page.goBack();
  await expect.poll(() => sheets(page).first().innerText()).toContain('Puan : 2.00');
}

async function openDocument(page: Page, title: string) {
  await menuItem(page, 'Ders Notları').click();
  await page
    .getByRole('navigation', { name: 'Ders notları' })
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .click();
  const viewer = page.locator('[data-route="PdfViewerScreen"] [aria-label="Belge"]');
  await expect.poll(() => viewer.getAttribute('data-pages'), { timeout: 20_000 }).toMatch(/^[1-9]/);
  await expect
    .poll(() => viewer.locator('.page[data-page-number="1"] canvas').count(), { timeout: 20_000 })
    .toBe(1);
}

async function backHome(page: Page) {
  const atHome = async () =>
    (await page.locator('[data-route]').count()) === 1 &&
    (await page.getByRole('tab', { name: 'Anasayfa' }).count()) === 1;
  for (let i = 0; i < 5 && !(await atHome()); i++) {
    await page.goBack();
    await page.waitForTimeout(500);
  }
  await page.getByRole('tab', { name: 'Anasayfa', selected: true }).waitFor();
}

const drawerEntries = [
  ['Ayarlar', 'Ayarlar', 'Geri'],
  ['Sınav Hakkında', 'Sınav Hakkında', 'Geri'],
  ['Web Sitesi', 'Web Sitesi', 'Kapat'],
  ['İletişim', 'İletişim', 'Geri'],
  ['Gizlilik Bildirimi - Privacy', 'Gizlilik Sözleşmesi (Privacy)', 'Kapat'],
] as const;

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menü' }).click();
  const drawer = page
    .getByRole('presentation')
    .filter({ has: page.getByText('Veltora Sınav Soruları 2024') });
  await drawer.getByRole('button', { name: 'Ayarlar' }).waitFor();
  return drawer;
}

const app = appUnderTest();

describe('offline', () => {
  it('starts without the network after one visit; what was seen online studies offline', async () => {
    const phone = await phoneWithWorker(app.services);
    const { page, context } = phone;
    const first = JSON.parse(
      await readFile(join(projectRoot, 'server/content/questions/101.json'), 'utf8'),
    )[0] as { answer: string };

    // Online: the two lists that do not watch the network, a sheet and a document.
    await menuItem(page, 'Animasyonlu Sorular').click();
    await sheets(page).first().waitFor({ timeout: 15_000 });
    await backHome(page);
    await openSheet(page, 'Sınavlar', 'Deneme Sınavı 1');
    await page.goBack();
    await page.locator('[data-route$="ResultScreen"]').getByText('KALDINIZ').waitFor();
    await backHome(page);
    await openDocument(page, 'İlk Yardım');
    await backHome(page);
    await (await openDrawer(page)).getByRole('button', { name: 'Web Sitesi' }).click();
    await page.frameLocator('iframe[title="Web Sitesi"]').getByRole('heading').first().waitFor();
    await page.getByRole('button', { name: 'Kapat' }).click();
    await page.goBack();
    await backHome(page);

    await context.setOffline(true);
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dataset.started === 'true');

    // The watched lists say the network is gone; the others show what was kept.
    for (const item of ['Trafik ve Çevre', 'İlkyardım', 'Araç Tekniği', 'Trafik Adabı']) {
      await menuItem(page, item).click();
      await page.getByText('İnternet bağlantısı yoktur.').waitFor({ timeout: 15_000 });
      await backHome(page);
    }
    await menuItem(page, 'Animasyonlu Sorular').click();
    await expect.poll(() => sheets(page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await backHome(page);

    for (const [item, title] of [
      ['Yanlış Çözülen Sorular', 'Yanlış Çözülen Sorular'],
      ['Ders Notları', 'Ders Notları'],
      ['Bize Ulaşın', 'İletişim'],
    ]) {
      await menuItem(page, item).click();
      await expect.poll(() => heading(page).innerText(), { timeout: 15_000 }).toBe(title);
      await backHome(page);
    }
    const drawer = await openDrawer(page);
    for (const [entry, title, leave] of drawerEntries) {
      await drawer.getByRole('button', { name: entry }).click();
      await expect.poll(() => heading(page).innerText(), { timeout: 15_000 }).toBe(title);
      if (entry === 'Web Sitesi') {
        // Seen online, so the framed page is the kept copy.
        const frame = page.frameLocator('iframe[title="Web Sitesi"]');
        await frame
          .getByRole('heading', { name: /^Veltora/ })
          .first()
          .waitFor({ timeout: 15_000 });
      }
      await page.getByRole('button', { name: leave }).click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    }
    // Escape closes the drawer once the last page has gone from over it.
    await expect
      .poll(async () => {
        await page.keyboard.press('Escape');
        return drawer.count();
      })
      .toBe(0);
    await backHome(page);
    // A sheet seen online is taken to a stored result offline.
    await openSheet(page, 'Sınavlar', 'Deneme Sınavı 1');
    await takeFirstQuestion(page, first.answer.toUpperCase());
    await backHome(page);
    // A document opened online opens offline.
    await openDocument(page, 'İlk Yardım');

    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  }, 180_000);

  it('is installable by Chromium’s criteria', async () => {
    // An ordinary profile: Chromium installs nothing from the incognito kind that tests use.
    const profile = await mkdtemp(join(tmpdir(), 'veltora-profile-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: chromiumArgs,
      viewport: phoneViewport,
      isMobile: true,
      hasTouch: true,
      userAgent: phoneUserAgent,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(app.services.baseUrl);
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
        timeout: 20_000,
      });
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: { errorId: string }[];
      };
      expect(installabilityErrors).toEqual([]);
      const { url, errors } = (await cdp.send('Page.getAppManifest')) as { url: string; errors: unknown[] };
      expect([new URL(url).pathname, errors]).toEqual(['/manifest.webmanifest', []]);
    } finally {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    }
  });

  it('keeps studying with a notice when the browser offers no file system', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await phone.page.addInitScript(() => {
      Object.defineProperty(StorageManager.prototype, 'getDirectory', { value: undefined });
    });
    await openApp(phone.page);
    await phone.page.getByText(/Bu tarayıcıda ilerlemeniz cihaza kaydedilemiyor/).waitFor();
    // The notice stands above the pages, not over them: a list's app bar and back arrow stay free.
    await menuItem(phone.page, 'Sınavlar').click();
    const back = phone.page
      .locator('[data-route="AskedQuizListScreen"]')
      .getByRole('button', { name: 'Geri' });
    await back.waitFor();
    expect(
      await back.evaluate((arrow) => {
        const box = arrow.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit !== null && arrow.contains(hit);
      }),
    ).toBe(true);
    await back.click();
    await phone.page.getByRole('tab', { name: 'Anasayfa' }).waitFor();
    await phone.page.getByRole('button', { name: 'TAMAM' }).click();
    await menuItem(phone.page, 'Sınavlar').click();
    await expect.poll(() => sheets(phone.page).count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await phone.close();
  });
});

describe('a new version', () => {
  let distDir: string;
  let services: Services;
  beforeAll(async () => {
    // A deployment of its own, so that the test can change what is served.
    distDir = await mkdtemp(join(tmpdir(), 'veltora-dist-'));
    await cp(join(projectRoot, 'dist'), distDir, { recursive: true });
    services = await startServices({ distDir });
  });
  afterAll(async () => {
    await services.close();
    await rm(distDir, { recursive: true, force: true });
  });

  async function deployNewVersion(version: number) {
    const index = join(distDir, 'index.html');
    const page = (await readFile(index, 'utf8')).replace(/<meta name="version" content="\d+">/, '');
    await writeFile(index, page.replace('<head>', `<head><meta name="version" content="${version}">`));
    const worker = join(distDir, 'sw.js');
    const text = await readFile(worker, 'utf8');
    const entry = /\{"revision":"([0-9a-z-]+)","url":"index\.html"\}/;
    expect(text).toMatch(entry);
    await writeFile(worker, text.replace(entry, `{"revision":"version-${version}","url":"index.html"}`));
    // The compressed copies would still be the old version's.
    for (const file of [index, worker]) {
      for (const suffix of ['.br', '.gz']) await rm(`${file}${suffix}`, { force: true });
    }
  }

  /** Until the new version has installed and waits (polled: a promise is truthy to `waitForFunction`). */
  async function versionWaits(page: Page) {
    await expect
      .poll(
        () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null),
        { timeout: 20_000 },
      )
      .toBe(true);
  }

  it('waits for the learner: "Yeni sürüm hazır." and "YENİLE" reload onto it, never over an exam, boxes kept', async () => {
    const phone = await phoneWithWorker(services);
    const { page } = phone;
    const first = JSON.parse(
      await readFile(join(projectRoot, 'server/content/questions/101.json'), 'utf8'),
    )[0] as { answer: string };
    await openSheet(page, 'Sınavlar', 'Deneme Sınavı 1');

    await deployNewVersion(2);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await versionWaits(page);
    const notice = page.getByText('Yeni sürüm hazır.');
    // In the exam and on its result page nothing offers to reload.
    await page.waitForTimeout(500);
    expect(await notice.count()).toBe(0);
    await takeFirstQuestion(page, first.answer.toUpperCase());

    // Back on the list, which is the only page, the notice shows.
    await notice.waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: 'YENİLE' }).click();
    await page.waitForFunction(
      () => document.querySelector('meta[name="version"]')?.getAttribute('content') === '2',
    );
    await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
    await menuItem(page, 'Sınavlar').click();
    await expect.poll(() => sheets(page).first().innerText(), { timeout: 15_000 }).toContain('Puan : 2.00');

    // A version that waits when the app is next opened is taken at that start.
    await deployNewVersion(3);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    await versionWaits(page);
    await page.close();
    const next = await phone.context.newPage();
    // The page reloads itself during start-up, at times before its first load event, which a
    // busy machine then left unfired for longer than the navigation's 30 s: the test waits for
    // the start of the page that stays instead.
    await next.goto('/', { waitUntil: 'commit' });
    await next.waitForFunction(() => document.documentElement.dataset.started === 'true', undefined, {
      timeout: 30_000,
    });
    expect(await next.locator('meta[name="version"]').getAttribute('content')).toBe('3');
    await menuItem(next, 'Sınavlar').click();
    await expect.poll(() => sheets(next).first().innerText(), { timeout: 15_000 }).toContain('Puan : 2.00');
    await phone.close();
  });
});

/** A backup file as the app writes one, with one box holding a value the app never writes. */
async function forgedBackup(box: string, key: string | number, value: unknown): Promise<Uint8Array> {
  const dir = await mkdtemp(join(tmpdir(), 'veltora-forged-'));
  try {
    const store = new BoxStore();
    await store.init(dir, new NodeFileSystem(), { log: { info() {}, warn() {}, error() {} } });
    store.registerAdapter(new ScoreTableAdapter());
    await (await store.openBox(box)).put(key, value);
    await store.close();
    const bytes = await readFile(join(dir, boxFileNames(box).data));
    return encodeArchive({ createdAt: '2026-12-20T10:00:00.000Z', boxes: [{ name: box, bytes }] });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

describe('the learner’s data in "Ayarlar"', () => {
  async function openSettings(page: Page) {
    await (await openDrawer(page)).getByRole('button', { name: 'Ayarlar' }).click();
    await expect.poll(() => heading(page).innerText()).toBe('Ayarlar');
  }

  async function pickBackup(page: Page, file: string) {
    await page.locator('input[type="file"]').setInputFiles(file);
  }

  it('asks to keep the files once a result is stored, and moves progress to another phone', async () => {
    const from = await newPhonePage(app.browser, app.services.baseUrl);
    await from.page.addInitScript(() => {
      const persist = StorageManager.prototype.persist;
      StorageManager.prototype.persist = function () {
        (window as unknown as { persistAsked: number }).persistAsked =
          ((window as unknown as { persistAsked?: number }).persistAsked ?? 0) + 1;
        return persist.call(this);
      };
    });
    await giveLearnerBoxes(from.page, { totalPoint: 11.75 });
    await openApp(from.page);
    const first = JSON.parse(
      await readFile(join(projectRoot, 'server/content/questions/101.json'), 'utf8'),
    )[0] as { answer: string };
    expect(
      await from.page.evaluate(() => (window as unknown as { persistAsked?: number }).persistAsked),
    ).toBe(undefined);
    await openSheet(from.page, 'Sınavlar', 'Deneme Sınavı 1');
    await takeFirstQuestion(from.page, first.answer.toUpperCase());
    await expect
      .poll(() => from.page.evaluate(() => (window as unknown as { persistAsked?: number }).persistAsked))
      .toBe(1);
    await backHome(from.page);

    await openSettings(from.page);
    const persisted = await from.page.evaluate(() => navigator.storage.persisted());
    expect(await from.page.getByTestId('persistence-state').innerText()).toEqual(
      persisted
        ? 'Veriler bu cihazda kalıcı olarak saklanıyor.'
        : expect.stringMatching(/^Tarayıcı verileri henüz kalıcı olarak saklamıyor/),
    );
    const [download] = await Promise.all([
      from.page.waitForEvent('download'),
      from.page.getByRole('button', { name: 'İlerlemeyi dışa aktar' }).click(),
    ]);
    const dir = await mkdtemp(join(tmpdir(), 'veltora-backup-'));
    onTestFinished(() => rm(dir, { recursive: true, force: true }));
    const file = join(dir, download.suggestedFilename());
    await download.saveAs(file);
    expect(download.suggestedFilename()).toMatch(/^veltora-ilerleme-\d{4}-\d\d-\d\d\.vltr$/);
    await from.close();

    const to = await newPhonePage(app.browser, app.services.baseUrl);
    await giveLearnerBoxes(to.page);
    await openApp(to.page);
    await openSettings(to.page);

    // A damaged copy is refused and changes nothing.
    const damaged = join(dir, 'damaged.vltr');
    const bytes = await readFile(file);
    await writeFile(damaged, bytes.subarray(0, bytes.length - 7));
    await pickBackup(to.page, damaged);
    await to.page.getByText('Yedek dosyası bozuk ya da eksik. Hiçbir şey değiştirilmedi.').waitFor();
    await to.page.getByRole('button', { name: 'TAMAM' }).click();

    // Forged copies, whole and well-formed, are refused for what they hold.
    for (const [box, key, value] of [
      ['total_point', 'point', 1_000_000],
      ['total_point', 'point', Number.POSITIVE_INFINITY],
      ['traffic', 1, 'çöp'],
    ] as const) {
      const forged = join(dir, `forged-${box}.vltr`);
      await writeFile(forged, await forgedBackup(box, key, value));
      await pickBackup(to.page, forged);
      await to.page.getByText(INVALID_VALUES_TEXT).waitFor();
      await to.page.getByRole('button', { name: 'TAMAM' }).click();
      await expect.poll(() => to.page.getByText(INVALID_VALUES_TEXT).count()).toBe(0);
    }

    // Cancelled at the question: nothing changes either.
    await pickBackup(to.page, file);
    const question = to.page.getByRole('dialog', { name: 'İlerleme geri yüklensin mi?' });
    await question.getByText('1 sınav sonucu, 12,75 puan, 0 yanlış soru', { exact: false }).waitFor();
    await question.getByRole('button', { name: 'VAZGEÇ' }).click();
    await backHome(to.page);
    await menuItem(to.page, 'Sınavlar').click();
    await expect.poll(() => sheets(to.page).first().innerText()).toContain('Puan : 0.00');
    await backHome(to.page);

    await openSettings(to.page);
    await pickBackup(to.page, file);
    await to.page.getByRole('button', { name: 'GERİ YÜKLE' }).click();
    await to.page.waitForFunction(() => document.documentElement.dataset.started === 'true');
    await to.page.getByRole('tab', { name: 'Anasayfa', selected: true }).waitFor();
    await expect
      .poll(() => to.page.locator('header').innerText(), { timeout: 10_000 })
      .toContain('12\nKullanıcı Puanı');
    await menuItem(to.page, 'Sınavlar').click();
    await expect
      .poll(() => sheets(to.page).first().innerText(), { timeout: 15_000 })
      .toContain('Puan : 2.00');
    await to.close();
  });
});
