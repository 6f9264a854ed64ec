// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { runStartUp, StartUpError, showStartUpFailure } from './startUp';

describe('runStartUp', () => {
  it('runs the steps in order, each awaited before the next', async () => {
    const log: string[] = [];
    // Logs only after 5 ms, so a step started without waiting would show: b, which logs at once,
    // would come before a.
    const slow = (name: string) => async () => {
      await new Promise((r) => setTimeout(r, 5));
      log.push(name);
    };
    await runStartUp([
      { name: 'a', run: slow('a') },
      { name: 'b', run: () => void log.push('b') },
      { name: 'c', run: slow('c') },
    ]);
    expect(log).toEqual(['a', 'b', 'c']);
  });

  it('ends at the first failing step, naming it and keeping the cause', async () => {
    const log: string[] = [];
    const cause = new Error('no documents directory');
    // The catch turns the rejection into a value; had start-up succeeded, failure would be
    // undefined and the instance check below would fail.
    const failure = await runStartUp([
      { name: 'preferences', run: () => void log.push('preferences') },
      {
        name: 'box store',
        run: async () => {
          throw cause;
        },
      },
      { name: 'show the root', run: () => void log.push('root') },
    ]).catch((e: unknown) => e);

    expect(log).toEqual(['preferences']);
    expect(failure).toBeInstanceOf(StartUpError);
    expect(failure).toMatchObject({ step: 'box store', cause });
    // The constructor appends the cause's own stack after its message, and that stack opens with
    // the error's name and text.
    expect((failure as Error).stack).toContain('Caused by: Error: no documents directory');
  });
});

describe('showStartUpFailure', () => {
  it('tells the learner in Turkish and offers to try again', () => {
    const root = document.createElement('div');
    // Stands for whatever the container held before; the notice must replace it, not be added
    // after it.
    root.textContent = 'eski';
    showStartUpFailure(root);
    expect(root.querySelector('[role="alert"] h1')?.textContent).toBe('Veltora başlatılamadı');
    expect(root.querySelector('button')?.textContent).toBe('Yeniden dene');
    expect(root.textContent).not.toContain('eski');
  });
});
