const LOCK_NAME = 'veltora-app';

/**
 * Holds the app's tab lock for the rest of the page's life. The learner's box files can be open
 * in one tab only; a second tab calls `onWaiting` at once and resolves when the first one is
 * closed, so it takes over instead of showing empty lists. Browsers without Web Locks go on at
 * once (the box store's own lock still refuses them).
 */
export async function holdAppTab(
  onWaiting: () => void,
  locks: LockManager | undefined = navigator.locks,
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
    void locks.request(LOCK_NAME, () => {
      resolve();
      return hold();
    });
  });
}
