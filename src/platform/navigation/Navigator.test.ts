import { describe, expect, it } from 'vitest';
import { NavigatorState, type Route } from './Navigator';

const names = (routes: readonly Route[]) => routes.map((r) => r.name);

/** What the host does when animations end. */
function settle(nav: NavigatorState) {
  for (const r of [...nav.rendered]) {
    if (r.phase === 'entering') nav.entered(r);
    else if (r.phase === 'leaving') nav.exited(r);
  }
}

describe('NavigatorState', () => {
  it('pushes pages over the root, keeps them drawn, and settles each push with what it pops with', async () => {
    const nav = new NavigatorState('shell', { name: 'shell' });
    const result = nav.push<string>('list', { name: 'list' });
    nav.push('exam', { name: 'exam', fullscreenDialog: true });
    settle(nav);
    expect(names(nav.stack)).toEqual(['shell', 'list', 'exam']);
    expect(names(nav.rendered)).toEqual(['shell', 'list', 'exam']);
    expect(nav.top?.fullscreenDialog).toBe(true);

    expect(nav.pop()).toBe(true);
    expect(names(nav.stack)).toEqual(['shell', 'list']);
    expect(nav.rendered.at(-1)?.phase).toBe('leaving'); // still seen sliding away
    settle(nav);
    expect(names(nav.rendered)).toEqual(['shell', 'list']);

    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(nav.pop()).toBe(false); // the last page stays
    expect(names(nav.stack)).toEqual(['shell']);
  });

  it('goes back to the page it opened on as a new page, the way a list builds a fresh shell', async () => {
    const nav = new NavigatorState('shell', { name: 'shell' });
    nav.push('list', { name: 'list' });
    settle(nav);
    const first = nav.stack[0];
    void nav.reset(nav.homePage, { name: 'shell', transition: 'pop' });
    settle(nav);
    expect(nav.stack.map((r) => r.content)).toEqual(['shell']);
    expect(nav.stack[0]).not.toBe(first); // a new route: the shell is built again
  });

  it('replaces the top page, keeping the old one drawn under the new until it has entered', async () => {
    const nav = new NavigatorState('shell', { name: 'shell' });
    const shell = nav.top as Route;
    nav.replace('list', { name: 'list' });
    await expect(shell.result).resolves.toBeUndefined();
    expect(names(nav.stack)).toEqual(['list']);
    expect(names(nav.rendered)).toEqual(['shell', 'list']);
    settle(nav);
    expect(names(nav.rendered)).toEqual(['list']);
    expect(shell.phase).toBe('gone');

    nav.push('exam', { name: 'exam' });
    settle(nav);
    nav.replace('result', { name: 'result' }, 'replaced');
    settle(nav);
    expect(names(nav.stack)).toEqual(['list', 'result']);
    nav.pop();
    expect(names(nav.stack)).toEqual(['list']);
  });

  it('replaces a page below the top in its own place, dropping every route above it', async () => {
    const nav = new NavigatorState('list', { name: 'list' });
    nav.push('exam', { name: 'exam' });
    nav.push('video', { name: 'video' });
    nav.pushDialog('time up', { name: 'time up' });
    settle(nav);
    const [, exam, video, dialog] = nav.stack;
    nav.replaceFrom(exam, 'result', { name: 'result', fullscreenDialog: true });
    expect(names(nav.stack)).toEqual(['list', 'result']);
    await expect(Promise.all([exam.result, video.result, dialog.result])).resolves.toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    settle(nav);
    expect(names(nav.rendered)).toEqual(['list', 'result']);
    expect([exam, video, dialog].map((r) => r.phase)).toEqual(['gone', 'gone', 'gone']);
    // Gone already: a second finish changes nothing.
    await expect(nav.replaceFrom(exam, 'result again')).resolves.toBeUndefined();
    expect(names(nav.stack)).toEqual(['list', 'result']);
  });

  it.each([
    ['push', ['list', 'exam', 'shell'], ['shell']],
    ['pop', ['shell', 'exam'], ['shell']],
  ] as const)('resets the whole stack with a %s transition', async (transition, drawnAtOnce, drawnAfter) => {
    const nav = new NavigatorState('list', { name: 'list' });
    nav.push('exam', { name: 'exam' });
    settle(nav);
    const settled: string[] = [];
    for (const r of nav.stack) void r.result.then(() => settled.push(r.name));
    nav.reset('shell', { name: 'shell', transition });
    expect(names(nav.stack)).toEqual(['shell']);
    expect(names(nav.rendered)).toEqual(drawnAtOnce);
    expect(nav.top?.phase).toBe(transition === 'pop' ? 'shown' : 'entering');
    settle(nav);
    expect(names(nav.rendered)).toEqual(drawnAfter);
    await Promise.resolve();
    expect(settled).toEqual(['list', 'exam']);
  });

  describe('system back', () => {
    it('goes to the browser on the last page without an interceptor, else closes the top page', async () => {
      const nav = new NavigatorState('shell');
      expect(nav.wantsSystemBack).toBe(false);
      expect(await nav.handleSystemBack()).toBe(false);
      nav.push('list', { name: 'list' });
      expect(nav.wantsSystemBack).toBe(true);
      expect(await nav.handleSystemBack()).toBe(true);
      expect(nav.stack).toHaveLength(1);
    });

    it('asks the top page interceptor, which may refuse and navigate by itself', async () => {
      const nav = new NavigatorState('list', { name: 'list' });
      const list = nav.top as Route;
      const asked: string[] = [];
      const stop = list.interceptBack(() => {
        asked.push('list');
        nav.reset('shell', { name: 'shell', transition: 'pop' });
        return false;
      });
      expect(nav.wantsSystemBack).toBe(true);
      expect(await nav.handleSystemBack()).toBe(true);
      expect(asked).toEqual(['list']);
      expect(names(nav.stack)).toEqual(['shell']);
      stop();
      expect(list.backInterceptor).toBeUndefined();
    });

    it.each([
      [true, ['list']],
      [false, ['list', 'exam']],
    ])('closes the page when its interceptor answers %s', async (allow, stack) => {
      const nav = new NavigatorState('list', { name: 'list' });
      nav.push('exam', { name: 'exam' });
      nav.top?.interceptBack(async () => allow);
      expect(await nav.handleSystemBack()).toBe(true);
      expect(names(nav.stack)).toEqual(stack);
      // The app bar's arrow asks the same interceptor.
      if (!allow) expect(await nav.maybePop()).toBe(false);
      expect(names(nav.stack)).toEqual(stack);
    });

    it.each([
      [true, ['page']],
      [false, ['page', 'dialog']],
    ])('closes a dialog only when it may be dismissed (%s)', async (dismissible, stack) => {
      const nav = new NavigatorState('page', { name: 'page' });
      nav.pushDialog('dialog', { name: 'dialog', barrierDismissible: dismissible });
      expect(nav.wantsSystemBack).toBe(true);
      expect(await nav.handleSystemBack()).toBe(true);
      expect(names(nav.stack)).toEqual(stack);
    });
  });

  it('closes a dialog from outside while a page above it stays', async () => {
    const nav = new NavigatorState('page', { name: 'page' });
    const dialog = nav.pushDialog<number>('dialog', { name: 'dialog' });
    nav.push('over', { name: 'over' });
    settle(nav);
    expect(nav.remove(dialog, 7)).toBe(true);
    await expect(dialog.result).resolves.toBe(7);
    expect(names(nav.stack)).toEqual(['page', 'over']);
    expect(names(nav.rendered)).toEqual(['page', 'over']); // not on top: no exit to watch
    expect(nav.remove(dialog)).toBe(false);
  });
});
