import { describe, expect, it } from 'vitest';
import { BrowserSystemBack, GUARD_DEPTH, type HistoryLike, type PopSource } from './SystemBack';

/**
 * A session history: entries, the current index, and popstate after each traversal. Like a
 * browser, it takes presses of one instant at once (each from where the one before leads) and
 * tells the page of them one by one afterwards, each landing on the entry it was aimed at.
 */
class FakeHistory implements HistoryLike, PopSource {
  entries: { state: unknown }[];
  index: number;
  leftThePage = false;
  private aimedAt: number | undefined;
  private travelling = 0;
  private readonly listeners = new Set<(e: PopStateEvent) => void>();

  /** Each popstate in a task of its own, as a browser sends them, rather than all in one. */
  inTasks = false;

  constructor(states: unknown[] = [null], index = states.length - 1) {
    this.entries = states.map((state) => ({ state }));
    this.index = index;
  }
  get state() {
    return this.entries[this.index].state;
  }
  replaceState(data: unknown) {
    this.entries[this.index] = { state: data };
  }
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state: data }];
    this.index += 1;
  }
  back() {
    this.go(-1);
  }
  go(step: number) {
    const target = (this.aimedAt ?? this.index) + step;
    if (target < 0) {
      this.leftThePage = true;
      return;
    }
    if (target >= this.entries.length) return;
    const entry = this.entries[target];
    this.aimedAt = target;
    this.travelling += 1;
    (this.inTasks ? (f: () => void) => setTimeout(f, 0) : queueMicrotask)(() => {
      if (--this.travelling === 0) this.aimedAt = undefined;
      const at = this.entries.indexOf(entry);
      if (at < 0) return;
      this.index = at;
      for (const l of this.listeners) l({ state: entry.state } as PopStateEvent);
    });
  }
  addEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.add(l);
  }
  removeEventListener(_: 'popstate', l: (e: PopStateEvent) => void) {
    this.listeners.delete(l);
  }
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BrowserSystemBack', () => {
  it('keeps its guards on top while wanted and hands each back to the app, the history not growing', async () => {
    const history = new FakeHistory();
    const back = new BrowserSystemBack(history, history);
    let backs = 0;
    back.attach(async () => {
      backs += 1;
      return true;
    });
    back.setWanted(false);
    expect(history.entries).toHaveLength(1);
    back.setWanted(true);
    back.setWanted(true);
    expect(history.entries).toHaveLength(1 + GUARD_DEPTH);

    for (let i = 0; i < 3; i++) {
      history.back();
      await flush();
    }
    expect(backs).toBe(3);
    expect(history.entries).toHaveLength(1 + GUARD_DEPTH);
    expect(history.index).toBe(GUARD_DEPTH);
    expect(history.leftThePage).toBe(false);
  });

  it.each([2, GUARD_DEPTH - 1, GUARD_DEPTH])(
    'takes %i back presses of one instant as one, and stays in the page',
    async (presses) => {
      // The page an app was opened from lies before its own entry.
      const history = new FakeHistory();
      history.inTasks = true;
      const back = new BrowserSystemBack(history, history);
      let backs = 0;
      back.attach(async () => {
        backs += 1;
        return true;
      });
      back.setWanted(true);
      for (let i = 0; i < presses; i++) history.back();
      for (let i = 0; i < presses; i++) await flush();
      expect(backs).toBe(1);
      expect(history.leftThePage).toBe(false);
      expect(history.index).toBe(GUARD_DEPTH);

      // A press after them is a back of its own, and so is the next.
      for (const expected of [2, 3]) {
        history.back();
        await flush();
        expect(backs).toBe(expected);
      }
      expect(history.entries).toHaveLength(1 + GUARD_DEPTH);
    },
  );

  it('takes presses made while a back is being dealt with as part of it', async () => {
    const history = new FakeHistory();
    const back = new BrowserSystemBack(history, history);
    let backs = 0;
    let finish = () => {};
    back.attach(() => {
      backs += 1;
      return new Promise<boolean>((resolve) => {
        finish = () => resolve(true);
      });
    });
    back.setWanted(true);
    history.back();
    await flush();
    history.back();
    await flush();
    finish();
    await flush();
    expect(backs).toBe(1);
    expect(history.index).toBe(GUARD_DEPTH);
  });

  it('lets the browser go on back when the app has nothing to do with it', async () => {
    const history = new FakeHistory();
    const back = new BrowserSystemBack(history, history);
    back.attach(async () => false);
    back.setWanted(true);
    history.back();
    await flush();
    expect(history.leftThePage).toBe(true);
  });

  it.each([
    [
      'its own guards',
      Array.from({ length: GUARD_DEPTH }, (_, i) => ({ veltoraBackGuard: true, depth: i + 1 })),
    ],
    ['the guard of an older build', [{ veltoraBackGuard: true }]],
  ])('after a reload on %s adds only what is missing', (_name, guards) => {
    const history = new FakeHistory([null, ...guards]);
    const back = new BrowserSystemBack(history, history);
    back.attach(async () => true);
    back.setWanted(true);
    expect(history.entries).toHaveLength(1 + GUARD_DEPTH);
  });

  it('ignores steps it did not start from its guard, and stops when detached', async () => {
    const history = new FakeHistory([null, null]);
    const back = new BrowserSystemBack(history, history);
    let backs = 0;
    const detach = back.attach(async () => {
      backs += 1;
      return true;
    });
    history.back(); // between two of the page's own entries
    await flush();
    expect(backs).toBe(0);
    back.setWanted(true);
    detach();
    history.back();
    await flush();
    expect(backs).toBe(0);
  });
});
