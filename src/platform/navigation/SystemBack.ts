// The system back action of a browser: its back button, and a phone's back key or gesture,
// both of which walk the history. The app keeps one extra history entry (the guard) on top
// of its own while it wants the back action; a back leaves the guard and is handed to the
// navigator instead of leaving the page. The page address never changes.

/** Decides a back action: true when the app dealt with it, false to let the browser go back. */
export type BackHandler = () => Promise<boolean>;

export interface SystemBack {
  /** Delivers back actions to `handler` from now on; returns the function that stops it. */
  attach(handler: BackHandler): () => void;
  /** Whether the app wants the next back action (a page above another, an interceptor, a dialog). */
  setWanted(wanted: boolean): void;
}

/** What the history port needs of `window.history` and `window`. */
export interface HistoryLike {
  readonly state: unknown;
  pushState(data: unknown, unused: string): void;
  back(): void;
  forward(): void;
}

export interface PopSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const GUARD = 'veltoraBackGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;
}

export class BrowserSystemBack implements SystemBack {
  private onGuard: boolean;
  /** The guard we left is still the next entry forward, so stepping forward re-arms without a new entry. */
  private guardAhead = false;
  private wanted = false;
  private handler: BackHandler | undefined;

  constructor(
    private readonly history: HistoryLike = window.history,
    private readonly events: PopSource = window,
  ) {
    // After a reload the page may already stand on its guard.
    this.onGuard = isGuard(history.state);
  }

  attach(handler: BackHandler): () => void {
    this.handler = handler;
    this.events.addEventListener('popstate', this.onPop);
    return () => {
      this.events.removeEventListener('popstate', this.onPop);
      if (this.handler === handler) this.handler = undefined;
    };
  }

  setWanted(wanted: boolean): void {
    this.wanted = wanted;
    if (wanted) this.arm();
  }

  private arm(): void {
    if (this.onGuard) return;
    this.onGuard = true;
    if (this.guardAhead) {
      this.guardAhead = false;
      this.history.forward();
    } else {
      this.history.pushState({ [GUARD]: true }, '');
    }
  }

  private onPop = (event: PopStateEvent): void => {
    if (isGuard(event.state)) {
      // Back on the guard: our own step forward, or the browser's forward button.
      this.onGuard = true;
      this.guardAhead = false;
      return;
    }
    const cameFromGuard = this.onGuard;
    this.onGuard = false;
    this.guardAhead = cameFromGuard;
    // A step between the app's own older entries is not a back action of ours.
    if (!cameFromGuard) return;
    void this.deliver();
  };

  private async deliver(): Promise<void> {
    const handled = this.handler ? await this.handler() : false;
    if (handled) {
      if (this.wanted) this.arm();
      return;
    }
    // Nothing in the app wants it: the back goes on past the app's own entry. If that
    // stays in this page, its popstate does not come from the guard and is ignored.
    this.history.back();
  }
}
