import type { Page } from 'playwright-core';

/**
 * Texts on screen that cannot be read whole, each with why:
 * - "clipped": a line reaching outside an ancestor that hides its overflow (a scrolling ancestor
 *   can bring it into view, so the search stops there), or a box ending its text with an ellipsis;
 * - "spilled": a line reaching outside the nearest ancestor that paints a background or a border
 *   (its card, its count box), where it lies on something else;
 * - "off screen": a line reaching past the window's left or right edge, with no ancestor that
 *   scrolls sideways to bring it in.
 */
export function unreadableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const width = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const hides = (v: string) => v === 'hidden' || v === 'clip';
    const scrolls = (v: string) => v === 'auto' || v === 'scroll';
    const paints = (style: CSSStyleDeclaration) =>
      (style.backgroundColor !== 'rgba(0, 0, 0, 0)' && style.backgroundColor !== 'transparent') ||
      style.backgroundImage !== 'none' ||
      Number.parseFloat(style.borderTopWidth) > 0 ||
      Number.parseFloat(style.borderLeftWidth) > 0;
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
      if (spokenOnly || parent.closest('svg')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const outside = (outer: DOMRect) =>
        box.left < outer.left - 1 ||
        box.right > outer.right + 1 ||
        box.top < outer.top - 1 ||
        box.bottom > outer.bottom + 1;
      let sideways = false;
      let spillChecked = false;
      // Past a scrolling ancestor only its sideways scrolling counts: it can bring the text in.
      let inScroller = false;
      for (let e: HTMLElement | null = parent; e && e !== document.body; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (scrolls(style.overflowX) && e.scrollWidth > e.clientWidth) sideways = true;
        if (inScroller) continue;
        if (style.textOverflow === 'ellipsis' && e.scrollWidth > e.clientWidth + 1) {
          found.push(`${text} (clipped)`);
          break;
        }
        const outer = e.getBoundingClientRect();
        if (
          (hides(style.overflowX) && (box.left < outer.left - 1 || box.right > outer.right + 1)) ||
          (hides(style.overflowY) && (box.top < outer.top - 1 || box.bottom > outer.bottom + 1))
        ) {
          found.push(
            `${text} (clipped by ${e.tagName.toLowerCase()}${e.dataset.route ? ` ${e.dataset.route}` : ''})`,
          );
          break;
        }
        if (!spillChecked && paints(style)) {
          spillChecked = true;
          if (outside(outer)) {
            found.push(`${text} (spilled)`);
            break;
          }
        }
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) inScroller = true;
      }
      if (!sideways && (box.left < -1 || box.right > width + 1)) found.push(`${text} (off screen)`);
    }
    return [...new Set(found)];
  });
}

/** What the system's 200 % text size does to a page on a phone. */
export async function largeText(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { text-size-adjust: 200%; -webkit-text-size-adjust: 200%; }' });
}
