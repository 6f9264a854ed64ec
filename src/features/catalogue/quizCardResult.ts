import type { ScoreTable } from '../../models/ScoreTable';
import { PASS_POINT } from '../../models/scoring';

export type Verdict = 'untaken' | 'passed' | 'failed';

/** A sheet not yet taken has no verdict; a point of 70 or more passes. */
export function verdictOf(score: ScoreTable): Verdict {
  if (!score.status) return 'untaken';
  return score.point >= PASS_POINT ? 'passed' : 'failed';
}

/** Questions of the subject left unanswered; never below zero. */
export function blankCount(score: ScoreTable, sectionSize: number): number {
  return Math.max(0, sectionSize - score.correct - score.incorrect);
}
