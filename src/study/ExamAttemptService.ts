import { Incorrect } from '../models/Incorrect';
import { CHOICE_LETTERS, type ChoiceLetter, type Option } from '../models/Option';
import { errorText, Logger } from '../platform/Logger';
import type { BoxStore } from '../store/BoxStore';
import { Int, int } from '../store/values';

/** Exams in progress, one entry per sheet (and one per review), so an interrupted one goes on. */
export const ATTEMPT_BOX = 'attempt';

/** What an attempt in progress has reached. */
export interface SavedAttempt {
  /** The shown question. */
  index: number;
  /** Seconds used while the exam was on screen. */
  elapsed: number;
  /** The letter chosen for each question; undefined while unanswered. */
  answers: (ChoiceLetter | undefined)[];
  /** The questions' ids in attempt order, to tell a changed sheet from the one answered. */
  questionIds: number[];
}

/** A review's records are kept with it: right answers delete them from the wrong-answer box. */
export interface SavedReview extends SavedAttempt {
  records: Incorrect[];
}

export const attemptKeys = {
  sheet: (subjectBox: string, quizId: number) => `${subjectBox}:${quizId}`,
  review: 'incorrect',
  due: 'due',
} as const;

export const recordsKey = (key: string) => `${key}:records`;

export function answersOf(options: readonly Option[]): (ChoiceLetter | undefined)[] {
  return options.map((o) => o.select);
}

const toInt = (v: unknown): number | undefined =>
  v instanceof Int ? v.value : typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/** Undefined for anything that is not a whole attempt as `save` writes it. */
export function readSavedAttempt(value: unknown): SavedAttempt | undefined {
  if (!(value instanceof Map)) return undefined;
  const index = toInt(value.get('index'));
  const elapsed = toInt(value.get('elapsed'));
  const answers = value.get('answers');
  const ids = value.get('ids');
  if (index === undefined || elapsed === undefined || !Array.isArray(answers) || !Array.isArray(ids))
    return undefined;
  const questionIds = ids.map(toInt);
  if (questionIds.some((id) => id === undefined) || questionIds.length !== answers.length) return undefined;
  if (index < 0 || index >= Math.max(1, answers.length) || elapsed < 0) return undefined;
  const letters = answers.map((a) => (CHOICE_LETTERS.includes(a) ? (a as ChoiceLetter) : undefined));
  if (answers.some((a, i) => a !== '' && letters[i] === undefined)) return undefined;
  return { index, elapsed, answers: letters, questionIds: questionIds as number[] };
}

/**
 * Keeps attempts in progress in their own box. Every change is one put of the whole state (a
 * few hundred bytes), so the latest acknowledged write is always the whole attempt.
 */
export class ExamAttemptService {
  constructor(
    private readonly store: BoxStore,
    private readonly logger: Logger = new Logger('ExamAttemptService'),
  ) {}

  async load(key: string): Promise<SavedAttempt | undefined> {
    try {
      return readSavedAttempt((await this.store.openBox(ATTEMPT_BOX)).get(key));
    } catch (error) {
      this.logger.error(`reading attempt ${key}: ${errorText(error)}`);
      return undefined;
    }
  }

  async loadReview(key: string): Promise<SavedReview | undefined> {
    try {
      const box = await this.store.openBox(ATTEMPT_BOX);
      const attempt = readSavedAttempt(box.get(key));
      const records = box.get(recordsKey(key));
      if (!attempt || !Array.isArray(records) || !records.every((r) => r instanceof Incorrect))
        return undefined;
      if (records.length !== attempt.answers.length) return undefined;
      return { ...attempt, records };
    } catch (error) {
      this.logger.error(`reading review ${key}: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Resolves once the state is in the file; failures are logged, the exam goes on. */
  async save(key: string, attempt: SavedAttempt): Promise<void> {
    try {
      const box = await this.store.openBox(ATTEMPT_BOX);
      await box.put(
        key,
        new Map<string, unknown>([
          ['index', int(attempt.index)],
          ['elapsed', int(attempt.elapsed)],
          ['answers', attempt.answers.map((a) => a ?? '')],
          ['ids', attempt.questionIds.map(int)],
        ]),
      );
    } catch (error) {
      this.logger.error(`saving attempt ${key}: ${errorText(error)}`);
    }
  }

  /** A review's records, written once when it starts. */
  async saveReviewRecords(key: string, records: readonly Incorrect[]): Promise<void> {
    try {
      await (await this.store.openBox(ATTEMPT_BOX)).put(recordsKey(key), [...records]);
    } catch (error) {
      this.logger.error(`saving review records ${key}: ${errorText(error)}`);
    }
  }

  async drop(key: string): Promise<void> {
    try {
      const box = await this.store.openBox(ATTEMPT_BOX);
      await box.delete(key);
      await box.delete(recordsKey(key));
    } catch (error) {
      this.logger.error(`dropping attempt ${key}: ${errorText(error)}`);
    }
  }
}
