/*
 * Checks the exam's pure step functions with plain values, so no screen, timer or storage is
 * involved. Answer states are built by feeding taps through `answerStep`, and clocks by
 * `startClock`, with `ended` or `index` overridden by a spread where a case needs a state further
 * on. Each step returns a new value that the next call must receive, so the tests carry results
 * forward by hand. Several checks compare identity as well as content, because callers read an
 * unchanged reference as "nothing happened".
 */
import { describe, expect, it } from 'vitest';
import { type ChoiceLetter, Option } from '../../models/Option';
import {
  type AnswerState,
  answerStep,
  clockAnnouncement,
  finishStep,
  freshAnswers,
  type LocalStep,
  moveBack,
  moveForward,
  restoredAnswers,
  startClock,
  stepsToStore,
  tickStep,
  timeUpStep,
} from './examSteps';

/** Taps in order: [question id, right letter, tapped letter]. */
function tapped(count: number, taps: [number, string, ChoiceLetter][]): AnswerState {
  // Each tap works on the state the previous one left, so repeated ids in `taps` meet an already
  // answered question. The outcome is dropped here; only the accumulated state matters.
  return taps.reduce(
    (state, [id, answer, letter]) => answerStep(state, id, answer, letter).state,
    freshAnswers(count),
  );
}

describe('answer', () => {
  it.each<[string, [number, string, ChoiceLetter][], [number, number], (string | undefined)[]]>([
    // case, taps, [right, wrong], letters chosen per question
    ['right', [[0, 'c', 'c']], [1, 0], ['c', undefined, undefined]],
    ['wrong', [[0, 'c', 'a']], [0, 1], ['a', undefined, undefined]],
    ['against a capital right letter', [[1, 'A', 'a']], [0, 1], [undefined, 'a', undefined]],
    [
      'again on the same question: the first tap stands',
      [
        [0, 'b', 'd'],
        [0, 'b', 'b'],
      ],
      [0, 1],
      ['d', undefined, undefined],
    ],
    [
      'on three questions, one left',
      [
        [0, 'a', 'a'],
        [2, 'a', 'b'],
        [1, 'd', 'd'],
      ],
      [2, 1],
      ['a', 'd', 'b'],
    ],
    ['outside the attempt: nothing', [[3, 'a', 'a']], [0, 0], [undefined, undefined, undefined]],
  ])('%s', (_case, taps, [right, wrong], letters) => {
    // Three questions give ids 0 to 2, so the case tapping id 3 lands just past the end.
    const state = tapped(3, taps);
    expect([state.right, state.wrong]).toEqual([right, wrong]);
    // Letters come out by question id, not by tap order: taps on 0, 2, 1 with a, b, d read back as
    // a, d, b.
    expect(state.options.map((o) => o.select)).toEqual(letters);
    // The counts always add up to the answered questions.
    expect(state.options.filter((o) => o.isAnswered).length).toBe(right + wrong);
  });

  it('tells the outcome of a taken tap, and gives back the same state for one not taken', () => {
    const fresh = freshAnswers(2);
    const first = answerStep(fresh, 0, 'b', 'b');
    expect(first.outcome).toBe('right');
    // The step copies the options list before replacing a record, so the state passed in must
    // still show question 0 as open.
    expect(fresh.options[0].isAnswered).toBe(false);
    const again = answerStep(first.state, 0, 'b', 'a');
    expect(again).toEqual({ state: first.state });
    // `toEqual` above would also accept a copy; `toBe` demands the same reference, which is what
    // lets a caller skip an update.
    expect(again.state).toBe(first.state);
    expect(answerStep(first.state, 1, 'b', 'a').outcome).toBe('wrong');
  });
});

describe('move', () => {
  it.each([
    // case, from, step, last, to, changed
    ['forward in the middle', 1, 'forward', 4, 2, true],
    ['forward at the last', 4, 'forward', 4, 4, false],
    ['back in the middle', 3, 'back', 4, 2, true],
    ['back at the first', 0, 'back', 4, 0, false],
    ['forward on a one-question review', 0, 'forward', 0, 0, false],
  ] as const)('%s', (_case, from, step, last, to, changed) => {
    // Five questions have indexes 0 to 4. The one-question case still uses this list with `last`
    // 0, which shows that the bound comes from the argument and not from the list's length.
    const state = { ...freshAnswers(5), index: from };
    const next = step === 'forward' ? moveForward(state, last) : moveBack(state);
    expect(next.index).toBe(to);
    // An unchanged state is the same value, so nobody is told of a change.
    expect(next !== state).toBe(changed);
  });
});

describe('resume', () => {
  it('replays the kept letters against the right ones and clamps the shown question', () => {
    const rights = ['b', 'c', 'a'];
    // Traced: b matches b, a misses c, and the third has no letter, so the counts are 1 and 1.
    // Index 7 is cut to 2, the last of three questions.
    const state = restoredAnswers(3, ['b', 'a', undefined], (i) => rights[i], 7);
    expect([state.right, state.wrong, state.index]).toEqual([1, 1, 2]);
    expect(state.options).toEqual([
      new Option(0, { select: 'b', correct: true }),
      new Option(1, { select: 'a', correct: false }),
      new Option(2),
    ]);
    // A question whose right letter is unknown stays unanswered.
    expect(restoredAnswers(2, ['a', 'a'], (i) => (i === 0 ? 'a' : undefined), -1)).toMatchObject({
      right: 1,
      wrong: 0,
      index: 0,
    });
  });
});

describe('time', () => {
  it.each([
    // case, limit, elapsed, ended, after a tick
    ['runs below the limit', 324, 10, false, 11],
    ['stands at the limit', 324, 324, false, 324],
    ['stands once ended', 324, 10, true, 10],
  ])('%s', (_case, limit, elapsed, ended, after) => {
    // `startClock` sets `ended` to false, so the case's own value has to be spread over it
    // afterwards.
    const clock = { ...startClock(limit, elapsed), ended };
    expect(tickStep(clock).elapsed).toBe(after);
  });

  it('a resumed clock never starts above its limit or below zero', () => {
    expect(startClock(270, 999).elapsed).toBe(270);
    expect(startClock(270, -5).elapsed).toBe(0);
  });

  // Six ticks against a limit of 3: the third reaches it and shows the dialog, and the later ones
  // leave `elapsed` at 3.
  it('is up once: the dialog shows at the limit, then never again', () => {
    let clock = startClock(3);
    const shown: boolean[] = [];
    for (let second = 0; second < 6; second++) {
      clock = tickStep(clock);
      const step = timeUpStep(clock);
      // The returned clock carries `timeUpShown`; without keeping it, every later pass at the
      // limit would show the dialog again.
      clock = step.clock;
      shown.push(step.show);
    }
    expect(shown).toEqual([false, false, true, false, false, false]);
    expect(clock.elapsed).toBe(3);
  });

  it('is not up for an attempt already ended', () => {
    // Already at its limit with the dialog not yet shown, so `ended` alone is what holds the
    // dialog back.
    const ended = { ...startClock(5, 5), ended: true };
    expect(timeUpStep(ended)).toEqual({ clock: ended, show: false });
  });

  // The match is on exact seconds left: 324 - 264 = 60 speaks, while 61 and 1 left stay silent.
  it.each([
    // elapsed of a 324 s limit, what is read out
    [0, undefined],
    [263, undefined],
    [264, 'Son bir dakika'],
    [323, undefined],
    [324, 'Süre doldu'],
  ])('at %i s it reads out %s', (elapsed, said) => {
    expect(clockAnnouncement(startClock(324, elapsed))).toBe(said);
  });
});

describe('finish', () => {
  it('hands over the values of that moment, once', () => {
    // Question 0 is answered right, question 1 wrong and question 2 left open, so the counts sum
    // to 2 of 3.
    const answers = tapped(3, [
      [0, 'a', 'a'],
      [1, 'a', 'c'],
    ]);
    const clock = startClock(162, 40);
    const first = finishStep(clock, answers);
    expect(first.finished).toEqual({ right: 1, wrong: 1, options: answers.options, elapsed: 40 });
    expect(first.clock.ended).toBe(true);
    // A back pressed while the result opens ends nothing a second time.
    expect(finishStep(first.clock, tapped(3, [[2, 'a', 'a']]))).toEqual({ clock: first.clock });
  });

  it('from the loading placeholder: nothing answered, no time used', () => {
    // `elapsed` defaults to 0 when `startClock` gets only a limit. The nine untouched records are
    // also handed over, but `toMatchObject` compares just the listed fields.
    expect(finishStep(startClock(486), freshAnswers(9)).finished).toMatchObject({
      right: 0,
      wrong: 0,
      elapsed: 0,
    });
  });

  it.each<[LocalStep[], LocalStep[]]>([
    // steps already on the device, steps still to store in order
    [[], ['wrongAnswers', 'total', 'score']],
    [['wrongAnswers'], ['total', 'score']],
    [['total'], ['wrongAnswers', 'score']],
    [['wrongAnswers', 'total'], ['score']],
    [['wrongAnswers', 'total', 'score'], []],
  ])('stores the wrong answers, then the total, then the sheet: done %j leaves %j', (done, left) => {
    // The order comes from the fixed step list, not from the set, so a gap such as only `total`
    // being done still leaves the other two in their usual sequence.
    expect(stepsToStore(new Set(done))).toEqual(left);
  });
});
