// A tap made on the pre-rendered first screen (index.html, drawn at build time), held until the
// app runs and then handed to the same button of the live screen.

/** Where the boot script leaves a tap made before the app was running. */
const pendingTapKey = '__veltoraPendingTap';

type PendingTapWindow = Window & { [pendingTapKey]?: string };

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
