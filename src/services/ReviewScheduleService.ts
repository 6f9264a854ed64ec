import { type Card, createEmptyCard, fsrs, generatorParameters, Rating, State } from 'ts-fsrs';
import { Incorrect } from '../models/Incorrect';
import type { QuestionFields } from '../models/Question';
import { SUBJECTS, type SubjectName } from '../models/subjects';
import { errorText, Logger } from '../platform/Logger';
import { type BoxStore, boxStore } from '../store/BoxStore';
import { Int, int } from '../store/values';

/** Every answered question's review schedule, keyed by sheet and question id. */
export const SCHEDULE_BOX = 'schedule';

// Whole days only: an exam learner comes back on another day, not in ten minutes. No fuzz, so
// the same answers always give the same dates.
const scheduler = fsrs(
  generatorParameters({
    enable_fuzz: false,
    enable_short_term: false,
    learning_steps: [],
    relearning_steps: [],
  }),
);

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

function encode(entry: Omit<ScheduleEntry, 'key'>): Map<string, unknown> {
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

const SUBJECT_NAMES = new Set<string>([...SUBJECTS.map((s) => s.name), 'review']);

/** Undefined for an entry this version cannot read; such entries are left alone. */
function decode(key: string, value: unknown): ScheduleEntry | undefined {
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
    !(state in State) ||
    position === undefined ||
    typeof subject !== 'string' ||
    !SUBJECT_NAMES.has(subject) ||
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
    place: { subject: subject as AnswerPlace['subject'], position, animated },
    question,
  };
}

/** Reschedules questions as they are answered: wrong is "again", right is "good". */
export class ReviewScheduleService {
  constructor(
    private readonly store: BoxStore = boxStore,
    private readonly now: () => Date = () => new Date(),
    private readonly logger: Logger = new Logger('ReviewScheduleService'),
  ) {}

  /** One answer: the question's card moves on from its last state. Failures are logged only. */
  async recordAnswer(question: QuestionFields, right: boolean, place: AnswerPlace): Promise<void> {
    try {
      const box = await this.store.openBox(SCHEDULE_BOX);
      const key = scheduleKey(question.quiz_id, question.id);
      const before = decode(key, box.get(key));
      const now = this.now();
      const card: Card = before ? before.card : createEmptyCard(now);
      const next = scheduler.next(card, now, right ? Rating.Good : Rating.Again).card;
      // A review does not know the sheet position: the exam's place is kept.
      const kept = place.subject === 'review' && before ? before.place : place;
      await box.put(
        key,
        encode({ card: next, lastRight: right, place: kept, question: Incorrect.fromQuestion(question) }),
      );
    } catch (error) {
      this.logger.error(`scheduling ${question.quiz_id}/${question.id}: ${errorText(error)}`);
    }
  }

  async entries(): Promise<ScheduleEntry[]> {
    try {
      const box = await this.store.openBox(SCHEDULE_BOX);
      const list: ScheduleEntry[] = [];
      for (const [key, value] of box.entries()) {
        const entry = typeof key === 'string' ? decode(key, value) : undefined;
        if (entry) list.push(entry);
      }
      return list;
    } catch (error) {
      this.logger.error(`reading the schedule: ${errorText(error)}`);
      return [];
    }
  }

  /** The questions due by the end of today, soonest first. */
  async dueToday(): Promise<ScheduleEntry[]> {
    return dueBy(await this.entries(), this.now());
  }
}

export function dueBy(entries: readonly ScheduleEntry[], now: Date): ScheduleEntry[] {
  const end = endOfDay(now).getTime();
  return entries
    .filter((e) => e.card.due.getTime() <= end)
    .sort((a, b) => a.card.due.getTime() - b.card.due.getTime() || (a.key < b.key ? -1 : 1));
}

export const reviewSchedule = new ReviewScheduleService();
