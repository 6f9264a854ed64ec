const RELOADED_AT = 'veltora:reloadedForChunks';
/** A second failure this soon after a reload is not a stale page; reloading again would loop. */
const QUIET_MS = 30_000;

/**
 * After a new version is deployed, an open page still asks for the old version's lazily loaded
 * files, which are gone. Vite reports each such failure; reloading once brings the new version.
 */
export function reloadOnStaleChunks(win: Window = window): void {
  win.addEventListener('vite:preloadError', (event) => {
    if (!win.navigator.onLine) return;
    const last = Number(win.sessionStorage.getItem(RELOADED_AT) ?? 0);
    if (Date.now() - last < QUIET_MS) return;
    win.sessionStorage.setItem(RELOADED_AT, String(Date.now()));
    event.preventDefault();
    win.location.reload();
  });
}
