import { Loading } from '../../models/Loading';
import type { ChoiceLetter, Option } from '../../models/Option';
import type { Question } from '../../models/Question';
import { QuestionService } from '../../study/QuestionService';
import { type AnswerScheduler, scheduleAnswer } from '../../study/scheduleAnswer';
import { AnswerViewModel } from './AnswerViewModel';
import { type ExamMember, examMember, examMemberOfNumber, type SheetMemberName } from './examMembers';

/** A wrong answer and its write to the review store, not awaited while the exam goes on. */
export interface WrongAnswerWrite {
  question: Question;
  written: Promise<boolean>;
}

/** One exam attempt over a fetched sheet; the member row says which sheet, slice and refresh. */
export abstract class ExamViewModel extends AnswerViewModel {
  private questions: readonly Question[] = [];
  private readonly wrongAnswerWrites: WrongAnswerWrite[] = [];

  protected constructor(
    readonly member: ExamMember,
    protected readonly questionService: QuestionService = new QuestionService(),
    private readonly scheduler: AnswerScheduler = scheduleAnswer,
  ) {
    super(member.n, member.blankOnRefresh);
  }

  get questionList(): readonly Question[] {
    return this.questions;
  }

  get n(): number {
    return this.member.n;
  }

  get lastIndex(): number {
    return this.member.lastIndex;
  }

  get sliceOffset(): number {
    return this.member.sliceOffset;
  }

  /** Fetches the sheet's questions; an empty list on any failure. Does not notify. */
  async getQuestionList(quizId: number): Promise<Question[]> {
    const list = await this.questionService[this.member.fetch](quizId);
    this.questions = list;
    return list;
  }

  /** Question i of the attempt, taken from the member's slice of the sheet. */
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
        subject: this.member.subject,
        position: this.sliceOffset + option.id,
        animated: this.member.kind === 'animated',
      });
    });
  }

  /** The attempt's wrong answers and their writes, which the result waits for before it shows. */
  get wrongAnswers(): readonly WrongAnswerWrite[] {
    return this.wrongAnswerWrites;
  }
}

/** The members that work on a published sheet of 50. */
export class SheetExamViewModel extends ExamViewModel {
  protected constructor(member: ExamMember, questionService?: QuestionService, scheduler?: AnswerScheduler) {
    super(member, questionService, scheduler);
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

/** The animated member: its own sheet, answers always on the shown question, no optionClear. */
export class AnimatedQuestionVM extends ExamViewModel {
  constructor(questionService?: QuestionService, scheduler?: AnswerScheduler) {
    super(examMember('AnimatedQuestionVM'), questionService, scheduler);
  }

  async updateOption(answer: string, question: Question, letter: ChoiceLetter): Promise<void> {
    const wasDone = this.loadingStatus === Loading.DONE;
    this.setLoadingStatus(Loading.DONE);
    const option = this.currentOption;
    const taken = option !== undefined && this.answerQuestion(answer, option, question, letter);
    if (!taken && !wasDone) this.notifyListeners();
  }
}

function sheetMember(name: SheetMemberName) {
  const member = examMember(name);
  // The computed key gives the class its member's name.
  return {
    [name]: class extends SheetExamViewModel {
      constructor(questionService?: QuestionService, scheduler?: AnswerScheduler) {
        super(member, questionService, scheduler);
      }
    },
  }[name];
}

export const TrafficQuestionViewModel = sheetMember('TrafficQuestionViewModel');
export type TrafficQuestionViewModel = InstanceType<typeof TrafficQuestionViewModel>;
export const FirstAidQuestionViewModel = sheetMember('FirstAidQuestionViewModel');
export type FirstAidQuestionViewModel = InstanceType<typeof FirstAidQuestionViewModel>;
export const TechnicalQuestionViewModel = sheetMember('TechnicalQuestionViewModel');
export type TechnicalQuestionViewModel = InstanceType<typeof TechnicalQuestionViewModel>;
export const EthicQuestionViewModel = sheetMember('EthicQuestionViewModel');
export type EthicQuestionViewModel = InstanceType<typeof EthicQuestionViewModel>;
export const AskedQuestionViewModel = sheetMember('AskedQuestionViewModel');
export type AskedQuestionViewModel = InstanceType<typeof AskedQuestionViewModel>;

/** The exam view model classes by member name. */
export const EXAM_VIEW_MODELS = {
  TrafficQuestionViewModel,
  FirstAidQuestionViewModel,
  TechnicalQuestionViewModel,
  EthicQuestionViewModel,
  AskedQuestionViewModel,
  AnimatedQuestionVM,
} as const;

/** A new exam view model for a subject number; none outside 0 to 5. */
export function createExamViewModel(
  subjectNumber: number,
  questionService?: QuestionService,
): SheetExamViewModel | AnimatedQuestionVM | undefined {
  const member = examMemberOfNumber(subjectNumber);
  return member && new EXAM_VIEW_MODELS[member.name](questionService);
}
