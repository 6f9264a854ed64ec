import { SKIP_WAITING } from './appWorkerProtocol';

/** How long start-up waits for a waiting version to take over before going on without it. */
const TAKE_OVER_MS = 3000;

export function workers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}

function whenControllerChanges(container: ServiceWorkerContainer, timeoutMs: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), timeoutMs);
    container.addEventListener(
      'controllerchange',
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      { once: true },
    );
  });
}

/**
 * At start, before anything is open: a version that was downloaded earlier and is still
 * waiting takes over now, and the page reloads onto it. Resolves false when there is none
 * (or it did not take over in time), true when the page is reloading.
 */
export async function startOnWaitingVersion(win: Window = window): Promise<boolean> {
  const container = workers();
  if (!container?.controller) return false;
  const registration = await container.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (!waiting) return false;
  const changed = whenControllerChanges(container, TAKE_OVER_MS);
  waiting.postMessage({ type: SKIP_WAITING });
  if (!(await changed)) return false;
  win.location.reload();
  return true;
}

/**
 * A new version that has been downloaded and waits, seen from the page. It is only taken when
 * the learner asks (`applyUpdate`) or at the next start, so a running exam is never cut short.
 * The worker is registered by `registerAppWorker` once the first screen is drawn.
 */
export class AppUpdate {
  private waiting: ServiceWorker | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly win: Window = window) {}

  get updateReady(): boolean {
    return this.waiting !== null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getUpdateReady = (): boolean => this.updateReady;

  setWaiting(worker: ServiceWorker): void {
    this.waiting = worker;
    for (const listener of this.listeners) listener();
  }

  /** Lets the waiting version take over and reloads onto it. */
  applyUpdate(): void {
    const container = workers();
    const waiting = this.waiting;
    if (!container || !waiting) return;
    void whenControllerChanges(container, TAKE_OVER_MS).then(() => this.win.location.reload());
    waiting.postMessage({ type: SKIP_WAITING });
  }
}

export const appUpdate = new AppUpdate();

/** A page left open for long asks for a new version when it is looked at again, at most this often. */
const RECHECK_MS = 30 * 60 * 1000;

/** Registers the app's service worker and tells `update` when a new version waits. */
export async function registerAppWorker(
  update: AppUpdate = appUpdate,
  scriptUrl = '/sw.js',
  win: Window = window,
): Promise<void> {
  const container = workers();
  if (!container) return;
  const registration = await container.register(scriptUrl, { scope: '/' });
  // The first worker of a profile is not an update: nothing waits behind a running page.
  const isUpdate = () => container.controller !== null;
  if (registration.waiting && isUpdate()) update.setWaiting(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed' && isUpdate()) update.setWaiting(installing);
    });
  });
  let lastCheck = Date.now();
  win.document.addEventListener('visibilitychange', () => {
    if (win.document.visibilityState !== 'visible' || Date.now() - lastCheck < RECHECK_MS) return;
    lastCheck = Date.now();
    void registration.update().catch(() => undefined);
  });
}
