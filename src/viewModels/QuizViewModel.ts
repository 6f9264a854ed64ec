import type { Quiz } from '../models/Quiz';
import type { ScoreTable } from '../models/ScoreTable';
import type { SubjectName } from '../models/subjects';
import { errorText, Logger } from '../platform/Logger';
import { locator } from '../ServiceLocator';
import { QuizService } from '../services/QuizService';
import { ChangeNotifier } from './ChangeNotifier';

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
    const entry = entryOf(subject);
    let sheets: Quiz[];
    try {
      sheets =
        entry.sheets === 'animated'
          ? await this.quizService.getAnimatedQuizList()
          : await this.quizService.getQuizList();
    } catch (error) {
      this.logger.error(`${entry.fetch}: ${errorText(error)}`);
      return [];
    }
    this.lists.set(entry.list, await this.readBox(subject));
    this.notifyListeners();
    return sheets;
  }

  /** Waits for the box update, re-reads the box, notifies. */
  async updateSubjectScore(subject: SubjectName, score: ScoreTable): Promise<boolean> {
    const entry = entryOf(subject);
    const service = this.quizService as unknown as Record<string, (s?: ScoreTable) => Promise<unknown>>;
    const updated = await service[`update${subject}Score`].call(this.quizService, score);
    this.lists.set(entry.list, await this.readBox(subject));
    this.notifyListeners();
    if (updated === false) this.logger.error(`score${subject}Update: the result could not be stored`);
    return updated !== false;
  }

  private readBox(subject: SubjectName): Promise<ScoreTable[]> {
    const service = this.quizService as unknown as Record<string, () => Promise<ScoreTable[]>>;
    return service[`get${subject}BoxList`].call(this.quizService);
  }

  async totalPointUpdate(amount: number): Promise<void> {
    await this.quizService.totalPointUpdate(amount);
    this.totalPoint = await this.quizService.getTotalPoint();
    this.notifyListeners();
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

const proto = QuizViewModel.prototype as unknown as Record<string, unknown>;
for (const { subject, list, fetch } of CATALOGUE) {
  proto[fetch] = function (this: QuizViewModel) {
    return this.fetchSubject(subject);
  };
  proto[`score${subject}Update`] =
    subject === 'Animated'
      ? function (this: QuizViewModel, score: ScoreTable) {
          return this.updateSubjectScore(subject, score);
        }
      : async function (this: QuizViewModel, score: ScoreTable) {
          await this.updateSubjectScore(subject, score);
        };
  Object.defineProperty(proto, list, {
    get(this: QuizViewModel) {
      return this.listOf(subject);
    },
  });
}
