import { describe, expect, it } from 'vitest';
import { BrowserSystemBack, type HistoryLike, type PopSource } from './SystemBack';

/** A session history: entries, the current index, and popstate after each traversal. */
class FakeHistory implements HistoryLike, PopSource {
  entries: unknown[];
  index: number;
  leftThePage = false;
  private readonly listeners = new Set<(e: PopStateEvent) => void>();

  constructor(entries: unknown[] = [null], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }
  get state() {
    return this.entries[this.index];
  }
  pushState(data: unknown) {
    this.entries = [...this.entries.slice(0, this.index + 1), data];
    this.index += 1;
  }
  back() {
    this.go(-1);
  }
  forward() {
    this.go(1);
  }
  go(step: number) {
    const target = this.index + step;
    if (target < 0) {
      this.leftThePage = true;
      return;
    }
    if (target >= this.entries.length) return;
    this.index = target;
    queueMicrotask(() => {
      for (const l of this.listeners) l({ state: this.state } as PopStateEvent);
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
  it('adds one guard entry while wanted and hands each back to the app, re-arming without new entries', async () => {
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
    expect(history.entries).toHaveLength(2);

    for (let i = 0; i < 3; i++) {
      history.back();
      await flush();
    }
    expect(backs).toBe(3);
    expect(history.entries).toHaveLength(2);
    expect(history.index).toBe(1);
    expect(history.leftThePage).toBe(false);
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

  it('after a reload on its guard adds no second one', () => {
    const history = new FakeHistory([null, { veltoraBackGuard: true }]);
    const back = new BrowserSystemBack(history, history);
    back.attach(async () => true);
    back.setWanted(true);
    expect(history.entries).toHaveLength(2);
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
