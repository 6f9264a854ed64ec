import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

/**
 * What a screen reader would take as the focused control's name, roughly. A sheet card goes by
 * its title: once it shows a result, its text runs on from the title into the chart's figures
 * ("Deneme Sınavı 2" and "8.0" read as "Deneme Sınavı 28.0").
 */
const focused = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return '';
    const title = e.tagName === 'ARTICLE' ? e.querySelector('h2') : null;
    return (e.getAttribute('aria-label') ?? title?.textContent ?? e.textContent ?? '').trim();
  });

/** Tabs forward until the focused control's name matches; fails after `limit` presses. */
async function tabTo(page: Page, name: RegExp, limit = 40) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    if (name.test(await focused(page))) return;
  }
  throw new Error(`Tab never reached ${name}; last: ${await focused(page)}`);
}

const focusedTitle = (page: Page) =>
  page.evaluate(() => (document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : null));

describe('the keyboard alone', () => {
  it('takes a whole exam: opens the list and the sheet, answers with number keys and arrows, finishes', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await giveLearnerBoxes(page);
    await openApp(page);

    await tabTo(page, /^Araç Tekniği/);
    await page.keyboard.press('Enter');
    // The pushed page is announced: focus is on its title.
    await expect.poll(() => focusedTitle(page)).toBe('Araç Tekniği');
    await page.locator('section').getByRole('button').first().waitFor({ timeout: 15_000 });
    await tabTo(page, /^Deneme Sınavı 2(?!\d)/);
    await page.keyboard.press('Enter');
    const first = page.getByRole('article', { name: 'Soru 1' });
    await first.waitFor({ timeout: 15_000 });

    const status = page.locator('[data-route]:not([aria-hidden]) [role="status"]').last();
    const cells = page.getByLabel('Soru numaraları').getByRole('img');
    const count = await cells.count();
    expect(count).toBe(9);
    const keys = ['1', '2', '3', '4', 'a', 'b', 'c', 'd', '1'];
    for (let i = 0; i < count; i++) {
      await page.getByRole('article', { name: `Soru ${i + 1}` }).waitFor();
      await page.keyboard.press(keys[i]);
      const letter = keys[i].replace(/\d/, (n) => 'abcd'[Number(n) - 1]).toUpperCase();
      // The outcome is read out once, and the cell names it.
      await expect.poll(() => status.innerText()).toMatch(/^(Doğru|Yanlış, doğru cevap [A-D])\s*$/);
      const said = (await status.innerText()).trim();
      expect(await cells.nth(i).getAttribute('aria-label')).toBe(
        `Soru ${i + 1}, ${said === 'Doğru' ? 'doğru' : 'yanlış'}`,
      );
      if (said !== 'Doğru') expect(said).not.toBe(`Yanlış, doğru cevap ${letter}`);
      // A second key on an answered question changes nothing.
      await page.keyboard.press('2');
      expect((await status.innerText()).trim()).toBe(said);
      if (i < count - 1) await page.keyboard.press('ArrowRight');
    }
    // Back and forth with the arrows.
    await page.keyboard.press('ArrowLeft');
    await page.getByRole('article', { name: `Soru ${count - 1}` }).waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('article', { name: `Soru ${count}` }).waitFor();

    await tabTo(page, /^SINAVI BİTİR$/);
    await page.keyboard.press('Enter');
    await page.getByText(/KALDINIZ|GEÇTİNİZ/).waitFor({ timeout: 15_000 });
    const legend = await page.getByLabel('Sonuç', { exact: true }).innerText();
    expect(legend).toContain('Boş: 0');
    const [right, wrong] = [/Doğru: (\d+)/, /Yanlış: (\d+)/].map((re) => Number(legend.match(re)?.[1]));
    expect(right + wrong).toBe(count);

    // The result page is a dialog page; Escape closes it and the list is back, announced by
    // its card (or its title, once the list has redrawn the card with the new result).
    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'Araç Tekniği', exact: true }).waitFor();
    await expect.poll(() => focused(page)).toMatch(/^(Deneme Sınavı 2(?!\d)|Araç Tekniği$)/);
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });

  it('opens the drawer, a page from it, and leaves both with Escape', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await openApp(page);
    await tabTo(page, /^Menü$/);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Ayarlar' }).waitFor();
    await tabTo(page, /^Ayarlar$/);
    await page.keyboard.press('Enter');
    await expect.poll(() => focusedTitle(page)).toBe('Ayarlar');

    // Escape leaves the page; focus is back on the entry that opened it, in the open drawer.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-route]').count()).toBe(1);
    await expect.poll(() => focused(page)).toBe('Ayarlar');
    // A second Escape closes the drawer, and focus returns to the menu button.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('button', { name: 'Ayarlar' }).count()).toBe(0);
    await expect.poll(() => focused(page)).toBe('Menü');
    expect(phone.pageErrors).toEqual([]);
    await phone.close();
  });
});
