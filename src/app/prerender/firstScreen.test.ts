// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dropHeldTap, holdTap, replayHeldTap } from './firstScreen';

/**
 * Builds a fresh, detached copy on each call, so the drawn and live screens share no elements and
 * a tap can be matched by name alone. The two menu items have the same subtitle, which makes the
 * title the part that tells them apart.
 */
function screen(): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = `
    <button aria-label="Menü"></button>
    <button><span>Trafik ve Çevre</span><span>Çıkmış Sınav Soruları</span></button>
    <button><span>Trafik Adabı</span><span>Çıkmış Sınav Soruları</span></button>
    <button role="tab" aria-label="Liderler"></button>`;
  return root;
}

/**
 * Records clicks by the label, or else the whole text, in the order they happen; it must be
 * attached before the replay.
 */
const clicked = (root: HTMLElement) => {
  const seen: string[] = [];
  for (const b of root.querySelectorAll('button'))
    b.addEventListener('click', () => seen.push(b.getAttribute('aria-label') ?? b.textContent ?? ''));
  return seen;
};

describe('a tap held on the pre-rendered first screen', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a menu item, by its text', 1, ['Trafik ve ÇevreÇıkmış Sınav Soruları']],
    ['an icon button, by its name', 0, ['Menü']],
    ['a tab', 3, ['Liderler']],
  ])('goes to the same button of the live screen: %s', (_, index, expected) => {
    const drawn = screen();
    // What is kept on the window is the button's name, not the element. For a menu item the two
    // spans join without a space, as the expected text shows.
    holdTap(window, drawn.querySelectorAll('button')[index]);
    const live = screen();
    const seen = clicked(live);
    replayHeldTap(window, live);
    expect(seen).toEqual(expected);
  });

  it('is carried out once, and the last of several taps counts', () => {
    const drawn = screen();
    holdTap(window, drawn.querySelectorAll('button')[1]);
    holdTap(window, drawn.querySelectorAll('button')[2]);
    const live = screen();
    const seen = clicked(live);
    replayHeldTap(window, live);
    // The first replay deletes the held name, so this one finds nothing to click.
    replayHeldTap(window, live);
    expect(seen).toEqual(['Trafik AdabıÇıkmış Sınav Soruları']);
  });

  it('does nothing without a tap, after the tap was dropped, or when the live screen has no such button', () => {
    const live = screen();
    const seen = clicked(live);
    replayHeldTap(window, live);
    // The button is on the live screen too, so without the drop the next replay would click it.
    holdTap(window, screen().querySelectorAll('button')[1]);
    dropHeldTap(window);
    replayHeldTap(window, live);
    const other = document.createElement('button');
    other.textContent = 'Başka';
    holdTap(window, other);
    // The name is removed even when no button matches, so nothing is left on the shared window.
    replayHeldTap(window, live);
    expect(seen).toEqual([]);
  });
});
