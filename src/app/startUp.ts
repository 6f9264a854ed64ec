import { drawnBrightnessAttribute } from './prerender/firstScreen';

export interface StartUpStep {
  name: string;
  run: () => void | Promise<void>;
}

export class StartUpError extends Error {
  override readonly name = 'StartUpError';
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`Start-up failed at "${step}": ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    if (cause instanceof Error && cause.stack)
      this.stack = `${this.name}: ${this.message}\nCaused by: ${cause.stack}`;
  }
}

/** Runs the steps strictly in order, each awaited; the first failure ends start-up there. */
export async function runStartUp(steps: readonly StartUpStep[]): Promise<void> {
  for (const step of steps) {
    try {
      await step.run();
    } catch (error) {
      throw new StartUpError(step.name, error);
    }
  }
}

/** Shown in place of the app when start-up could not finish, so the page does not stay blank. */
export function showStartUpFailure(container: HTMLElement): void {
  showStartUpNotice(container, {
    title: 'Veltora başlatılamadı',
    text: 'Uygulama açılırken bir sorun oluştu. Tarayıcınızın site verilerine izin verdiğinden emin olup sayfayı yenileyin.',
    retry: true,
  });
}

/** A frameless full-page notice, for the moments before the app itself can be shown. */
export function showStartUpNotice(
  container: HTMLElement,
  notice: { title: string; text: string; retry: boolean },
): void {
  const box = document.createElement('div');
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'min-height:100dvh;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'padding:24px;text-align:center;font-family:Roboto,Arial,sans-serif;background:#F5F5F5;color:#212121';
  const title = document.createElement('h1');
  title.textContent = notice.title;
  title.style.cssText = 'font-size:22px;font-weight:400;margin:0';
  const text = document.createElement('p');
  text.textContent = notice.text;
  text.style.cssText = 'font-size:14px;margin:0;max-width:320px';
  box.append(title, text);
  if (notice.retry) {
    const retry = document.createElement('button');
    retry.type = 'button';
    retry.textContent = 'Yeniden dene';
    retry.style.cssText =
      'font:500 14px Roboto,Arial,sans-serif;padding:8px 20px;border:1px solid #1976D2;color:#1976D2;' +
      'background:transparent;border-radius:4px';
    retry.addEventListener('click', () => location.reload());
    box.append(retry);
  }
  container.replaceChildren(box);
  // The drawn first screen is gone: the app draws its own.
  container.removeAttribute(drawnBrightnessAttribute);
}
