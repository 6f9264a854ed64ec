// A new version deployed while an exam runs, before the service worker is in charge (a
// first visit): the exam goes on to its result.
import { cp, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../server/config';
import { launchBrowser, newPhonePage, openApp, type Services, startServices } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

let distDir: string;
let services: Services;
let browser: Awaited<ReturnType<typeof launchBrowser>>;
beforeAll(async () => {
  await startServices().then((s) => s.close()); // builds the app if need be
  distDir = await mkdtemp(join(tmpdir(), 'veltora-deploy-'));
  await cp(join(projectRoot, 'dist'), distDir, { recursive: true });
  services = await startServices({ distDir });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await services?.close();
  await rm(distDir, { recursive: true, force: true });
});

/** The worst deploy: none of the running page's hashed files is served any more. */
async function deployWithoutEarlierFiles() {
  const bundle = join(distDir, 'bundle');
  for (const name of await readdir(bundle)) await rm(join(bundle, name), { recursive: true, force: true });
}

describe('a deploy during an exam', () => {
  it('takes nothing away: time-up, finish and result come, with no reload', async () => {
    const phone = await newPhonePage(browser, services.baseUrl);
    const { page } = phone;
    await giveLearnerBoxes(page);
    await openApp(page);
    await page
      .getByRole('navigation', { name: 'Ana menü' })
      .getByRole('button', { name: /^Trafik ve Çevre/ })
      .click();
    const card = page.locator('section').getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ });
    await card.waitFor({ timeout: 15_000 });
    await page.clock.install();
    await card.click();
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    await page.evaluate(() => {
      (window as unknown as { sameRun: boolean }).sameRun = true;
    });

    await deployWithoutEarlierFiles();
    await page.clock.runFor(1_242_000);
    const dialog = page.getByRole('dialog', { name: 'Sınav Süreniz Doldu.' });
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    const result = page.locator('[data-route="TrafficResultScreen"]');
    await result.getByText('Sonucunuz bu cihaza kaydedildi.').waitFor();
    expect(await result.getByLabel('Sonuç', { exact: true }).innerText()).toContain('Süre: 20:42');
    expect(await page.evaluate(() => (window as unknown as { sameRun?: boolean }).sameRun)).toBe(true);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
