import { Incorrect } from '../models/Incorrect';
import { ScoreTable } from '../models/ScoreTable';
import { SEEDED_RECORDS, SUBJECTS, subjectByName } from '../models/subjects';
import { type BoxKey, Int } from '../store/values';
import { ATTEMPT_BOX, readSavedAttempt, recordsKey } from './ExamAttemptService';
import { EXAM_HISTORY_BOX, readFinishedExam } from './ExamHistoryService';
import { INCORRECT_BOX } from './QuestionService';
import { TOTAL_POINT_BOX, TOTAL_POINT_KEY } from './QuizService';
import { decodeScheduleEntry, SCHEDULE_BOX, scheduleKey } from './scheduleEntries';

/** Shown when a backup reads well but holds values the app never writes. */
export const INVALID_VALUES_TEXT =
  'Yedek dosyasında Veltora’nın yazmadığı değerler var; dosya değiştirilmiş olabilir. Hiçbir şey değiştirilmedi.';

/** What a restore may take from one box: each entry is checked, and the first bad one refuses the file. */
export type BoxValueCheck = (key: BoxKey, value: unknown) => boolean;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
const numberOf = (v: unknown): number | undefined =>
  v instanceof Int ? v.value : typeof v === 'number' ? v : undefined;

/** A sheet's record: its own key, counts that fit the subject's exam, the point those counts give. */
function scoreTableCheck(n: number): BoxValueCheck {
  return (key, value) => {
    if (!(value instanceof ScoreTable) || !isInt(key) || key < 0 || key >= SEEDED_RECORDS) return false;
    const { id, point, correct, incorrect } = value;
    if (id !== key || !isInt(correct) || !isInt(incorrect)) return false;
    if (correct < 0 || incorrect < 0 || correct + incorrect > n) return false;
    // Kept to two decimals by some writers, so within half a hundredth.
    return Number.isFinite(point) && Math.abs(point - (correct * 100) / n) <= 0.005 + 1e-9;
  };
}

/**
 * Every exam adds at most its question count and takes at most a quarter of it; the total may
 * reach what every seeded sheet of every subject gives once, either way.
 */
export const TOTAL_POINT_LIMIT = SUBJECTS.reduce((sum, s) => sum + SEEDED_RECORDS * s.sheet.questions, 0);

const totalCheck: BoxValueCheck = (key, value) => {
  const total = numberOf(value);
  return (
    key === TOTAL_POINT_KEY &&
    total !== undefined &&
    Number.isFinite(total) &&
    total <= TOTAL_POINT_LIMIT &&
    total >= -TOTAL_POINT_LIMIT / 4
  );
};

const incorrectCheck: BoxValueCheck = (key, value) =>
  value instanceof Incorrect && isInt(value.id) && key === value.key;

/** The leaderboard rank of the last overtake check. */
const levelCheck: BoxValueCheck = (key, value) => {
  const rank = numberOf(value);
  return key === 'key' && value instanceof Int && rank !== undefined && rank >= 0;
};

/** An exam in progress, or the records of a review in progress beside its state. */
const attemptCheck: BoxValueCheck = (key, value) => {
  if (typeof key !== 'string') return false;
  if (key.endsWith(recordsKey(''))) return Array.isArray(value) && value.every((r) => r instanceof Incorrect);
  return readSavedAttempt(value) !== undefined;
};

const scheduleCheck: BoxValueCheck = (key, value) => {
  if (typeof key !== 'string') return false;
  const entry = decodeScheduleEntry(key, value);
  return entry !== undefined && key === scheduleKey(entry.question.quiz_id, entry.question.id);
};

/** A finished exam: counts its subject's exam can have and a point between 0 and 100. */
const historyCheck: BoxValueCheck = (key, value) => {
  const exam = readFinishedExam(value);
  if (!exam || !isInt(key) || key < 0) return false;
  const n = subjectByName(exam.subject).sheet.questions;
  return (
    exam.point >= 0 &&
    exam.point <= 100 &&
    exam.right >= 0 &&
    exam.wrong >= 0 &&
    exam.right + exam.wrong <= n &&
    Number.isFinite(exam.date.getTime())
  );
};

/** One row per box a backup may hold. */
export const BOX_VALUE_CHECKS: Readonly<Record<string, BoxValueCheck>> = {
  ...Object.fromEntries(SUBJECTS.map((s) => [s.stored.box, scoreTableCheck(s.sheet.questions)])),
  [TOTAL_POINT_BOX]: totalCheck,
  [INCORRECT_BOX]: incorrectCheck,
  level: levelCheck,
  [ATTEMPT_BOX]: attemptCheck,
  [SCHEDULE_BOX]: scheduleCheck,
  [EXAM_HISTORY_BOX]: historyCheck,
};
