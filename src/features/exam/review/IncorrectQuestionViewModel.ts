import type { Incorrect } from '../../../models/Incorrect';
import type { ChoiceLetter, Option } from '../../../models/Option';
import { errorText, Logger } from '../../../platform/Logger';
import { failed, type LoadResult } from '../../../platform/state/LoadResult';
import type { QuestionService } from '../../../study/QuestionService';
import type { AnswerScheduler } from '../../../study/scheduleAnswer';
import { AnswerViewModel } from '../AnswerViewModel';

/** The review of stored wrong answers: a right answer removes its record from the store. */
export class IncorrectQuestionViewModel extends AnswerViewModel {
  private readonly logger = new Logger('IncorrectQuestionViewModel');

  constructor(
    private readonly questionService: QuestionService,
    private readonly scheduler: AnswerScheduler,
    /** The day's due review reschedules only; the wrong-answer review also deletes right answers. */
    private readonly deletesRightAnswers = true,
  ) {
    super(0, true);
  }

  /** Builds the options for `count` records, then reloads the stored records and notifies. */
  async getIncorrectList(count: number): Promise<LoadResult<Incorrect[]>> {
    try {
      this.createOptionList(count);
      const list = await this.questionService.getIncorrectQuestionList();
      this.notifyListeners();
      return list;
    } catch (error) {
      this.logger.error(`getIncorrectList: ${errorText(error)}`);
      return failed(error);
    }
  }

  createOptionList(count: number): readonly Option[] {
    this.resetAttempt(count);
    return this.optionList;
  }

  increment(last: number): void {
    this.stepForward(last);
  }

  /** As in an exam, except that a right answer deletes the record and a wrong one stores nothing. */
  async updateOption(answer: string, record: Incorrect, option: Option, letter: ChoiceLetter): Promise<void> {
    this.recordAnswer(answer, option, letter, (right) => {
      // Not awaited: a failed deletion only brings the record back in the next review.
      if (right && this.deletesRightAnswers) void this.questionService.deleteIncorrectQuestion(record);
      this.scheduler(record, right, {
        subject: 'review',
        position: Number(record.queue) - 1,
        animated: false,
      });
    });
  }

  /** Goes on with an interrupted review over the records it was opened with. */
  resumeReview(
    records: readonly Incorrect[],
    answers: readonly (ChoiceLetter | undefined)[],
    index: number,
  ): void {
    this.resetAttempt(records.length);
    this.restoreAnswers(answers, (i) => records[i]?.answer, index);
  }

  /** Resets the review without notifying. */
  optionClear(count: number): void {
    this.resetAttempt(count);
  }
}
