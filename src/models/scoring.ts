import type { ScoreTable } from './ScoreTable';

/** A sheet point of 70 or more passes. */
export const PASS_POINT = 70;

/** The point as shown: exactly two decimals. */
export function pointText(point: number): string {
  return point.toFixed(2);
}

/** Elapsed seconds as mm:ss, minutes taken modulo 60. */
export function elapsedText(seconds: number): string {
  const two = (v: number) => String(v).padStart(2, '0');
  return `${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export interface AttemptScore {
  /** Right answers × 100 ÷ questions, 0 to 100; a sheet of no questions scores 0, not NaN. */
  point: number;
  passed: boolean;
  empty: number;
  /** Added to the learner's total: four wrong answers cancel one right one. */
  net: number;
}

/** Everything the result screens show and store for an attempt, worked out in this one place. */
export function scoreAttempt(n: number, right: number, wrong: number): AttemptScore {
  const point = n > 0 ? (right * 100) / n : 0;
  return { point, passed: point >= PASS_POINT, empty: n - right - wrong, net: right - wrong / 4 };
}

/** The sheet's stored record after an attempt; its id is kept. */
export function attemptScoreTable(
  scoreTable: ScoreTable,
  score: AttemptScore,
  right: number,
  wrong: number,
): ScoreTable {
  return scoreTable.copyWith({ point: score.point, correct: right, incorrect: wrong, status: true });
}
