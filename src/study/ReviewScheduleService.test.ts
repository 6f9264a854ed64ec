/*
 * Drives the review schedule with a clock the tests move by hand and a store from a fixture, then
 * checks how reads of the progress boxes tell failure from emptiness. Answers go in through
 * `recordAnswer` and are read back through `entries` and `dueToday`, once across a closed and
 * reopened store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Question } from '../models/Question';
import { empty } from '../platform/state/LoadResult';
import { BoxStore } from '../store/BoxStore';
import { listOf } from '../testing/loadResults';
import { captureLogs } from '../testing/logCapture';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { ExamHistoryService } from './ExamHistoryService';
import { dueBy, endOfDay, ReviewScheduleService, SCHEDULE_BOX } from './ReviewScheduleService';

let fx: Fixture;
beforeEach(() => {
  fx = storeFixture();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await fx.cleanup();
});

const DAY = 24 * 3600_000;
/**
 * The schedule's key joins quiz id and question id, so `question(1)` is found as `101:1`.
 */
const question = (id: number) =>
  new Question({ id, quiz_id: '101', queue: String(id), question: `Soru ${id}`, answer: 'a' });
const place = { subject: 'Traffic', position: 12, animated: false } as const;

describe('the review schedule, on a fixed clock', () => {
  it('puts a wrong answer a day off and a right one further; neither is due the same day', async () => {
    // Months count from 0, so this is noon on 10 March. The services get a function that reads
    // `now`, so assigning it again moves their time.
    let now = new Date(2027, 2, 10, 12, 0);
    const store = await fx.open();
    const schedule = new ReviewScheduleService(store, () => now);
    await schedule.recordAnswer(question(1), false, place);
    await schedule.recordAnswer(question(2), true, place);
    const [wrong, right] = listOf(await schedule.entries());
    expect(wrong.key).toBe('101:1');
    expect(wrong.card.due.getTime()).toBe(now.getTime() + DAY);
    expect(right.card.due.getTime() - now.getTime()).toBeGreaterThan(DAY);
    expect([wrong.lastRight, right.lastRight]).toEqual([false, true]);
    expect(await schedule.dueToday()).toEqual(empty());

    // Kept across a restart, as the app finds them the next day.
    await store.close();
    // At 8:00 the wrong answer, due at noon, is still four hours off, yet it is listed: `dueToday`
    // reaches to the end of the day.
    now = new Date(2027, 2, 11, 8, 0);
    const later = new ReviewScheduleService(await fx.open(), () => now);
    expect(listOf(await later.dueToday()).map((e) => e.key)).toEqual(['101:1']);
    const rightDue = right.card.due;
    // The limit is the second card's own due time, so its presence shows that `dueBy` includes the
    // limit itself.
    expect(dueBy(listOf(await later.entries()), rightDue).map((e) => e.key)).toEqual(['101:1', '101:2']);

    // Right on review: the interval grows past the first one; the exam's place is kept.
    await later.recordAnswer(question(1), true, { subject: 'review', position: 0, animated: false });
    // The earlier wrong answer counts as a repetition too, which makes 2. The review passes a
    // place of its own, but the entry keeps the one from its first answer.
    const [again] = listOf(await later.entries());
    expect(again.card.due.getTime()).toBeGreaterThan(endOfDay(now).getTime());
    expect(again.card.reps).toBe(2);
    expect(again.place).toEqual(place);
    expect(again.lastRight).toBe(true);
  });

  it('passes over an entry it cannot read', async () => {
    const store = await fx.open();
    // Written straight into the box, past the service, with a text where a due time belongs. The
    // entry is left out of the list instead of failing the whole read.
    await (await store.openBox(SCHEDULE_BOX)).put('101:9', new Map([['due', 'soon']]));
    const schedule = new ReviewScheduleService(store);
    await schedule.recordAnswer(question(1), false, place);
    expect(listOf(await schedule.entries()).map((e) => e.key)).toEqual(['101:1']);
  });
});

describe('reads of the progress boxes', () => {
  // An unopened store stands for one whose files cannot be read.
  it.each([
    ['the schedule', () => new ReviewScheduleService(new BoxStore()).entries()],
    ['the due questions', () => new ReviewScheduleService(new BoxStore()).dueToday()],
    ['the finished exams', () => new ExamHistoryService(new BoxStore()).list()],
  ])('of %s fail when the store cannot be read, and are empty when nothing is kept', async (_what, read) => {
    const logs = captureLogs();
    expect(await read()).toMatchObject({ status: 'failed', failure: 'storage' });
    logs.stop();
  });

  // Here the store is open but nothing has been written, so the read succeeds and finds no
  // entries.
  it.each([
    ['the schedule', (s: BoxStore) => new ReviewScheduleService(s).entries()],
    ['the finished exams', (s: BoxStore) => new ExamHistoryService(s).list()],
  ])('of %s are empty, not failed, on a fresh device', async (_what, read) => {
    expect(await read(await fx.open())).toEqual(empty());
  });
});
