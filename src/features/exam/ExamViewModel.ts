import { Loading } from '../../models/Loading';
import type { ChoiceLetter, Option } from '../../models/Option';
import type { Question } from '../../models/Question';
import { type Subject, subjectByName } from '../../models/subjects';
import { type LoadResult, valueOr } from '../../platform/state/LoadResult';
import type { QuestionService } from '../../study/QuestionService';
import type { AnswerScheduler } from '../../study/scheduleAnswer';
import { AnswerViewModel } from './AnswerViewModel';

/** A wrong answer and its write to the review store, not awaited while the exam goes on. */
export interface WrongAnswerWrite {
  question: Question;
  written: Promise<boolean>;
}

/** One exam attempt over a fetched sheet; the subject's row says which sheet, slice and reload. */
export abstract class ExamViewModel extends AnswerViewModel {
  private questions: readonly Question[] = [];
  private readonly wrongAnswerWrites: WrongAnswerWrite[] = [];

  protected constructor(
    readonly subject: Subject,
    protected readonly questionService: QuestionService,
    private readonly scheduler: AnswerScheduler,
  ) {
    super(subject.sheet.questions, subject.exam.reload === 'blank');
  }

  get questionList(): readonly Question[] {
    return this.questions;
  }

  get n(): number {
    return this.subject.sheet.questions;
  }

  get lastIndex(): number {
    return this.n - 1;
  }

  get sliceOffset(): number {
    return this.subject.sheet.offset;
  }

  /** Fetches the sheet's questions and keeps them; a failure is told apart from an empty sheet. Does not notify. */
  async loadQuestionList(quizId: number): Promise<LoadResult<Question[]>> {
    const fetch = this.subject.sheet.kind === 'animated' ? 'getAnimatedQuestionList' : 'getAskedQuestionList';
    const result = await this.questionService.loadQuestionList(quizId, fetch);
    this.questions = valueOr(result, []);
    return result;
  }

  /** Fetches the sheet's questions; an empty list on any failure. Does not notify. */
  async getQuestionList(quizId: number): Promise<Question[]> {
    return valueOr(await this.loadQuestionList(quizId), []);
  }

  /** Question i of the attempt, taken from the subject's slice of the sheet. */
  questionAt(index: number): Question | undefined {
    if (index < 0 || index >= this.n) return undefined;
    return this.questions[this.sliceOffset + index];
  }

  get currentQuestion(): Question | undefined {
    return this.questionAt(this.currentIndex);
  }

  increment(): void {
    this.stepForward(this.lastIndex);
  }

  /** The ids of the attempt's questions, in attempt order. */
  get attemptQuestionIds(): number[] {
    return Array.from({ length: this.n }, (_, i) => this.questionAt(i)?.id ?? -1);
  }

  /**
   * Goes on with an interrupted attempt over the fetched sheet. Refused (false, nothing changed)
   * when the sheet's questions are no longer the ones it was answered on.
   */
  resumeAttempt(saved: {
    index: number;
    answers: readonly (ChoiceLetter | undefined)[];
    questionIds: readonly number[];
  }): boolean {
    const ids = this.attemptQuestionIds;
    if (saved.questionIds.length !== ids.length || saved.questionIds.some((id, i) => id !== ids[i]))
      return false;
    this.restoreAnswers(saved.answers, (i) => this.questionAt(i)?.answer, saved.index);
    return true;
  }

  /** A wrong answer is stored for review at once, so it stays even if the attempt is abandoned. */
  protected answerQuestion(
    answer: string,
    option: Option,
    question: Question,
    letter: ChoiceLetter,
  ): boolean {
    return this.recordAnswer(answer, option, letter, (right) => {
      // Not awaited, result ignored: a failed write does not change the answer.
      if (!right) {
        this.wrongAnswerWrites.push({
          question,
          written: this.questionService.saveIncorrectQuestion(question),
        });
      }
      this.scheduler(question, right, {
        subject: this.subject.name,
        position: this.sliceOffset + option.id,
        animated: this.subject.sheet.kind === 'animated',
      });
    });
  }

  /** The attempt's wrong answers and their writes, which the result waits for before it shows. */
  get wrongAnswers(): readonly WrongAnswerWrite[] {
    return this.wrongAnswerWrites;
  }
}

/** An attempt at a subject's slice of a published sheet of 50. */
export class SheetExamViewModel extends ExamViewModel {
  constructor(subject: Subject, questionService: QuestionService, scheduler: AnswerScheduler) {
    super(subject, questionService, scheduler);
  }

  /** `option` is the record at `currentIndex`; completes without waiting for the store. */
  async updateOption(
    answer: string,
    option: Option,
    question: Question,
    letter: ChoiceLetter,
  ): Promise<void> {
    this.answerQuestion(answer, option, question, letter);
  }

  /** Resets the attempt without notifying. */
  optionClear(): void {
    this.resetAttempt(this.n);
  }
}

/** An animated attempt: its own sheet, answers always on the shown question, no optionClear. */
export class AnimatedQuestionVM extends ExamViewModel {
  constructor(questionService: QuestionService, scheduler: AnswerScheduler) {
    super(subjectByName('Animated'), questionService, scheduler);
  }

  async updateOption(answer: string, question: Question, letter: ChoiceLetter): Promise<void> {
    const wasDone = this.loadingStatus === Loading.DONE;
    this.setLoadingStatus(Loading.DONE);
    const option = this.currentOption;
    const taken = option !== undefined && this.answerQuestion(answer, option, question, letter);
    if (!taken && !wasDone) this.notifyListeners();
  }
}

/** A new exam view model for an attempt at the subject. */
export function createExamViewModel(
  subject: Subject,
  questionService: QuestionService,
  scheduler: AnswerScheduler,
): SheetExamViewModel | AnimatedQuestionVM {
  return subject.sheet.kind === 'animated'
    ? new AnimatedQuestionVM(questionService, scheduler)
    : new SheetExamViewModel(subject, questionService, scheduler);
}
