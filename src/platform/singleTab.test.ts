import { describe, expect, it, vi } from 'vitest';
import { BoxLockedError } from '../store/FileSystemPort';
import { FREE_BOXES_RETRY_MS, holdAppTab, type TabVisibility, waitForFreeBoxes } from './singleTab';

/** One exclusive lock with a queue, as Web Locks grant it: in order of asking, aborted asks dropped. */
class OneLock {
  held = false;
  private queue: { grant: () => void; signal?: AbortSignal }[] = [];
  private releaseHeld: (() => void) | undefined;

  request(
    _name: string,
    options: { ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: object | null) => Promise<unknown> | undefined,
  ): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const grant = () => {
        this.held = true;
        const done = callback({}) ?? Promise.resolve();
        this.releaseHeld = () => {
          this.held = false;
          this.releaseHeld = undefined;
          this.next();
        };
        void done.then(resolve);
      };
      if (!this.held) return grant();
      if (options.ifAvailable) return void Promise.resolve(callback(null)).then(resolve);
      options.signal?.addEventListener('abort', () => {
        this.queue = this.queue.filter((q) => q.grant !== grant);
        reject(new DOMException('aborted', 'AbortError'));
      });
      this.queue.push({ grant, signal: options.signal });
    });
  }

  /** The holding tab goes (closed or reloading). */
  release(): void {
    this.releaseHeld?.();
  }

  private next(): void {
    const first = this.queue.shift();
    first?.grant();
  }
}

class Page implements TabVisibility {
  visibilityState: DocumentVisibilityState = 'visible';
  private listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.delete(listener);
  }
  show(state: DocumentVisibilityState) {
    this.visibilityState = state;
    for (const l of [...this.listeners]) l();
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the app tab', () => {
  it('a reloading visible tab keeps the app; the hidden waiting tab does not take it', async () => {
    const lock = new OneLock();
    const locks = lock as unknown as LockManager;
    await holdAppTab(() => {}, locks, new Page());
    const second = new Page();
    const waiting = vi.fn();
    let tookOver = false;
    void holdAppTab(waiting, locks, second).then(() => {
      tookOver = true;
    });
    await settle();
    expect(waiting).toHaveBeenCalledOnce();

    // The learner turns back to the first tab and reloads it.
    second.show('hidden');
    lock.release();
    const reloaded = vi.fn();
    await holdAppTab(reloaded, locks, new Page());
    expect(reloaded).not.toHaveBeenCalled();
    expect(tookOver).toBe(false);

    // The first tab is closed; the second takes over once it is looked at.
    lock.release();
    await settle();
    expect(tookOver).toBe(false);
    second.show('visible');
    await settle();
    expect(tookOver).toBe(true);
    expect(lock.held).toBe(true);
  });

  it('a visible waiting tab takes over as soon as the other tab closes', async () => {
    const lock = new OneLock();
    const locks = lock as unknown as LockManager;
    await holdAppTab(() => {}, locks, new Page());
    let tookOver = false;
    void holdAppTab(() => {}, locks, new Page()).then(() => {
      tookOver = true;
    });
    await settle();
    lock.release();
    await settle();
    expect(tookOver).toBe(true);
  });
});

describe('without Web Locks', () => {
  it('tells once that the boxes are open elsewhere, looks again every two seconds, then goes on', async () => {
    const opens = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new BoxLockedError('open in another tab'))
      .mockRejectedValueOnce(new BoxLockedError('open in another tab'))
      .mockResolvedValueOnce(undefined);
    const waiting = vi.fn();
    const sleeps: number[] = [];
    await waitForFreeBoxes(opens, waiting, async (ms) => void sleeps.push(ms));
    expect(opens).toHaveBeenCalledTimes(3);
    expect(waiting).toHaveBeenCalledOnce();
    expect(sleeps).toEqual([FREE_BOXES_RETRY_MS, FREE_BOXES_RETRY_MS]);
  });

  it('leaves any other failure of the box to the screens', async () => {
    const waiting = vi.fn();
    await waitForFreeBoxes(() => Promise.reject(new Error('Cannot read text: invalid UTF-8')), waiting);
    expect(waiting).not.toHaveBeenCalled();
  });
});
