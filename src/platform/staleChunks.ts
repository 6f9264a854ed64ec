const RELOADED_AT = 'veltora:reloadedForChunks';
/** A second failure this soon after a reload is not a stale page; reloading again would loop. */
const QUIET_MS = 30_000;

let holds = 0;

/** While held (an exam or its result on screen), a stale file does not reload the page. */
export function holdStaleChunkReloads(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

/**
 * After a new version is deployed, an open page still asks for the old version's lazily loaded
 * files, which are gone. Vite reports each such failure; reloading once brings the new version.
 */
export function reloadOnStaleChunks(win: Window = window): void {
  win.addEventListener('vite:preloadError', (event) => {
    // An exam on screen is never dropped for a new version: the piece that failed shows its
    // own failure and retry instead.
    if (holds > 0 || !win.navigator.onLine) return;
    const last = Number(win.sessionStorage.getItem(RELOADED_AT) ?? 0);
    if (Date.now() - last < QUIET_MS) return;
    win.sessionStorage.setItem(RELOADED_AT, String(Date.now()));
    event.preventDefault();
    win.location.reload();
  });
}
