import { decodeList } from '../models/json';
import { Quiz } from '../models/Quiz';
import { ScoreTable } from '../models/ScoreTable';
import { Sign } from '../models/Sign';
import { perSubject, SEEDED_RECORDS, type SubjectName, subjectByName } from '../models/subjects';
import { delay } from '../platform/delay';
import { createHttpClient, type HttpClient, type HttpResponse } from '../platform/HttpClient';
import { errorText, Logger } from '../platform/Logger';
import { settings } from '../settings';
import { type BoxStore, boxStore } from '../store/BoxStore';
import { Int } from '../store/values';

export const QUIZ_LIST_FAILED = 'Failed to load quiz list';
export const REQUEST_PAUSE_MS = 200;
export const TOTAL_POINT_BOX = 'total_point';
export const TOTAL_POINT_KEY = 'point';

/** Seeding order after a published-sheet fetch, and after an animated-sheet fetch. */
const SEED_ORDER_PUBLISHED: readonly SubjectName[] = [
  'Asked',
  'Traffic',
  'Technical',
  'Ethic',
  'FirstAid',
  'Animated',
];
const SEED_ORDER_ANIMATED: readonly SubjectName[] = [
  'Traffic',
  'Technical',
  'Ethic',
  'FirstAid',
  'Asked',
  'Animated',
];

/** JSON bodies come decoded; a body sent as plain text is parsed here. */
export function jsonBody(response: HttpResponse): unknown {
  return typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
}

/** Per subject: seed (555 blank records), read all, update one — the same three operations, by subject. */
type SubjectBoxOperations = {
  [N in SubjectName as `save${N}QuizBox`]: () => Promise<boolean>;
} & {
  [N in SubjectName as `get${N}BoxList`]: () => Promise<ScoreTable[]>;
} & {
  [N in SubjectName as `update${N}Score`]: (score: ScoreTable) => Promise<boolean>;
};

export interface QuizService extends SubjectBoxOperations {}

/** Exam sheets, signs and the learner's results. Keeps no state besides its logger and HTTP client. */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the per-subject members are added from the table
export class QuizService {
  constructor(
    private readonly logger: Logger = new Logger('QuizService'),
    private readonly http: HttpClient = createHttpClient(),
    private readonly store: BoxStore = boxStore,
    private readonly baseUrl: string = settings.contentBaseUrl,
  ) {}

  getQuizList(): Promise<Quiz[]> {
    return this.fetchSheets('api/quizzes?status=publish', SEED_ORDER_PUBLISHED, true);
  }

  getAnimatedQuizList(): Promise<Quiz[]> {
    return this.fetchSheets('api/quizzes?status=passive', SEED_ORDER_ANIMATED, false);
  }

  private async fetchSheets(
    path: string,
    seedOrder: readonly SubjectName[],
    logBadStatus: boolean,
  ): Promise<Quiz[]> {
    await delay(REQUEST_PAUSE_MS);
    const response = await this.http.get(this.baseUrl + path);
    if (response.status !== 200) {
      if (logBadStatus) this.logger.error(`${path} answered ${response.status}`);
      throw new Error(QUIZ_LIST_FAILED);
    }
    const sheets = decodeList(jsonBody(response), Quiz.fromJson, 'quiz list');
    for (const subject of seedOrder) await this.seedSubjectBox(subject);
    return sheets;
  }

  getTrafficSignList(): Promise<Sign[]> {
    return this.fetchSigns('api/traffic-signs');
  }

  getPoliceSignsList(): Promise<Sign[]> {
    return this.fetchSigns('api/police-signs');
  }

  getGaugeList(): Promise<Sign[]> {
    return this.fetchSigns('api/gauge-signs');
  }

  private async fetchSigns(path: string): Promise<Sign[]> {
    try {
      const response = await createHttpClient().get(this.baseUrl + path);
      if (response.status !== 200) {
        this.logger.error(`${path} answered ${response.status}`);
        throw new Error(QUIZ_LIST_FAILED);
      }
      return decodeList(jsonBody(response), Sign.fromJson, 'sign list');
    } catch (error) {
      this.logger.error(`${path}: ${errorText(error)}`);
      return [];
    }
  }

  /**
   * Writes the 555 blank records into the subject's box when it is empty, as one append: the same
   * frames, in the same order, as one put each, resolved once all of them are in the file.
   */
  async seedSubjectBox(subject: SubjectName): Promise<boolean> {
    const { box } = subjectByName(subject);
    try {
      const b = await this.store.openBox<ScoreTable>(box);
      // A seeding cut short earlier (a full disk, a kill) is completed: only the missing keys
      // are written, so a stored result is never blanked.
      const records: [number, ScoreTable][] = [];
      for (let key = 0; key < SEEDED_RECORDS; key++) {
        if (!b.containsKey(key)) records.push([key, ScoreTable.blank(key)]);
      }
      if (records.length > 0) await b.putAll(records);
      return true;
    } catch (error) {
      this.logger.error(`seeding "${box}": ${errorText(error)}`);
      return false;
    }
  }

  /** Every record of the subject's box, in key order; empty when the box cannot be read. */
  async readSubjectBox(subject: SubjectName): Promise<ScoreTable[]> {
    const { box } = subjectByName(subject);
    try {
      return (await this.store.openBox<ScoreTable>(box)).values();
    } catch (error) {
      this.logger.error(`reading "${box}": ${errorText(error)}`);
      return [];
    }
  }

  /** Starts the write and returns without waiting for it; a failed write reaches the error zone. */
  async updateSubjectScore(subject: SubjectName, score: ScoreTable): Promise<boolean> {
    const { box } = subjectByName(subject);
    try {
      const b = await this.store.openBox<ScoreTable>(box);
      if (score.id === undefined) throw new Error('a result without an id has no key');
      void b.put(score.id, score);
      return true;
    } catch (error) {
      this.logger.error(`updating "${box}": ${errorText(error)}`);
      return false;
    }
  }

  /** Writes the sheet's record and waits for the write; a failure is left to the caller. */
  async storeSubjectScore(subject: SubjectName, score: ScoreTable): Promise<void> {
    if (score.id === undefined) throw new Error('a result without an id has no key');
    const b = await this.store.openBox<ScoreTable>(subjectByName(subject).box);
    await b.put(score.id, score);
  }

  /** Store failures are left to the caller. */
  async getTotalPoint(): Promise<number> {
    const box = await this.store.openBox(TOTAL_POINT_BOX);
    const value = box.get(TOTAL_POINT_KEY);
    if (value instanceof Int) return value.value;
    return typeof value === 'number' ? value : 0;
  }

  async totalPointUpdate(amount: number): Promise<void> {
    const box = await this.store.openBox(TOTAL_POINT_BOX);
    const current = await this.getTotalPoint();
    await box.put(TOTAL_POINT_KEY, amount + current);
  }
}

const subjectBoxOperations = {
  ...perSubject(
    'save',
    'QuizBox',
    ({ name }) =>
      function (this: QuizService): Promise<boolean> {
        return this.seedSubjectBox(name);
      },
  ),
  ...perSubject(
    'get',
    'BoxList',
    ({ name }) =>
      function (this: QuizService): Promise<ScoreTable[]> {
        return this.readSubjectBox(name);
      },
  ),
  ...perSubject(
    'update',
    'Score',
    ({ name }) =>
      function (this: QuizService, score: ScoreTable): Promise<boolean> {
        return this.updateSubjectScore(name, score);
      },
  ),
} satisfies SubjectBoxOperations;
Object.assign(QuizService.prototype, subjectBoxOperations);
