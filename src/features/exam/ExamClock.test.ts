/*
 * Drives ExamClock by hand, without a timer, and checks that its listeners hear of state changes
 * only.
 */
import { describe, expect, it } from 'vitest';
import { ExamClock } from './ExamClock';
import { freshAnswers } from './examSteps';

describe('the question screen clock', () => {
  it('tells its listeners of each second, stands at its limit, and is up once', () => {
    const clock = new ExamClock(2);
    let heard = 0;
    clock.addListener(() => heard++);
    expect([clock.tick(), clock.takeTimeUp()]).toEqual([true, false]);
    expect([clock.tick(), clock.takeTimeUp()]).toEqual([true, true]);
    // At the limit the tick returns the state unchanged, so elapsed stays 2 and the time-up is not
    // given again.
    expect([clock.tick(), clock.takeTimeUp(), clock.elapsedSeconds]).toEqual([false, false, 2]);
    // Two seconds and the time-up; the standing tick and the second look tell nobody.
    expect(heard).toBe(3);
  });

  it('a resumed attempt at its limit is up at once; after the end nothing moves', () => {
    const clock = new ExamClock(270);
    // 400 is past the limit, so the clock holds 270 and the time-up is due without another tick.
    clock.resumeAt(400);
    expect([clock.elapsedSeconds, clock.takeTimeUp()]).toEqual([270, true]);
    const other = new ExamClock(270);
    other.resumeAt(30);
    expect(other.finish(freshAnswers(5))).toMatchObject({ elapsed: 30, right: 0, wrong: 0 });
    expect([other.ended, other.tick(), other.finish(freshAnswers(5))]).toEqual([true, false, undefined]);
  });
});
