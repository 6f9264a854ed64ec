import { isSubjectName, type SubjectName } from '../models/subjects';
import { errorText, Logger } from '../platform/Logger';
import { failed, type LoadResult, loadedOrEmpty } from '../platform/state/LoadResult';
import type { BoxStore } from '../store/BoxStore';
import { Int, int } from '../store/values';

/** Every finished exam with its date, subject and point, in the order they were finished. */
export const EXAM_HISTORY_BOX = 'exam_history';

export interface FinishedExam {
  /** When it was stored. */
  date: Date;
  subject: SubjectName;
  /** The sheet's number. */
  sheet: number;
  point: number;
  right: number;
  wrong: number;
}

const num = (v: unknown): number | undefined =>
  v instanceof Int ? v.value : typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/** The box value of one finished exam. */
export function finishedExamValue(exam: FinishedExam): Map<string, unknown> {
  return new Map<string, unknown>([
    ['date', exam.date.getTime()],
    ['subject', exam.subject],
    ['sheet', int(exam.sheet)],
    ['point', exam.point],
    ['right', int(exam.right)],
    ['wrong', int(exam.wrong)],
  ]);
}

export function readFinishedExam(value: unknown): FinishedExam | undefined {
  if (!(value instanceof Map)) return undefined;
  const date = num(value.get('date'));
  const subject = value.get('subject');
  const sheet = num(value.get('sheet'));
  const point = num(value.get('point'));
  const right = num(value.get('right'));
  const wrong = num(value.get('wrong'));
  if (
    date === undefined ||
    !isSubjectName(subject) ||
    sheet === undefined ||
    point === undefined ||
    right === undefined ||
    wrong === undefined
  )
    return undefined;
  return { date: new Date(date), subject, sheet, point, right, wrong };
}

export class ExamHistoryService {
  constructor(
    private readonly store: BoxStore,
    private readonly now: () => Date = () => new Date(),
    private readonly logger: Logger = new Logger('ExamHistoryService'),
  ) {}

  /** Appends one finished exam under the next integer key. Failures are logged only. */
  async add(exam: Omit<FinishedExam, 'date'>): Promise<void> {
    try {
      const box = await this.store.openBox(EXAM_HISTORY_BOX);
      const keys = box.keys();
      const last = keys.length > 0 ? keys[keys.length - 1] : -1;
      const next = typeof last === 'number' ? last + 1 : keys.length;
      await box.put(next, finishedExamValue({ ...exam, date: this.now() }));
    } catch (error) {
      this.logger.error(`keeping a finished exam: ${errorText(error)}`);
    }
  }

  /** Oldest first; entries this version cannot read are left out. A box that cannot be read fails. */
  async list(): Promise<LoadResult<FinishedExam[]>> {
    try {
      const box = await this.store.openBox(EXAM_HISTORY_BOX);
      return loadedOrEmpty(box.values().flatMap((v) => readFinishedExam(v) ?? []));
    } catch (error) {
      this.logger.error(`reading the finished exams: ${errorText(error)}`);
      return failed(error, 'storage');
    }
  }
}
