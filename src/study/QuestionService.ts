/*
 * Fetches a sheet's questions over HTTP and keeps the wrongly answered ones in a box of the local
 * store. The fetching methods share `fetchQuestions`, which hands back both the questions and the
 * error, so a caller can either ignore a failure or report it. The box methods catch storage
 * errors and turn them into `false` or a failed result, so callers need no `try` of their own.
 */
import { Incorrect } from '../models/Incorrect';
import { Question } from '../models/Question';
import { delay } from '../platform/delay';
import { createHttpClient } from '../platform/HttpClient';
import { errorText, Logger } from '../platform/Logger';
import { failed, type LoadResult, loadedOrEmpty } from '../platform/state/LoadResult';
import { settings } from '../settings';
import type { BoxStore } from '../store/BoxStore';
import { jsonBody, REQUEST_PAUSE_MS } from './QuizService';

/**
 * The backup service uses this name too, so changing it would leave stored answers behind and make
 * older backups unrecognisable.
 */
export const INCORRECT_BOX = 'incorrect';

/** Questions of a sheet, and the wrongly answered ones kept for review. */
export class QuestionService {
  constructor(
    private readonly logger: Logger = new Logger('QuestionService'),
    private readonly store: BoxStore,
    private readonly baseUrl: string = settings.contentBaseUrl,
  ) {}

  /**
   * Accepts status 200 alone; an empty list may therefore also mean a failure or another 2xx
   * status.
   */
  async getAskedQuestionList(sheetId: number): Promise<Question[]> {
    return (await this.fetchQuestions(sheetId, true)).questions;
  }

  async getAnimatedQuestionList(sheetId: number): Promise<Question[]> {
    return (await this.fetchQuestions(sheetId, false)).questions;
  }

  /** A sheet's questions as one of the two fetches gets them, with a failure told apart from an empty sheet. */
  async loadQuestionList(
    sheetId: number,
    fetch: 'getAskedQuestionList' | 'getAnimatedQuestionList',
  ): Promise<LoadResult<Question[]>> {
    const { questions, error } = await this.fetchQuestions(sheetId, fetch === 'getAskedQuestionList');
    // Questions decoded before an error are dropped here, so a partial sheet is not shown as
    // complete.
    return error === undefined ? loadedOrEmpty(questions) : failed(error);
  }

  /** Never throws: on any failure, the questions decoded so far and what went wrong. */
  private async fetchQuestions(
    sheetId: number,
    only200: boolean,
  ): Promise<{ questions: Question[]; error?: unknown }> {
    // Declared outside the `try` so that the `catch` can still return what was decoded.
    const questions: Question[] = [];
    try {
      await delay(REQUEST_PAUSE_MS);
      const response = await createHttpClient().get(`${this.baseUrl}api/questions?id=${sheetId}`);
      // Returned without an error, so this counts as an empty sheet.
      if (only200 && response.status !== 200) return { questions };
      const body = jsonBody(response);
      if (!Array.isArray(body)) throw new Error('the question list is not a list');
      for (const item of body) questions.push(Question.fromJson(item));
      return { questions };
    } catch (error) {
      this.logger.error(`getQuestionList Error log ${errorText(error)}`);
      return { questions, error };
    }
  }

  async saveIncorrectQuestion(question: Question): Promise<boolean> {
    try {
      const box = await this.store.openBox<Incorrect>(INCORRECT_BOX);
      await box.put(Incorrect.keyOf(question.quiz_id, question.id), Incorrect.fromQuestion(question));
      return true;
    } catch {
      // Not logged, unlike the read and the delete; `false` is the sole sign of failure.
      return false;
    }
  }

  /** The kept wrong answers; a box that cannot be read fails. */
  async getIncorrectQuestionList(): Promise<LoadResult<Incorrect[]>> {
    try {
      // The `await` must stay inside the `try`, or a rejected open would escape the `catch`.
      return loadedOrEmpty((await this.store.openBox<Incorrect>(INCORRECT_BOX)).values());
    } catch (error) {
      this.logger.error(`reading "${INCORRECT_BOX}": ${errorText(error)}`);
      return failed(error, 'storage');
    }
  }

  async deleteIncorrectQuestion(incorrect: Incorrect): Promise<boolean> {
    try {
      // The key is rebuilt from the same two ids as on saving.
      await (await this.store.openBox<Incorrect>(INCORRECT_BOX)).delete(
        Incorrect.keyOf(incorrect.quiz_id, incorrect.id),
      );
      return true;
    } catch (error) {
      this.logger.error(`deleting from "${INCORRECT_BOX}": ${errorText(error)}`);
      return false;
    }
  }
}
