import type { UserViewModel } from '../../community/UserViewModel';
import type { Question } from '../../models/Question';
import type { ScoreTable } from '../../models/ScoreTable';
import { attemptScoreTable, scoreAttempt } from '../../models/scoring';
import { type SubjectName, subjectByName } from '../../models/subjects';
import { errorText, Logger } from '../../platform/Logger';
import { askPersistentStorage } from '../../platform/storagePersistence';
import type { ExamHistoryService } from '../../study/ExamHistoryService';
import type { QuestionService } from '../../study/QuestionService';
import type { QuizViewModel } from '../../study/QuizViewModel';
import type { WrongAnswerWrite } from './ExamViewModel';
import { type LocalStep, stepsToStore } from './examSteps';

export interface FinishedAttempt {
  right: number;
  wrong: number;
  /** The sheet's stored record as the quiz list handed it over. */
  scoreTable: ScoreTable;
  /** The attempt's wrong answers, whose writes started when they were answered. */
  wrongAnswers?: readonly WrongAnswerWrite[];
}

export interface StoringParts {
  quizViewModel: Pick<QuizViewModel, 'totalPointUpdate' | 'updateSubjectScore'>;
  questionService: Pick<QuestionService, 'saveIncorrectQuestion'>;
  userViewModel: Pick<UserViewModel, 'queueScoreUpdate'>;
  /** Hears of each stored exam once, for the progress chart. */
  history?: Pick<ExamHistoryService, 'add'>;
}

export interface StoredResult {
  scoreTable: ScoreTable;
  netScore: number;
  /** Steps that did not reach the device; each was logged and the later steps still ran. */
  failed: LocalStep[];
}

const logger = new Logger('storeExamResult');

/**
 * Stores one finished attempt on the device before its result is shown, then leaves the cloud's
 * copy of the total to the background queue, which nothing waits for. A step that has reached the
 * device is not run again by a retry, so a total is never added twice.
 */
export class ExamResultStore {
  private readonly done = new Set<LocalStep>();
  private unwritten: Question[] | undefined;
  private running: Promise<StoredResult> | undefined;
  private historyKept = false;
  readonly scoreTable: ScoreTable;
  readonly netScore: number;

  constructor(
    private readonly subject: SubjectName,
    private readonly attempt: FinishedAttempt,
    private readonly parts: StoringParts,
  ) {
    const score = scoreAttempt(subjectByName(subject).sheet.questions, attempt.right, attempt.wrong);
    this.netScore = score.net;
    this.scoreTable = attemptScoreTable(attempt.scoreTable, score, attempt.right, attempt.wrong);
  }

  /** Runs the steps not yet done; a call while a run is under way joins it. */
  store(): Promise<StoredResult> {
    this.running ??= this.run().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async run(): Promise<StoredResult> {
    const failed: LocalStep[] = [];
    for (const step of stepsToStore(this.done)) {
      try {
        if (await this.runStep(step)) this.done.add(step);
        else failed.push(step);
      } catch (error) {
        // Going on keeps the sheet's own result when, say, the total could not be written.
        logger.error(`${this.subject} ${step}: ${errorText(error)}`);
        failed.push(step);
      }
    }
    if (this.done.has('score') && !this.historyKept && this.parts.history) {
      this.historyKept = true;
      await this.parts.history.add({
        subject: this.subject,
        sheet: this.scoreTable.id ?? 0,
        point: this.scoreTable.point,
        right: this.attempt.right,
        wrong: this.attempt.wrong,
      });
    }
    if (this.done.has('total')) void this.parts.userViewModel.queueScoreUpdate();
    // A stored result is worth keeping: ask the browser not to clear the files under pressure.
    if (this.done.has('score')) void askPersistentStorage();
    return { scoreTable: this.scoreTable, netScore: this.netScore, failed };
  }

  private async runStep(step: LocalStep): Promise<boolean> {
    switch (step) {
      case 'wrongAnswers':
        return this.storeWrongAnswers();
      case 'total':
        await this.parts.quizViewModel.totalPointUpdate(this.netScore);
        return true;
      case 'score':
        return this.parts.quizViewModel.updateSubjectScore(this.subject, this.scoreTable);
    }
  }

  /** Waits for the writes started during the exam and writes again the ones that failed. */
  private async storeWrongAnswers(): Promise<boolean> {
    if (this.unwritten === undefined) {
      const writes = this.attempt.wrongAnswers ?? [];
      const results = await Promise.all(writes.map((w) => w.written));
      this.unwritten = writes.filter((_, i) => !results[i]).map((w) => w.question);
    }
    const still: Question[] = [];
    for (const question of this.unwritten) {
      if (!(await this.parts.questionService.saveIncorrectQuestion(question))) still.push(question);
    }
    this.unwritten = still;
    return still.length === 0;
  }
}
