import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { appUnderTest, newPhonePage, openApp } from './harness';
import { giveLearnerBoxes } from './learnerBoxes';

const app = appUnderTest();

/**
 * Texts on screen that are cut off: a line whose box reaches outside an ancestor that hides
 * its overflow (a scrolling ancestor can bring it into view, so the search stops there), or
 * a box that ends its text with an ellipsis.
 */
function clippedTexts(page: Page) {
  return page.evaluate(() => {
    const clipped: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Kept for screen readers only: inside a clipped box of one pixel (a live region, a chart's words).
      let spokenOnly = false;
      for (let e: HTMLElement | null = parent; e && !spokenOnly; e = e.parentElement) {
        const r = e.getBoundingClientRect();
        spokenOnly = r.width <= 1 && r.height <= 1 && getComputedStyle(e).overflow === 'hidden';
      }
      if (spokenOnly) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      for (let e: HTMLElement | null = parent; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + 1) {
          clipped.push(`${text} (ellipsis)`);
          break;
        }
        const hides = (v: string) => v === 'hidden' || v === 'clip';
        const outer = e.getBoundingClientRect();
        if (
          (hides(style.overflowX) && (box.left < outer.left - 1 || box.right > outer.right + 1)) ||
          (hides(style.overflowY) && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1))
        ) {
          clipped.push(text);
          break;
        }
        if (/auto|scroll/.test(style.overflowX + style.overflowY)) break;
      }
    }
    return clipped;
  });
}

async function largeText(page: Page) {
  // What the system's 200 % text size does to a page on a phone.
  await page.addStyleTag({ content: 'html { text-size-adjust: 200%; -webkit-text-size-adjust: 200%; }' });
  await page.waitForTimeout(300);
}

describe('at 200 % text size', () => {
  it('cuts no text off on the home, list, question and result screens', async () => {
    const phone = await newPhonePage(app.browser, app.services.baseUrl);
    const { page } = phone;
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await giveLearnerBoxes(page);
    await openApp(page);
    await largeText(page);
    const found: Record<string, string[]> = {};
    const check = async (screen: string) => {
      const texts = await clippedTexts(page);
      if (texts.length) found[screen] = texts;
    };
    await page.locator('header svg[data-steps="101"]').waitFor();
    await check('home');
    await page
      .getByRole('navigation', { name: 'Ana menü' })
      .getByRole('button', { name: /^Trafik ve Çevre/ })
      .click();
    await page.locator('section').getByRole('button').first().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(300);
    await check('list');
    await page
      .locator('section')
      .getByRole('button', { name: /^Deneme Sınavı 1(?!\d)/ })
      .click();
    await page.getByRole('article', { name: 'Soru 1' }).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await check('question');
    await page.keyboard.press('1');
    await page.getByRole('button', { name: 'SINAVI BİTİR' }).click();
    await page.getByText(/KALDINIZ|GEÇTİNİZ/).waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
    await check('result');
    expect(found).toEqual({});
    await phone.close();
  });
});
