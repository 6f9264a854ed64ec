// A tap made on the pre-rendered first screen (index.html, drawn at build time), held until the
// app runs and then handed to the same button of the live screen.

/** Where the boot script leaves a tap made before the app was running. */
const pendingTapKey = '__veltoraPendingTap';
/** What the boot script put on the drawn screen that the app's render does not: its styles, the fitted sizes. */
const drawnExtrasKey = '__veltoraDrawnExtras';

/** Set by the boot script on #root: the brightness of the screen it drew there. */
export const drawnBrightnessAttribute = 'data-drawn';

export interface DrawnExtras {
  /** The drawn screen's own copy of its styles, until the app's styles are in. */
  styles: Element[];
  /** Inline sizes fitted to the screen, until the app draws them itself. */
  fitted: { element: HTMLElement; properties: string[] }[];
  /** Set once the app runs: taps on the screen go to it from then on. */
  released: boolean;
}

type PendingTapWindow = Window & { [pendingTapKey]?: string; [drawnExtrasKey]?: DrawnExtras };

/** The boot script's record of what it added, kept on the window for the app. */
export function drawnExtras(win: Window): DrawnExtras {
  const w = win as PendingTapWindow;
  w[drawnExtrasKey] ??= { styles: [], fitted: [], released: false };
  return w[drawnExtrasKey];
}

/** What tells one button of the first screen from the others: its name. */
export function tapKeyOf(button: Element): string {
  return button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
}

/** Notes the tap on a pre-rendered button; the last one counts. */
export function holdTap(win: Window, button: Element): void {
  (win as PendingTapWindow)[pendingTapKey] = tapKeyOf(button);
}

/** Forgets a held tap: the drawn screen it was made on has gone before the app ran. */
export function dropHeldTap(win: Window): void {
  delete (win as PendingTapWindow)[pendingTapKey];
}

/**
 * Once the app has drawn its first screen: hands a tap that was made on the pre-rendered one
 * to the same button of the live screen.
 */
export function replayHeldTap(win: Window, container: ParentNode): void {
  const key = (win as PendingTapWindow)[pendingTapKey];
  delete (win as PendingTapWindow)[pendingTapKey];
  if (key === undefined) return;
  const button = [...container.querySelectorAll<HTMLElement>('button')].find((b) => tapKeyOf(b) === key);
  button?.click();
}

/**
 * Once the app has taken over the drawn screen (its elements kept, its own styles in): drops
 * what the boot script added, so the app's styles and sizes alone hold from now on, and hands
 * a tap held meanwhile to the live screen.
 */
export function releaseDrawnScreen(win: Window, container: ParentNode): void {
  const extras = drawnExtras(win);
  extras.released = true;
  for (const style of extras.styles) style.remove();
  for (const { element, properties } of extras.fitted) {
    for (const property of properties) element.style.removeProperty(property);
    if (!element.getAttribute('style')) element.removeAttribute('style');
  }
  extras.styles = [];
  extras.fitted = [];
  replayHeldTap(win, container);
}
