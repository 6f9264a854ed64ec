/*
 * Checks how the sign position and the explanation flag change together, and that listeners hear
 * only of real changes. Each table row replays a list of steps on a fresh view model and compares
 * the final index, flag and notification count.
 */
import { describe, expect, it } from 'vitest';
import { SignThemeViewModel } from './SignThemeViewModel';

type Step = 'next' | 'previous' | 'toggle';

/**
 * `last` is the highest index, not the length: 0 means one sign and -1 an empty list.
 */
function run(last: number, steps: Step[]) {
  const vm = new SignThemeViewModel();
  let heard = 0;
  vm.addListener(() => heard++);
  for (const step of steps) {
    if (step === 'next') vm.increment(last);
    else if (step === 'previous') vm.decrease();
    else vm.changeShow();
  }
  return { index: vm.index, show: vm.show, heard };
}

describe('SignThemeViewModel', () => {
  it('starts at the first sign with the explanation hidden', () => {
    expect(run(4, [])).toEqual({ index: 0, show: false, heard: 0 });
  });

  // `heard` tells a refused move from a real one. With `last` 2, four `next` steps go 0, 1, 2 and
  // are then refused twice, so `heard` is 2.
  it.each<[string, number, Step[], { index: number; show: boolean; heard: number }]>([
    ['next moves one on', 4, ['next'], { index: 1, show: false, heard: 1 }],
    [
      'next stops at the last index',
      2,
      ['next', 'next', 'next', 'next'],
      { index: 2, show: false, heard: 2 },
    ],
    ['previous stops at 0', 4, ['previous'], { index: 0, show: false, heard: 0 }],
    ['a list of one never moves', 0, ['next', 'previous', 'next'], { index: 0, show: false, heard: 0 }],
    ['an empty list never moves', -1, ['next', 'previous'], { index: 0, show: false, heard: 0 }],
    [
      'next onto the last sign hides a shown card',
      2,
      ['next', 'toggle', 'next'],
      { index: 2, show: false, heard: 3 },
    ],
    ['previous hides a shown card', 4, ['next', 'toggle', 'previous'], { index: 0, show: false, heard: 3 }],
    ['toggle shows', 4, ['toggle'], { index: 0, show: true, heard: 1 }],
    ['toggling twice hides again', 4, ['toggle', 'toggle'], { index: 0, show: false, heard: 2 }],
    ['a refused move keeps a shown card', 0, ['toggle', 'next'], { index: 0, show: true, heard: 1 }],
  ])('%s', (_case, last, steps, expected) => {
    expect(run(last, steps)).toEqual(expected);
  });

  // The first instance ends at index 1 with its card open, so state shared between instances would
  // show up here as [1, true].
  it('each new instance starts over', () => {
    const first = new SignThemeViewModel();
    first.increment(5);
    first.changeShow();
    const again = new SignThemeViewModel();
    expect([again.index, again.show]).toEqual([0, false]);
  });
});
