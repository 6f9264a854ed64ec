import { type ChoiceLetter, Option } from '../../models/Option';

/**
 * The steps of an exam (answer, move, time up, finish) as pure transitions over plain values.
 * The view models and the question screen hold the values and call these; a step that changes
 * nothing gives back the very value it was given, so a caller can tell and stay quiet.
 */

/** Where the answers of an attempt (or a review) stand. */
export interface AnswerState {
  /** One record per question, index = id. */
  readonly options: readonly Option[];
  /** The shown question. */
  readonly index: number;
  readonly right: number;
  readonly wrong: number;
}

export function freshAnswers(count: number): AnswerState {
  return { options: Option.freshList(count), index: 0, right: 0, wrong: 0 };
}

/** A record after a tap on `letter`, `answer` being the right letter, compared exactly. */
export function answeredOption(option: Option, answer: string, letter: ChoiceLetter): Option {
  return option.copyWith({ select: letter, correct: letter === answer });
}

/**
 * A tap on `letter` for the question with this id. A tap is final: on an answered question, or
 * an id outside the attempt, nothing changes. `outcome` says how the taken answer went.
 */
export function answerStep(
  state: AnswerState,
  id: number,
  answer: string,
  letter: ChoiceLetter,
): { state: AnswerState; outcome?: 'right' | 'wrong' } {
  const current = state.options[id];
  if (current === undefined || current.isAnswered) return { state };
  const next = answeredOption(current, answer, letter);
  const right = next.correct === true;
  return {
    state: {
      ...state,
      options: state.options.with(id, next),
      right: state.right + (right ? 1 : 0),
      wrong: state.wrong + (right ? 0 : 1),
    },
    outcome: right ? 'right' : 'wrong',
  };
}

/** One question on, up to `last`. */
export function moveForward(state: AnswerState, last: number): AnswerState {
  return state.index >= last ? state : { ...state, index: state.index + 1 };
}

/** One question back, down to the first. */
export function moveBack(state: AnswerState): AnswerState {
  return state.index <= 0 ? state : { ...state, index: state.index - 1 };
}

/**
 * An interrupted attempt put back: each given letter is replayed on a fresh record against its
 * question's right letter, so marks and counts come out as they were.
 */
export function restoredAnswers(
  count: number,
  answers: readonly (ChoiceLetter | undefined)[],
  rightLetterAt: (index: number) => string | undefined,
  index: number,
): AnswerState {
  let state = freshAnswers(count);
  for (let i = 0; i < count; i++) {
    const letter = answers[i];
    const answer = rightLetterAt(i);
    if (letter !== undefined && answer !== undefined) state = answerStep(state, i, answer, letter).state;
  }
  return { ...state, index: Math.min(Math.max(0, index), Math.max(0, count - 1)) };
}

/** The question screen's clock and whether the attempt has ended. */
export interface ClockState {
  /** Seconds used; never above the limit. */
  readonly elapsed: number;
  readonly limit: number;
  /** The time-up dialog comes once. */
  readonly timeUpShown: boolean;
  readonly ended: boolean;
}

export function startClock(limit: number, elapsed = 0): ClockState {
  return { elapsed: Math.min(Math.max(0, elapsed), limit), limit, timeUpShown: false, ended: false };
}

/** One second used, while below the limit and the attempt goes on. */
export function tickStep(clock: ClockState): ClockState {
  if (clock.ended || clock.elapsed >= clock.limit) return clock;
  return { ...clock, elapsed: clock.elapsed + 1 };
}

/** At the limit, the dialog shows once: `show` is true on that one call only. */
export function timeUpStep(clock: ClockState): { clock: ClockState; show: boolean } {
  if (clock.ended || clock.timeUpShown || clock.elapsed < clock.limit) return { clock, show: false };
  return { clock: { ...clock, timeUpShown: true }, show: true };
}

/** What is read out as the time runs: only the last minute and the end, never the seconds. */
export function clockAnnouncement(clock: ClockState): string | undefined {
  if (clock.elapsed === 0) return undefined;
  const remaining = clock.limit - clock.elapsed;
  if (remaining === 60) return 'Son bir dakika';
  if (remaining === 0) return 'Süre doldu';
  return undefined;
}

/** What the result is handed: values taken at the moment the attempt ends. */
export interface FinishedExam {
  readonly right: number;
  readonly wrong: number;
  readonly options: readonly Option[];
  readonly elapsed: number;
}

/** The attempt ends once; a second finish (a back during the first, say) gives nothing. */
export function finishStep(
  clock: ClockState,
  answers: AnswerState,
): { clock: ClockState; finished?: FinishedExam } {
  if (clock.ended) return { clock };
  return {
    clock: { ...clock, ended: true },
    finished: {
      right: answers.right,
      wrong: answers.wrong,
      options: answers.options,
      elapsed: clock.elapsed,
    },
  };
}

/** What a finished attempt puts on the device, in this order: the wrong answers, the total, the sheet's record. */
export type LocalStep = 'wrongAnswers' | 'total' | 'score';
export const LOCAL_STEPS: readonly LocalStep[] = ['wrongAnswers', 'total', 'score'];

/**
 * The storing steps still to run, in order. A step that reached the device is not run again, so
 * retrying after a failure never adds the total twice.
 */
export function stepsToStore(done: ReadonlySet<LocalStep>): LocalStep[] {
  return LOCAL_STEPS.filter((step) => !done.has(step));
}
