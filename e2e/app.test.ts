import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { crashLogName } from '../server/crashIntake';
import { appUnderTest, newPhonePage, openApp } from './harness';

const app = appUnderTest();

const pageBackground = (page: import('playwright-core').Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const lightBackground = 'rgb(245, 245, 245)';
// biome-ignore lint/suspicious/noExplicitAny: report lines are checked field by field
const crashReports = async (): Promise<any[]> => {
  const text = await readFile(join(app.services.dataDir, crashLogName), 'utf8').catch(() => '');
  return text
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line));
};
const darkBackground = 'rgb(18, 18, 18)';

describe('the app in a phone browser', () => {
  it('starts without a console error, with everything from its own origin', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const foreign: string[] = [];
    phone.page.on('request', (request) => {
      if (!request.url().startsWith(app.services.baseUrl)) foreign.push(request.url());
    });
    await openApp(phone.page);

    expect(await phone.page.title()).toBe('Veltora');
    expect(await phone.page.getAttribute('html', 'lang')).toBe('tr');
    expect(await phone.page.evaluate(() => getComputedStyle(document.body).fontFamily)).toMatch(/^Roboto/);
    // Start-up made the box store's documents folder in the private file system.
    const documents = await phone.page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      return (await root.getDirectoryHandle('documents')).kind;
    });
    expect(documents).toBe('directory');

    const manifest = await phone.page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      const body = await (await fetch(link?.href ?? '')).json();
      const icons = await Promise.all(
        body.icons.map(async (icon: { src: string }) => (await fetch(icon.src)).headers.get('content-type')),
      );
      return { name: body.name, theme: body.theme_color, icons };
    });
    expect(manifest).toMatchObject({ name: 'Veltora', theme: '#1565C0' });
    expect(manifest.icons).toEqual(expect.arrayContaining(['image/png', 'image/svg+xml']));

    expect(phone.consoleErrors).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
    expect(foreign).toEqual([]);
    await phone.close();
  });

  it.each([
    ['light', null, lightBackground],
    ['dark', null, darkBackground],
    ['dark', 'light', lightBackground],
    ['light', 'dark', darkBackground],
    ['dark', 'pembe', darkBackground],
  ] as const)(
    'on a %s device with stored theme %s shows %s, and again after a reload',
    async (device, stored, background) => {
      const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme: device });
      await openApp(phone.page);
      if (stored) await phone.page.evaluate((value) => localStorage.setItem('theme', value), stored);

      await phone.page.reload();
      await phone.page.waitForFunction(() => document.documentElement.dataset.started === 'true');
      await expect.poll(() => pageBackground(phone.page)).toBe(background);
      await phone.page.reload();
      await expect.poll(() => pageBackground(phone.page)).toBe(background);
      expect(phone.consoleErrors).toEqual([]);
      await phone.close();
    },
  );

  it('follows a change of the device setting while running, easing the colours over 200 ms', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme: 'light' });
    await openApp(phone.page);
    await phone.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { transitions: string[] }).transitions = seen;
      new MutationObserver(() => {
        if (document.documentElement.classList.contains('theme-changing')) {
          seen.push(getComputedStyle(document.body).transitionDuration);
        }
      }).observe(document.documentElement, { attributes: true, attributeFilter: ['class'] });
    });

    await phone.page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => pageBackground(phone.page)).toBe(darkBackground);
    const transitions = await phone.page.evaluate(
      () => (window as unknown as { transitions: string[] }).transitions,
    );
    expect(transitions[0]).toMatch(/^0\.2s\b/);
    await expect
      .poll(() => phone.page.evaluate(() => document.documentElement.classList.contains('theme-changing')))
      .toBe(false);
    expect(phone.consoleErrors).toEqual([]);
    await phone.close();
  });

  it('ends start-up at a failing step with a Turkish notice and a fatal crash report', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    // A browser that refuses site storage gives the preferences nothing to read. (Without the
    // private file system alone the app still starts, on a store kept in memory.)
    await phone.context.addInitScript(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Site storage is refused', 'SecurityError');
        },
      });
    });
    await phone.page.goto('/');
    await phone.page.getByRole('alert').waitFor();
    expect(await phone.page.getByRole('heading').textContent()).toBe('Veltora başlatılamadı');
    expect(await phone.page.getByRole('button', { name: 'Yeniden dene' }).isVisible()).toBe(true);
    expect(await phone.page.evaluate(() => document.documentElement.dataset.started)).toBeUndefined();

    await expect.poll(async () => (await crashReports()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    const report = (await crashReports()).find((r) => r.reason === 'startup');
    expect(report).toMatchObject({ fatal: true });
    expect(report.message).toContain('preferences');
    await phone.close();
  });

  it('sends an error thrown after start-up to the crash intake and stays usable', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme: 'dark' });
    await openApp(phone.page);

    await phone.page.evaluate(() => {
      setTimeout(() => {
        throw new Error('Dokunma sonrası hata');
      });
      void Promise.reject(new Error('Kimsenin beklemediği yazma'));
    });

    // Earlier tests leave their own reports in the intake: wait for both of these by message.
    const wanted = ['Error: Dokunma sonrası hata', 'Error: Kimsenin beklemediği yazma'];
    await expect
      .poll(
        async () => {
          const reports = await crashReports();
          return wanted.filter((m) => reports.some((r) => r.message === m)).length;
        },
        { timeout: 10_000 },
      )
      .toBe(2);
    const byMessage = Object.fromEntries((await crashReports()).map((r) => [r.message, r]));
    expect(byMessage['Error: Dokunma sonrası hata']).toMatchObject({ reason: 'uncaught', fatal: false });
    expect(byMessage['Error: Dokunma sonrası hata'].stack).toContain('Dokunma sonrası hata');
    expect(byMessage['Error: Kimsenin beklemediği yazma']).toMatchObject({ reason: 'unhandledrejection' });
    expect(byMessage['Error: Kimsenin beklemediği yazma'].url).toBe(`${app.services.baseUrl}/`);

    // Still the running app: the root stays shown and a theme change still takes effect.
    expect(await phone.page.locator('#root main').count()).toBe(1);
    await phone.page.evaluate(() => localStorage.setItem('theme', 'light'));
    await phone.page.reload();
    await expect.poll(() => pageBackground(phone.page)).toBe(lightBackground);
    await phone.close();
  });

  it('keeps a second tab waiting with a Turkish notice, and opens there once the first tab is closed', async () => {
    const first = await newPhonePage(app.browser, app.services.baseUrl);
    await openApp(first.page);
    const second = await first.context.newPage();
    await second.goto('/');
    await second.getByRole('heading', { name: 'Veltora başka bir sekmede açık' }).waitFor();
    expect(await second.evaluate(() => document.documentElement.dataset.started)).toBeUndefined();
    await first.page.close();
    await second.waitForFunction(() => document.documentElement.dataset.started === 'true');
    await second.getByRole('tab', { name: 'Anasayfa' }).waitFor();
    expect(await second.getByText('Veltora başka bir sekmede açık').count()).toBe(0);
    await first.close();
  });

  it('reloads once when a lazily loaded file of the running version is gone, and not again at once', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    await openApp(phone.page);
    const { page } = phone;
    // As after a new deployment: the lists' file of the version on screen no longer exists.
    await page.route(/\/bundle\/QuizListContent-[^/]+\.js$/, (route) =>
      route.fulfill({ status: 404, body: '' }),
    );
    let loads = 0;
    page.on('load', () => loads++);
    const openList = () =>
      page
        .getByRole('navigation', { name: 'Ana menü' })
        .getByRole('button', { name: /^Trafik ve Çevre/ })
        .click();
    await openList();
    await expect.poll(() => loads).toBe(1);
    await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
    await openList();
    await page.waitForTimeout(1000);
    expect(loads).toBe(1);
    // The list page stands, waiting with its placeholder, rather than taking the app down.
    expect(await page.getByRole('heading', { name: 'Trafik ve Çevre' }).count()).toBe(1);
    expect(await page.getByText('Bir şeyler ters gitti').count()).toBe(0);
    await phone.close();
  });
});
