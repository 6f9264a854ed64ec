import type { Incorrect } from '../models/Incorrect';
import type { Quiz } from '../models/Quiz';
import type { ScoreTable } from '../models/ScoreTable';
import { perRow, perSubject, type SubjectName } from '../models/subjects';
import { errorText, Logger } from '../platform/Logger';
import type { ScreenContext } from '../platform/navigation/ScreenContext';
import { locator } from '../platform/ServiceLocator';
import { ChangeNotifier } from '../platform/state/ChangeNotifier';
import { QuestionService } from './QuestionService';
import { QuizService } from './QuizService';

/**
 * The pages the catalogue opens. They live in the screens layer, which installs them at start-up,
 * so this view model never imports a screen.
 */
export interface ExamPages {
  /** Pushes the subject's question page with a new exam view model; settles when the page closes. */
  openQuestionPage(
    subjectNumber: number,
    context: ScreenContext,
    quiz: Quiz,
    scoreTable: ScoreTable,
    title: string,
  ): Promise<void>;
  /** Pushes the review of the given wrong answers; does not wait for it to close. */
  openIncorrectPage(context: ScreenContext, title: string, list: Incorrect[]): void;
}

let examPages: ExamPages | undefined;

export function installExamPages(pages: ExamPages): void {
  examPages = pages;
}

function pages(): ExamPages {
  if (!examPages) throw new Error('The exam pages have not been installed');
  return examPages;
}

/** Each subject's list field, the operation that fetches its sheets, and the names its operations go by. */
const CATALOGUE = [
  { subject: 'Asked', list: 'askedList', fetch: 'getQuizList', sheets: 'published' },
  { subject: 'Traffic', list: 'trafficList', fetch: 'getTrafficList', sheets: 'published' },
  { subject: 'FirstAid', list: 'firstAidList', fetch: 'getFirstAidList', sheets: 'published' },
  { subject: 'Technical', list: 'technicalList', fetch: 'getTechnicalList', sheets: 'published' },
  { subject: 'Ethic', list: 'ethicList', fetch: 'getEthicList', sheets: 'published' },
  { subject: 'Animated', list: 'animatedList', fetch: 'getAnimatedList', sheets: 'animated' },
] as const satisfies readonly {
  subject: SubjectName;
  list: string;
  fetch: string;
  sheets: 'published' | 'animated';
}[];

type Entry = (typeof CATALOGUE)[number];

type CatalogueOperations = {
  [E in Entry as E['fetch']]: () => Promise<Quiz[]>;
} & {
  [E in Entry as `score${E['subject']}Update`]: E['subject'] extends 'Animated'
    ? (score: ScoreTable) => Promise<boolean>
    : (score: ScoreTable) => Promise<void>;
} & {
  readonly [E in Entry as E['list']]: ScoreTable[];
};

export interface QuizViewModel extends CatalogueOperations {}

/** The quiz catalogue: each subject's sheets paired with its stored results, and the total point. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the per-subject members are added from the table
export class QuizViewModel extends ChangeNotifier {
  private readonly logger = new Logger('QuizViewModel');
  private readonly lists = new Map<string, ScoreTable[]>(CATALOGUE.map((e) => [e.list, []]));
  totalPoint = 0;

  constructor(private readonly quizService: QuizService = locator.get(QuizService)) {
    super();
  }

  /** The last read of a subject's box; position i holds the record of sheet number i. */
  listOf(subject: SubjectName): ScoreTable[] {
    return this.lists.get(entryOf(subject).list) ?? [];
  }

  async fetchSubject(subject: SubjectName): Promise<Quiz[]> {
    return (await this.loadSubject(subject)) ?? [];
  }

  /** As `fetchSubject`, but undefined when the sheets could not be fetched, so a screen can say so. */
  async loadSubject(subject: SubjectName): Promise<Quiz[] | undefined> {
    const entry = entryOf(subject);
    let sheets: Quiz[];
    try {
      sheets =
        entry.sheets === 'animated'
          ? await this.quizService.getAnimatedQuizList()
          : await this.quizService.getQuizList();
    } catch (error) {
      this.logger.error(`${entry.fetch}: ${errorText(error)}`);
      return undefined;
    }
    this.lists.set(entry.list, await this.readBox(subject));
    this.notifyListeners();
    return sheets;
  }

  /**
   * Writes the sheet's record and waits until it is on the device (a result shown as stored must
   * be), re-reads the box, notifies. False when the write failed.
   */
  async updateSubjectScore(subject: SubjectName, score: ScoreTable): Promise<boolean> {
    const entry = entryOf(subject);
    let updated = true;
    try {
      await this.quizService.storeSubjectScore(subject, score);
    } catch (error) {
      updated = false;
      this.logger.error(`score${subject}Update: ${errorText(error)}`);
    }
    this.lists.set(entry.list, await this.readBox(subject));
    this.notifyListeners();
    return updated;
  }

  private readBox(subject: SubjectName): Promise<ScoreTable[]> {
    return this.quizService.readSubjectBox(subject);
  }

  async totalPointUpdate(amount: number): Promise<void> {
    await this.quizService.totalPointUpdate(amount);
    this.totalPoint = await this.quizService.getTotalPoint();
    this.notifyListeners();
  }

  /** The way into a sheet's exam from a tap on its card. */
  pushScreenManager(
    subjectNumber: number,
    context: ScreenContext,
    quiz: Quiz,
    scoreTable: ScoreTable,
    title: string,
  ): Promise<void> {
    return this.pushQuestionScreen(subjectNumber, context, quiz, scoreTable, title);
  }

  /** Opens the subject's question page; a number outside 0 to 5 opens nothing. */
  async pushQuestionScreen(
    subjectNumber: number,
    context: ScreenContext,
    quiz: Quiz,
    scoreTable: ScoreTable,
    title: string,
  ): Promise<void> {
    if (!Number.isInteger(subjectNumber) || subjectNumber < 0 || subjectNumber > 5) return;
    await pages().openQuestionPage(subjectNumber, context, quiz, scoreTable.copyWith({}), title);
  }

  /** Reads the stored wrong answers and opens their review. */
  async goIncorrectScreen(context: ScreenContext): Promise<void> {
    const list = await new QuestionService().getIncorrectQuestionList();
    pages().openIncorrectPage(context, 'Yanlış Çözülen Sorular', list);
  }

  async getTotalPoint(): Promise<number> {
    this.totalPoint = await this.quizService.getTotalPoint();
    this.notifyListeners();
    return this.totalPoint;
  }
}

function entryOf(subject: SubjectName): Entry {
  return CATALOGUE.find((e) => e.subject === subject) as Entry;
}

const catalogueOperations = {
  ...perRow(
    CATALOGUE,
    'fetch',
    ({ subject }) =>
      function (this: QuizViewModel): Promise<Quiz[]> {
        return this.fetchSubject(subject);
      },
  ),
  ...perSubject(
    'score',
    'Update',
    ({ name }) =>
      async function (this: QuizViewModel, score: ScoreTable): Promise<void> {
        await this.updateSubjectScore(name, score);
      },
  ),
  // The animated one alone tells whether it worked.
  scoreAnimatedUpdate(this: QuizViewModel, score: ScoreTable): Promise<boolean> {
    return this.updateSubjectScore('Animated', score);
  },
} satisfies Omit<CatalogueOperations, Entry['list']>;
Object.assign(QuizViewModel.prototype, catalogueOperations);

const listGetters = perRow(CATALOGUE, 'list', ({ subject }) => ({
  get(this: QuizViewModel): ScoreTable[] {
    return this.listOf(subject);
  },
})) satisfies Record<Entry['list'], PropertyDescriptor>;
Object.defineProperties(QuizViewModel.prototype, listGetters);
