import { BoxLockedError } from '../store/FileSystemPort';

const LOCK_NAME = 'veltora-app';
/** How often a tab without Web Locks looks again whether the other tab has let the boxes go. */
export const FREE_BOXES_RETRY_MS = 2000;

/** What the tab lock needs of the page: whether it is seen, and word when that changes. */
export interface TabVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Holds the app's tab lock for the rest of the page's life. The learner's box files can be open
 * in one tab only; a second tab calls `onWaiting` at once and resolves when the first one is
 * closed, so it takes over instead of showing empty lists. It waits only while it is seen: a
 * hidden waiting tab never takes the app from a visible one that is reloading. Browsers without
 * Web Locks go on at once (`waitForFreeBoxes` covers them).
 */
export async function holdAppTab(
  onWaiting: () => void,
  locks: LockManager | undefined = navigator.locks,
  page: TabVisibility = document,
): Promise<void> {
  if (!locks) return;
  const hold = () => new Promise<never>(() => {});
  const got = await new Promise<boolean>((resolve) => {
    void locks.request(LOCK_NAME, { ifAvailable: true }, (lock) => {
      resolve(lock !== null);
      return lock ? hold() : undefined;
    });
  });
  if (got) return;
  onWaiting();
  await new Promise<void>((resolve) => {
    let pending: AbortController | undefined;
    const wait = () => {
      if (pending || page.visibilityState !== 'visible') return;
      const controller = new AbortController();
      pending = controller;
      locks
        .request(LOCK_NAME, { signal: controller.signal }, () => {
          page.removeEventListener('visibilitychange', onChange);
          resolve();
          return hold();
        })
        .catch(() => {
          // Given up on while hidden; asked again when seen.
        });
    };
    const onChange = () => {
      if (page.visibilityState === 'visible') wait();
      else {
        pending?.abort();
        pending = undefined;
      }
    };
    page.addEventListener('visibilitychange', onChange);
    wait();
  });
}

/**
 * Without Web Locks the box store's own lock is what tells of a second tab: while a box is open
 * elsewhere this tab says so once and looks again every two seconds, taking over when the other
 * tab has gone. Any other failure is left to the screens.
 */
export async function waitForFreeBoxes(
  tryOpen: () => Promise<unknown>,
  onWaiting: () => void,
  sleep: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<void> {
  for (let told = false; ; told = true) {
    try {
      await tryOpen();
      return;
    } catch (error) {
      if (!(error instanceof BoxLockedError)) return;
    }
    if (!told) onWaiting();
    await sleep(FREE_BOXES_RETRY_MS);
  }
}
