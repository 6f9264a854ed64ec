import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

class Counter extends ChangeNotifier {
  value = 0;
  increment() {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('tells every listener after each change and stops telling removed ones', () => {
    const counter = new Counter();
    const a = vi.fn();
    const b = vi.fn();
    counter.addListener(a);
    counter.addListener(b);
    counter.increment();
    counter.removeListener(a);
    counter.increment();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
    expect(counter.version).toBe(2);
  });

  it('lets a listener unsubscribe while being told, and still tells the others', () => {
    const counter = new Counter();
    const later = vi.fn();
    const once = () => counter.removeListener(once);
    counter.addListener(once);
    counter.addListener(later);
    counter.increment();
    counter.increment();
    expect(later).toHaveBeenCalledTimes(2);
  });

  it('reports a failing listener without keeping the rest from hearing', () => {
    const reported: unknown[] = [];
    vi.stubGlobal('reportError', (e: unknown) => reported.push(e));
    const counter = new Counter();
    const after = vi.fn();
    counter.addListener(() => {
      throw new Error('listener broke');
    });
    counter.addListener(after);
    expect(() => counter.increment()).not.toThrow();
    expect(after).toHaveBeenCalledOnce();
    expect(reported).toEqual([new Error('listener broke')]);
  });

  it('goes quiet when disposed and refuses new listeners', () => {
    const counter = new Counter();
    const listener = vi.fn();
    counter.addListener(listener);
    counter.dispose();
    counter.increment();
    expect(listener).not.toHaveBeenCalled();
    expect(() => counter.addListener(vi.fn())).toThrow(/Counter was used after being disposed/);
  });
});
