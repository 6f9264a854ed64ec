import type { ScoreTable } from '../../models/ScoreTable';

export type Verdict = 'untaken' | 'passed' | 'failed';

export const passPoint = 70;

/** A sheet not yet taken has no verdict; a point of 70 or more passes. */
export function verdictOf(score: ScoreTable): Verdict {
  if (!score.status) return 'untaken';
  return score.point >= passPoint ? 'passed' : 'failed';
}

/** Questions of the subject left unanswered; never below zero. */
export function blankCount(score: ScoreTable, sectionSize: number): number {
  return Math.max(0, sectionSize - score.correct - score.incorrect);
}
