import { type Card, createEmptyCard, fsrs, generatorParameters, Rating } from 'ts-fsrs';
import { Incorrect } from '../models/Incorrect';
import type { QuestionFields } from '../models/Question';
import { errorText, Logger } from '../platform/Logger';
import { failed, type LoadResult, loadedOrEmpty } from '../platform/state/LoadResult';
import type { BoxStore } from '../store/BoxStore';
import {
  type AnswerPlace,
  decodeScheduleEntry as decode,
  encodeScheduleEntry as encode,
  endOfDay,
  SCHEDULE_BOX,
  type ScheduleEntry,
  scheduleKey,
} from './scheduleEntries';

export { type AnswerPlace, endOfDay, SCHEDULE_BOX, type ScheduleEntry, scheduleKey };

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

/** Reschedules questions as they are answered: wrong is "again", right is "good". */
export class ReviewScheduleService {
  constructor(
    private readonly store: BoxStore,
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

  /** Every scheduled question; a box that cannot be read fails. */
  async entries(): Promise<LoadResult<ScheduleEntry[]>> {
    try {
      const box = await this.store.openBox(SCHEDULE_BOX);
      const list: ScheduleEntry[] = [];
      for (const [key, value] of box.entries()) {
        const entry = typeof key === 'string' ? decode(key, value) : undefined;
        if (entry) list.push(entry);
      }
      return loadedOrEmpty(list);
    } catch (error) {
      this.logger.error(`reading the schedule: ${errorText(error)}`);
      return failed(error, 'storage');
    }
  }

  /** The questions due by the end of today, soonest first. */
  async dueToday(): Promise<LoadResult<ScheduleEntry[]>> {
    const entries = await this.entries();
    return entries.status === 'loaded' ? loadedOrEmpty(dueBy(entries.value, this.now())) : entries;
  }
}

export function dueBy(entries: readonly ScheduleEntry[], now: Date): ScheduleEntry[] {
  const end = endOfDay(now).getTime();
  return entries
    .filter((e) => e.card.due.getTime() <= end)
    .sort((a, b) => a.card.due.getTime() - b.card.due.getTime() || (a.key < b.key ? -1 : 1));
}
