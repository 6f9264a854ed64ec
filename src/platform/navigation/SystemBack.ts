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
  replaceState(data: unknown, unused: string): void;
  go(delta: number): void;
}

export interface PopSource {
  addEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateEvent) => void): void;
}

const GUARD = 'veltoraBackGuard';
/**
 * Guard entries kept on top of the app's own: a phone's browser takes back presses of one
 * instant all at once, before the page can act, so a press beyond the guards would leave the app.
 */
export const GUARD_DEPTH = 4;

interface GuardMark {
  /** How far up the guards the entry is: 0 for the app's own entries. */
  depth: number;
  /** Which putting-back of the guards wrote it. */
  round: number;
}

function guardMarkOf(state: unknown): GuardMark {
  if (typeof state !== 'object' || state === null || (state as Record<string, unknown>)[GUARD] !== true) {
    return { depth: 0, round: 0 };
  }
  const { depth, round } = state as { depth?: unknown; round?: unknown };
  return {
    // A guard of older builds: one entry, no round. Depth 0 is the app's own entry, marked.
    depth: typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : 1,
    round: typeof round === 'number' ? round : 0,
  };
}

export class BrowserSystemBack implements SystemBack {
  /** The guard the page stands on, 0 when on an entry of its own. */
  private depth: number;
  private round: number;
  private wanted = false;
  private handler: BackHandler | undefined;
  /** A back action is being dealt with; more backs meanwhile are part of it. */
  private delivering = false;

  constructor(
    private readonly history: HistoryLike = window.history,
    private readonly events: PopSource = window,
  ) {
    // After a reload the page may already stand on a guard.
    ({ depth: this.depth, round: this.round } = guardMarkOf(history.state));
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

  /**
   * Puts the guards back above the current entry, as new entries (which no later step can
   * drop) of a new round; the entry stood on (a guard, or the app's own) is marked with the
   * round too, so a press aimed at it before this round is known as one of the same instant.
   */
  private arm(): void {
    if (this.depth >= GUARD_DEPTH) return;
    this.round += 1;
    const mark = () => ({ [GUARD]: true, depth: this.depth, round: this.round });
    this.history.replaceState(mark(), '');
    while (this.depth < GUARD_DEPTH) {
      this.depth += 1;
      this.history.pushState(mark(), '');
    }
  }

  private onPop = (event: PopStateEvent): void => {
    const from = this.depth;
    const landed = guardMarkOf(event.state);
    this.depth = landed.depth;
    // Forward onto a guard, or a step between the app's own older entries: not a back of ours.
    if (this.depth >= from) return;
    // A press of the same instant as one already taken was on its way before the guards were
    // put back: it lands on an entry of an earlier round (down to the app's own), and the press
    // taken answers for it, however many there were.
    const repeated = landed.round !== 0 && landed.round !== this.round;
    // Guarded again at once, before the app acts, for the next press of the same instant.
    if (this.wanted) this.arm();
    if (repeated || this.delivering) return;
    void this.deliver();
  };

  private async deliver(): Promise<void> {
    this.delivering = true;
    let handled: boolean;
    try {
      handled = this.handler ? await this.handler() : false;
    } finally {
      this.delivering = false;
    }
    if (handled) {
      if (this.wanted) this.arm();
      return;
    }
    // Nothing in the app wants it: the back goes on past the guards and the app's own entry.
    // If that stays in this page, its popstate lands on an entry of its own and is ignored.
    const steps = this.depth + 1;
    this.depth = 0;
    this.history.go(-steps);
  }
}
