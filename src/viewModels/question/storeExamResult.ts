import type { ScoreTable } from '../../models/ScoreTable';
import { attemptScoreTable, scoreAttempt } from '../../models/scoring';
import type { SubjectName } from '../../models/subjects';
import { errorText, Logger } from '../../platform/Logger';
import { askPersistentStorage } from '../../platform/storagePersistence';
import type { ExamHistoryService } from '../../services/ExamHistoryService';
import type { QuizViewModel } from '../QuizViewModel';
import type { UserViewModel } from '../social/UserViewModel';
import { examMemberOfSubject, type StoringStep } from './examMembers';

export interface FinishedAttempt {
  right: number;
  wrong: number;
  /** The sheet's stored record as the quiz list handed it over. */
  scoreTable: ScoreTable;
}

export interface StoringParts {
  quizViewModel: Pick<QuizViewModel, 'totalPointUpdate' | 'updateSubjectScore'>;
  userViewModel: Pick<UserViewModel, 'updateScore'>;
  /** The result screen's own view model; the animated one has no optionClear and is not asked. */
  examViewModel?: { optionClear(): void };
  /** Hears of each stored exam, for the progress chart. */
  history?: Pick<ExamHistoryService, 'add'>;
}

export interface StoredResult {
  scoreTable: ScoreTable;
  netScore: number;
  /** Steps that threw; each was logged and the later steps still ran. */
  failed: StoringStep[];
}

const logger = new Logger('storeExamResult');

/**
 * Stores a finished attempt as leaving the result screen does: the steps in the subject's order,
 * each awaited before the next.
 */
export async function storeExamResult(
  subject: SubjectName,
  attempt: FinishedAttempt,
  parts: StoringParts,
): Promise<StoredResult> {
  const member = examMemberOfSubject(subject);
  const score = scoreAttempt(member.n, attempt.right, attempt.wrong);
  const net = score.net;
  const scoreTable = attemptScoreTable(attempt.scoreTable, score, attempt.right, attempt.wrong);
  const run: Record<StoringStep, () => unknown> = {
    total: () => parts.quizViewModel.totalPointUpdate(net),
    updateScore: () => parts.userViewModel.updateScore(),
    score: () => parts.quizViewModel.updateSubjectScore(subject, scoreTable),
    optionClear: () => parts.examViewModel?.optionClear(),
  };
  const failed: StoringStep[] = [];
  for (const step of member.storing) {
    try {
      await run[step]();
    } catch (error) {
      // Going on keeps the sheet's own result when, say, the total could not be written.
      logger.error(`${subject} ${step}: ${errorText(error)}`);
      failed.push(step);
    }
  }
  if (!failed.includes('score'))
    await parts.history?.add({
      subject,
      sheet: scoreTable.id ?? 0,
      point: score.point,
      right: attempt.right,
      wrong: attempt.wrong,
    });
  // A stored result is worth keeping: ask the browser not to clear the files under pressure.
  if (!failed.includes('score')) void askPersistentStorage();
  return { scoreTable, netScore: net, failed };
}
