import type { ScoreTable } from './ScoreTable';

/** A sheet point of 70 or more passes. */
export const PASS_POINT = 70;

/** Right answers × 100 ÷ questions, 0 to 100; a sheet of no questions scores 0, not NaN. */
export function sheetPoint(right: number, n: number): number {
  return n > 0 ? (right * 100) / n : 0;
}

/** What one right answer is worth on a sheet of n questions. */
export function pointFactor(n: number): number {
  return 100 / n;
}

export function isPassed(point: number): boolean {
  return point >= PASS_POINT;
}

export function emptyCount(n: number, right: number, wrong: number): number {
  return n - right - wrong;
}

/** Added to the learner's total: four wrong answers cancel one right one. */
export function netScore(right: number, wrong: number): number {
  return right - wrong / 4;
}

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
  point: number;
  passed: boolean;
  empty: number;
  net: number;
}

/** Everything a result screen derives from the counts of an attempt. */
export function scoreAttempt(n: number, right: number, wrong: number): AttemptScore {
  const point = sheetPoint(right, n);
  return { point, passed: isPassed(point), empty: emptyCount(n, right, wrong), net: netScore(right, wrong) };
}

/** The sheet's stored record after an attempt; its id is kept. */
export function attemptScoreTable(
  scoreTable: ScoreTable,
  n: number,
  right: number,
  wrong: number,
): ScoreTable {
  return scoreTable.copyWith({ point: sheetPoint(right, n), correct: right, incorrect: wrong, status: true });
}
