import type { Card, State } from 'ts-fsrs';
import { Incorrect } from '../models/Incorrect';
import { isSubjectName, type SubjectName } from '../models/subjects';
import { Int, int } from '../store/values';

// How a schedule is kept in its box, apart from the scheduler itself, so that checking a backup
// does not load it.

/** Every answered question's review schedule, keyed by sheet and question id. */
export const SCHEDULE_BOX = 'schedule';

/** Where a question was answered: the subjects of the sheet position it holds follow from it. */
export interface AnswerPlace {
  /** The subject whose exam (or review) showed it. */
  subject: SubjectName | 'review';
  /** Its position in its sheet, from 0; the animated sheets are sheets of their own. */
  position: number;
  animated: boolean;
}

export interface ScheduleEntry {
  key: string;
  card: Card;
  /** Whether the last answer was right. */
  lastRight: boolean;
  place: AnswerPlace;
  question: Incorrect;
}

export const scheduleKey = (quizId: string, id: number) => `${quizId}:${id}`;

/** End of the local day that `now` is in: what is due by then is due today. */
export function endOfDay(now: Date): Date {
  const end = new Date(now);
  end.setHours(23, 59, 59, 999);
  return end;
}

const num = (v: unknown): number | undefined =>
  v instanceof Int ? v.value : typeof v === 'number' && Number.isFinite(v) ? v : undefined;

export function encodeScheduleEntry(entry: Omit<ScheduleEntry, 'key'>): Map<string, unknown> {
  const { card } = entry;
  return new Map<string, unknown>([
    ['due', card.due.getTime()],
    ['stability', card.stability],
    ['difficulty', card.difficulty],
    ['scheduledDays', int(card.scheduled_days)],
    ['reps', int(card.reps)],
    ['lapses', int(card.lapses)],
    ['state', int(card.state)],
    ['lastReview', card.last_review ? card.last_review.getTime() : null],
    ['lastRight', entry.lastRight],
    ['subject', entry.place.subject],
    ['position', int(entry.place.position)],
    ['animated', entry.place.animated],
    ['question', entry.question],
  ]);
}

/** Undefined for an entry this version cannot read; such entries are left alone. */
export function decodeScheduleEntry(key: string, value: unknown): ScheduleEntry | undefined {
  if (!(value instanceof Map)) return undefined;
  const due = num(value.get('due'));
  const stability = num(value.get('stability'));
  const difficulty = num(value.get('difficulty'));
  const scheduled = num(value.get('scheduledDays'));
  const reps = num(value.get('reps'));
  const lapses = num(value.get('lapses'));
  const state = num(value.get('state'));
  const lastReview = value.get('lastReview');
  const position = num(value.get('position'));
  const subject = value.get('subject');
  const question = value.get('question');
  const lastRight = value.get('lastRight');
  const animated = value.get('animated');
  if (
    due === undefined ||
    stability === undefined ||
    difficulty === undefined ||
    scheduled === undefined ||
    reps === undefined ||
    lapses === undefined ||
    state === undefined ||
    !Number.isInteger(state) ||
    state < 0 ||
    state > 3 ||
    position === undefined ||
    !(subject === 'review' || isSubjectName(subject)) ||
    !(question instanceof Incorrect) ||
    typeof lastRight !== 'boolean' ||
    typeof animated !== 'boolean'
  )
    return undefined;
  const last = num(lastReview);
  return {
    key,
    card: {
      due: new Date(due),
      stability,
      difficulty,
      elapsed_days: 0,
      scheduled_days: scheduled,
      learning_steps: 0,
      reps,
      lapses,
      state: state as State,
      last_review: last === undefined ? undefined : new Date(last),
    },
    lastRight,
    place: { subject, position, animated },
    question,
  };
}
