/** How long after the window gets the focus back a chooser without a choice counts as closed. */
export const CHOOSER_CLOSED_AFTER_FOCUS_MS = 1000;

/**
 * Opens the browser's file chooser for one image. Resolves undefined when the learner closes the
 * chooser without a choice: the input's "cancel" event says so where the browser has it; elsewhere
 * the window getting the focus back with no choice made does.
 */
export function pickImageFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (file: File | undefined) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      timer = setTimeout(() => done(undefined), CHOOSER_CLOSED_AFTER_FOCUS_MS);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.append(input);
    input.click();
    // Added after the click: opening the chooser takes the focus away first.
    setTimeout(() => window.addEventListener('focus', onFocus, { once: true }), 0);
  });
}
