// A browser has no name lookup of its own, so reachability is one request to a target that
// either answers (whatever its status) or fails at the network level.

/** The network could not be reached: no route, no answer in time. */
export class UnreachableError extends Error {
  override readonly name = 'UnreachableError';
}

export interface Reachability {
  /** Resolves when the target answered; rejects with UnreachableError when it could not be reached. */
  reach(): Promise<void>;
}

export const reachabilityTimeoutMs = 5000;

export class BrowserReachability implements Reachability {
  constructor(
    private readonly targetUrl: string,
    private readonly timeoutMs = reachabilityTimeoutMs,
  ) {}

  async reach(): Promise<void> {
    const controller = new AbortController();
    // Cleared once answered, so an answer already in hand is not aborted afterwards.
    const timer = setTimeout(
      () => controller.abort(new DOMException('no answer in time', 'TimeoutError')),
      this.timeoutMs,
    );
    try {
      // no-cors: a foreign target answers too (opaquely); no-store: a cached answer proves nothing.
      await fetch(this.targetUrl, {
        method: 'HEAD',
        mode: 'no-cors',
        cache: 'no-store',
        credentials: 'omit',
        signal: controller.signal,
      });
    } catch (error) {
      // fetch fails with a TypeError at the network level, and with the abort reason when it ran out.
      if (error instanceof TypeError || (error instanceof DOMException && error.name === 'TimeoutError')) {
        throw new UnreachableError(`${this.targetUrl} could not be reached: ${error.message}`, {
          cause: error,
        });
      }
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
