/** Tells of every change of the active network, whatever the new one is (or none). */
export interface NetworkChanges {
  /** Returns the function that stops the listening. */
  listen(onChange: () => void): () => void;
}

interface ConnectionLike extends EventTarget {
  readonly type?: string;
}

/** The browser's online and offline events, and the connection's change event where there is one. */
export class BrowserNetworkChanges implements NetworkChanges {
  constructor(private readonly target: Window = window) {}

  listen(onChange: () => void): () => void {
    const listener = () => onChange();
    const connection = (this.target.navigator as Navigator & { connection?: ConnectionLike }).connection;
    this.target.addEventListener('online', listener);
    this.target.addEventListener('offline', listener);
    connection?.addEventListener('change', listener);
    return () => {
      this.target.removeEventListener('online', listener);
      this.target.removeEventListener('offline', listener);
      connection?.removeEventListener('change', listener);
    };
  }
}

/**
 * Whether the device says it has no network at all, answered at once: for actions that should say
 * so rather than wait for their requests to time out. (A network without internet is only found
 * by the reachability check.)
 */
export function deviceOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
