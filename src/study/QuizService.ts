import { decodeList, JsonDecodeError } from '../models/json';
import { Quiz } from '../models/Quiz';
import { ScoreTable } from '../models/ScoreTable';
import { Sign } from '../models/Sign';
import {
  SEEDED_RECORDS,
  type SheetKind,
  type SubjectName,
  seedOrder,
  subjectByName,
} from '../models/subjects';
import { delay } from '../platform/delay';
import { createHttpClient, type HttpClient, HttpError, type HttpResponse } from '../platform/HttpClient';
import { errorText, Logger } from '../platform/Logger';
import { failed, type LoadResult, loadedOrEmpty } from '../platform/state/LoadResult';
import { settings } from '../settings';
import type { BoxStore } from '../store/BoxStore';
import { Int } from '../store/values';

export const QUIZ_LIST_FAILED = 'Failed to load quiz list';
export const REQUEST_PAUSE_MS = 200;
export const TOTAL_POINT_BOX = 'total_point';
export const TOTAL_POINT_KEY = 'point';

/** JSON bodies come decoded; a body sent as plain text is parsed here. */
export function jsonBody(response: HttpResponse): unknown {
  return typeof response.data === 'string' ? JSON.parse(response.data) : response.data;
}

/** Exam sheets, signs and the learner's results. Keeps no state besides its logger and HTTP client. */
export class QuizService {
  constructor(
    private readonly logger: Logger = new Logger('QuizService'),
    private readonly http: HttpClient = createHttpClient(),
    private readonly store: BoxStore,
    private readonly baseUrl: string = settings.contentBaseUrl,
  ) {}

  getQuizList(): Promise<Quiz[]> {
    return this.fetchSheets('api/quizzes?status=publish', 'published', true);
  }

  getAnimatedQuizList(): Promise<Quiz[]> {
    return this.fetchSheets('api/quizzes?status=passive', 'animated', false);
  }

  private async fetchSheets(path: string, kind: SheetKind, logBadStatus: boolean): Promise<Quiz[]> {
    await delay(REQUEST_PAUSE_MS);
    const response = await this.http.get(this.baseUrl + path);
    if (response.status !== 200) {
      if (logBadStatus) this.logger.error(`${path} answered ${response.status}`);
      throw new Error(QUIZ_LIST_FAILED);
    }
    const sheets = decodeList(jsonBody(response), Quiz.fromJson, 'quiz list');
    for (const subject of seedOrder(kind)) await this.seedSubjectBox(subject.name);
    return sheets;
  }

  getTrafficSignList(): Promise<LoadResult<Sign[]>> {
    return this.fetchSigns('api/traffic-signs');
  }

  getPoliceSignsList(): Promise<LoadResult<Sign[]>> {
    return this.fetchSigns('api/police-signs');
  }

  getGaugeList(): Promise<LoadResult<Sign[]>> {
    return this.fetchSigns('api/gauge-signs');
  }

  /** The list in server order; a list the server answered empty is empty, not failed. */
  private async fetchSigns(path: string): Promise<LoadResult<Sign[]>> {
    const url = this.baseUrl + path;
    try {
      const response = await this.http.get(url);
      if (response.status !== 200) {
        this.logger.error(`${path} answered ${response.status}`);
        return failed(new HttpError(`${path} answered ${response.status}`, 'status', url, response.status));
      }
      return loadedOrEmpty(decodeList(jsonBody(response), Sign.fromJson, 'sign list'));
    } catch (error) {
      this.logger.error(`${path}: ${errorText(error)}`);
      return failed(
        error,
        error instanceof JsonDecodeError || error instanceof SyntaxError ? 'invalid' : undefined,
      );
    }
  }

  /**
   * Writes the 555 blank records into the subject's box when it is empty, as one append: the same
   * frames, in the same order, as one put each, resolved once all of them are in the file.
   */
  async seedSubjectBox(subject: SubjectName): Promise<boolean> {
    const { box } = subjectByName(subject).stored;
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

  /** Every record of the subject's box, in key order; a box that cannot be read fails. */
  async readSubjectBox(subject: SubjectName): Promise<LoadResult<ScoreTable[]>> {
    const { box } = subjectByName(subject).stored;
    try {
      return loadedOrEmpty((await this.store.openBox<ScoreTable>(box)).values());
    } catch (error) {
      this.logger.error(`reading "${box}": ${errorText(error)}`);
      return failed(error, 'storage');
    }
  }

  /** Writes the sheet's record and waits for the write; a failure is left to the caller. */
  async storeSubjectScore(subject: SubjectName, score: ScoreTable): Promise<void> {
    if (score.id === undefined) throw new Error('a result without an id has no key');
    const b = await this.store.openBox<ScoreTable>(subjectByName(subject).stored.box);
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
