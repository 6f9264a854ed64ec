import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp, type PhonePage } from './harness';

const app = appUnderTest();

async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Menü' }).click();
  const drawer = page
    .getByRole('presentation')
    .filter({ has: page.getByText('Veltora Sınav Soruları 2024') });
  await drawer.getByRole('button', { name: 'Ayarlar' }).waitFor();
  return drawer;
}

const heading = (page: Page) => page.locator('[data-route]:not([aria-hidden]) h1').last();
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const dark = 'rgb(18, 18, 18)';
const light = 'rgb(245, 245, 245)';

/** The frame of the web page now on top, once it shows `path`. */
async function webFrame(page: Page, title: string, path: string) {
  const element = await page.locator(`iframe[title="${title}"]`).elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error(`no frame "${title}"`);
  await expect.poll(() => new URL(frame.url()).pathname).toBe(path);
  await frame.waitForLoadState('load');
  return frame;
}

describe('the home drawer', () => {
  it('lists six entries with five lines between them; each opens its page and the drawer is still open after it', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    const pdfs: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('.pdf')) pdfs.push(new URL(r.url()).pathname);
    });
    await openApp(page);
    const drawer = await openDrawer(page);
    expect(await drawer.getByRole('listitem').allInnerTexts()).toEqual([
      'İlerlemem',
      'Ayarlar',
      'Sınav Hakkında',
      'Web Sitesi',
      'İletişim',
      'Gizlilik Bildirimi - Privacy',
    ]);
    expect(await drawer.locator('.MuiDivider-root').count()).toBe(5);
    expect(await drawer.innerText()).toContain('iletisim@veltora.app');
    await expect.poll(() => drawer.locator('[data-picture]').getAttribute('data-picture')).toBe('loaded');

    const entries = [
      ['İlerlemem', 'İlerlemem', 'Geri'],
      ['Ayarlar', 'Ayarlar', 'Geri'],
      ['Sınav Hakkında', 'Sınav Hakkında', 'Geri'],
      ['Web Sitesi', 'Web Sitesi', 'Kapat'],
      ['İletişim', 'İletişim', 'Geri'],
      ['Gizlilik Bildirimi - Privacy', 'Gizlilik Sözleşmesi (Privacy)', 'Kapat'],
    ] as const;
    for (const [entry, title, leave] of entries) {
      await drawer.getByRole('button', { name: entry }).click();
      await expect.poll(() => heading(page).innerText()).toBe(title);
      await page.getByRole('button', { name: leave }).click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      expect(await drawer.getByRole('button', { name: 'Ayarlar' }).isVisible(), entry).toBe(true);
    }
    expect(pdfs).toContain('/docs/pdf/quiz_info.pdf');

    // A back closes the drawer rather than leaving the app.
    await page.goBack();
    await expect.poll(() => drawer.count()).toBe(0);
    expect(await page.getByRole('tab', { name: 'Anasayfa' }).isVisible()).toBe(true);
    expect(phone.consoleErrors).toEqual([]);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});

describe('the settings page', () => {
  it.each([
    ['dark', 'light', light],
    ['light', 'dark', dark],
  ] as const)(
    'on a %s device the switch flips to %s, which outlasts a reload',
    async (device, chosen, shown) => {
      const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme: device });
      const { page } = phone;
      await openApp(page);
      await (await openDrawer(page)).getByRole('button', { name: 'Ayarlar' }).click();
      const toggle = page.getByRole('switch', { name: 'Gece / Gündüz Modu' });
      expect(await toggle.isChecked()).toBe(device === 'dark');
      await toggle.click();
      await expect.poll(() => background(page)).toBe(shown);
      expect(await toggle.isChecked()).toBe(chosen === 'dark');
      expect(await page.evaluate(() => localStorage.getItem('theme'))).toBe(chosen);

      await page.reload();
      await page.waitForFunction(() => document.documentElement.dataset.started === 'true');
      await expect.poll(() => background(page)).toBe(shown);
      await (await openDrawer(page)).getByRole('button', { name: 'Ayarlar' }).click();
      expect(await page.getByRole('switch', { name: 'Gece / Gündüz Modu' }).isChecked()).toBe(
        chosen === 'dark',
      );
      await phone.close();
    },
  );
});

describe('the contact page', () => {
  it.each([
    ['the drawer', 'Geri'],
    ['the home menu', 'Kapat'],
  ])('opened from %s shows the details and opens the website in a new tab', async (from, leave) => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await openApp(page);
    if (from === 'the drawer')
      await (await openDrawer(page)).getByRole('button', { name: 'İletişim' }).click();
    else
      await page
        .getByRole('navigation', { name: 'Ana menü' })
        .getByRole('button', { name: /^Bize Ulaşın/ })
        .click();
    await expect.poll(() => heading(page).innerText()).toBe('İletişim');
    const body = await page.locator('[data-route="ContactScreen"]').innerText();
    expect(body).toContain('Tel: +90 850 555 51 70');
    expect(body).toContain('Email: iletisim@veltora.app');
    expect(body).toContain('© 2025 Veltora.');
    expect(await page.getByRole('button', { name: leave }).isVisible()).toBe(true);

    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByRole('button', { name: `${app.services.baseUrl}/site` }).click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${app.services.baseUrl}/site/`);
    expect(await tab.title()).toBe('Veltora – Sürücü Belgesi Sınav Hazırlık');
    // The app stays where it was.
    expect(await heading(page).innerText()).toBe('İletişim');
    await phone.close();
  });
});

describe('the web pages', () => {
  async function withoutNavigationApi(phone: PhonePage) {
    await phone.context.addInitScript(() => {
      // The global's own property, as for every attribute of Window.
      Object.defineProperty(window, 'navigation', { value: undefined, configurable: true });
    });
  }

  it.each([
    ['with the Navigation API', false],
    ['with link taps only', true],
  ])(
    '%s: links under the start URL do nothing, others are followed in the view',
    async (_case, linksOnly) => {
      const phone = await newPhonePage(app.browser, app.services.baseUrl);
      if (linksOnly) await withoutNavigationApi(phone);
      const { page } = phone;
      const documents: string[] = [];
      page.on('request', (r) => {
        if (r.resourceType() === 'document') documents.push(new URL(r.url()).pathname);
      });
      await openApp(page);
      const drawer = await openDrawer(page);

      // The website links to the privacy notice, which lies under the site's start URL.
      await drawer.getByRole('button', { name: 'Web Sitesi' }).click();
      const site = await webFrame(page, 'Web Sitesi', '/site/');
      expect(await site.locator('h1').innerText()).toBe('Veltora');
      await site.evaluate(() => {
        (window as { stayed?: boolean }).stayed = true;
      });
      await site.getByRole('link', { name: 'Gizlilik Bildirimi' }).click();
      await site.evaluate(() => fetch('site.css').then((r) => r.text()));
      expect(await site.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);
      expect(new URL(site.url()).pathname).toBe('/site/');
      expect(documents).not.toContain('/site/privacy.html');
      await page.getByRole('button', { name: 'Kapat' }).click();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);

      // The privacy notice links to the site's home page, which is not under its own URL.
      await drawer.getByRole('button', { name: 'Gizlilik Bildirimi - Privacy' }).click();
      const privacy = await webFrame(page, 'Gizlilik Sözleşmesi (Privacy)', '/site/privacy.html');
      await privacy.getByRole('link', { name: 'Veltora ana sayfası' }).click();
      const followed = await webFrame(page, 'Gizlilik Sözleşmesi (Privacy)', '/site/');
      expect(await followed.locator('h1').innerText()).toBe('Veltora');

      // The followed link left no history entry: back closes the page.
      await page.goBack();
      await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
      expect(await drawer.getByRole('button', { name: 'Ayarlar' }).isVisible()).toBe(true);
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    },
  );
});

describe("the maker's pages", () => {
  it('follow a link to a page of another origin that sends no embedding headers, in an ordinary frame', async () => {
    // Another site, as a maker's page may link to: it sends nothing for being framed.
    const other = createServer((_request, response) => {
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end('<!doctype html><title>Başka</title><h1>Başka bir site</h1>');
    });
    await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
    const otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
    try {
      const phone = await newPhonePage(app.browser, app.services.baseUrl);
      const { page } = phone;
      await openApp(page);
      await (await openDrawer(page)).getByRole('button', { name: 'Web Sitesi' }).click();
      const site = await webFrame(page, 'Web Sitesi', '/site/');
      const frame = page.locator('iframe[title="Web Sitesi"]');
      await site.evaluate((href) => {
        const link = document.createElement('a');
        link.href = href;
        link.textContent = 'Başka site';
        document.body.append(link);
      }, otherUrl);
      await site.getByRole('link', { name: 'Başka site' }).click();
      await expect
        .poll(async () => (await frame.elementHandle())?.contentFrame().then((f) => f?.url()))
        .toBe(otherUrl);
      const followed = await (await frame.elementHandle())?.contentFrame();
      await followed?.waitForLoadState('load');
      expect(await followed?.locator('h1').innerText()).toBe('Başka bir site');
      expect(await frame.getAttribute('credentialless')).toBeNull();
      expect(phone.pageErrors).toEqual([]);
      await phone.close();
    } finally {
      await new Promise((resolve) => other.close(resolve));
    }
  });
});

/** WCAG contrast ratio of two `rgb(…)` colours. */
function contrast(a: number[], b: number[]): number {
  const luminance = ([r, g, b]: number[]) => {
    const [R, G, B] = [r, g, b].map((c) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** The colour on screen at a point of the page, read back from a screenshot. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(1, 1);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, shot.toString('base64'));
}

describe('the framed website', () => {
  it.each([
    ['light', 'light'],
    ['light', 'dark'],
    ['dark', 'light'],
    ['dark', 'dark'],
  ] as const)('is readable with the app %s and the device %s', async (appTheme, device) => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl, { colorScheme: device });
    const { page } = phone;
    await phone.context.addInitScript((theme) => localStorage.setItem('theme', theme), appTheme);
    await openApp(page);
    await (await openDrawer(page)).getByRole('button', { name: 'Web Sitesi' }).click();
    const site = await webFrame(page, 'Web Sitesi', '/site/');
    await expect.poll(() => background(page)).toBe(appTheme === 'dark' ? dark : light);
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const text = rgb(await site.locator('h1').evaluate((h) => getComputedStyle(h).color));
    // The frame brings its own opaque background, so the text never depends on what lies behind.
    const own = rgb(
      await page.locator('iframe[title="Web Sitesi"]').evaluate((f) => getComputedStyle(f).backgroundColor),
    );
    expect(own.length === 3 || own[3] === 1, `frame background ${own}`).toBe(true);
    expect(contrast(text, own)).toBeGreaterThanOrEqual(4.5);
    // And on screen, in the frame's margin beside the text, once the page has come to rest.
    const frameBox = () => page.locator('iframe[title="Web Sitesi"]').boundingBox();
    let frame = await frameBox();
    await expect
      .poll(async () => {
        const before = frame;
        frame = await frameBox();
        return before !== null && frame !== null && before.y === frame.y && frame.y < 100;
      })
      .toBe(true);
    if (!frame) throw new Error('no frame');
    const behind = await pixelAt(page, frame.x + 4, frame.y + frame.height / 2);
    expect(contrast(text, behind)).toBeGreaterThanOrEqual(4.5);
    await phone.close();
  });
});
