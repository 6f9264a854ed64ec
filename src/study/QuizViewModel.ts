import type { Incorrect } from '../models/Incorrect';
import type { Quiz } from '../models/Quiz';
import type { ScoreTable } from '../models/ScoreTable';
import { type Subject, type SubjectName, subjectByName } from '../models/subjects';
import { errorText, Logger } from '../platform/Logger';
import type { ScreenContext } from '../platform/navigation/ScreenContext';
import { ChangeNotifier } from '../platform/state/ChangeNotifier';
import { failed, type LoadResult, loadedOrEmpty, valueOr } from '../platform/state/LoadResult';
import type { QuestionService } from './QuestionService';
import type { QuizService } from './QuizService';

/**
 * The pages the catalogue opens. They live in the screens layer, which hands them in at start-up,
 * so this view model never imports a screen.
 */
export interface ExamPages {
  /** Pushes the subject's question page with a new exam view model; settles when the page closes. */
  openQuestionPage(
    subject: Subject,
    context: ScreenContext,
    quiz: Quiz,
    scoreTable: ScoreTable,
    title: string,
  ): Promise<void>;
  /** Pushes the review of the given wrong answers; does not wait for it to close. */
  openIncorrectPage(context: ScreenContext, title: string, list: Incorrect[]): void;
}

/** The quiz catalogue: each subject's sheets paired with its stored results, and the total point. */
export class QuizViewModel extends ChangeNotifier {
  private readonly logger = new Logger('QuizViewModel');
  /** Each subject's last box read, replaced whole by every read. */
  private readonly lists = new Map<SubjectName, ScoreTable[]>();
  totalPoint = 0;

  constructor(
    private readonly quizService: QuizService,
    private readonly questionService: QuestionService,
    private readonly examPages: ExamPages,
  ) {
    super();
  }

  /** The last read of a subject's box; position i holds the record of sheet number i. */
  listOf(subject: SubjectName): ScoreTable[] {
    return this.lists.get(subject) ?? [];
  }

  /**
   * Fetches the sheets of the subject's kind (which also seeds the subject boxes), then reads the
   * subject's box and notifies. A failed fetch fails, so a screen can say so; the stored list and
   * the listeners are then left alone.
   */
  async loadSubject(subject: SubjectName): Promise<LoadResult<Quiz[]>> {
    const { kind } = subjectByName(subject).sheet;
    let sheets: Quiz[];
    try {
      sheets =
        kind === 'animated'
          ? await this.quizService.getAnimatedQuizList()
          : await this.quizService.getQuizList();
    } catch (error) {
      this.logger.error(`${subject} sheets: ${errorText(error)}`);
      return failed(error);
    }
    this.lists.set(subject, await this.readBox(subject));
    this.notifyListeners();
    return loadedOrEmpty(sheets);
  }

  /**
   * Writes the sheet's record and waits until it is on the device (a result shown as stored must
   * be), re-reads the box, notifies. False when the write failed.
   */
  async updateSubjectScore(subject: SubjectName, score: ScoreTable): Promise<boolean> {
    let updated = true;
    try {
      await this.quizService.storeSubjectScore(subject, score);
    } catch (error) {
      updated = false;
      this.logger.error(`${subject} score: ${errorText(error)}`);
    }
    this.lists.set(subject, await this.readBox(subject));
    this.notifyListeners();
    return updated;
  }

  /**
   * A box that cannot be read (its failure is logged) lists the sheets as not yet taken: the
   * sheets can still be solved, and their results are written anew.
   */
  private async readBox(subject: SubjectName): Promise<ScoreTable[]> {
    return valueOr(await this.quizService.readSubjectBox(subject), []);
  }

  async totalPointUpdate(amount: number): Promise<void> {
    await this.quizService.totalPointUpdate(amount);
    this.totalPoint = await this.quizService.getTotalPoint();
    this.notifyListeners();
  }

  /** The way into a sheet's exam from a tap on its card; settles when the exam's page closes. */
  async pushScreenManager(
    subject: Subject,
    context: ScreenContext,
    quiz: Quiz,
    scoreTable: ScoreTable,
    title: string,
  ): Promise<void> {
    await this.examPages.openQuestionPage(subject, context, quiz, scoreTable.copyWith({}), title);
  }

  /**
   * Reads the stored wrong answers and opens their review. False, opening nothing, when they could
   * not be read: an empty review would tell the learner there are none.
   */
  async goIncorrectScreen(context: ScreenContext): Promise<boolean> {
    const list = await this.questionService.getIncorrectQuestionList();
    if (list.status === 'failed') return false;
    this.examPages.openIncorrectPage(context, 'Yanlış Çözülen Sorular', valueOr(list, []));
    return true;
  }

  async getTotalPoint(): Promise<number> {
    this.totalPoint = await this.quizService.getTotalPoint();
    this.notifyListeners();
    return this.totalPoint;
  }
}
