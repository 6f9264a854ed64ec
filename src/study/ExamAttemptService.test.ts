/*
 * Checks that an interrupted exam survives in the store and resumes in a view model without side
 * effects. The service tests write through a real store in a fixture made anew for each test, and
 * malformed entries must load as undefined. The view model tests replace question loading with a
 * fixed sheet and watch the save and scheduling calls. In each of them the questions are loaded
 * first, since resuming and answering work on the loaded list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SheetExamViewModel } from '../features/exam/ExamViewModel';
import { IncorrectQuestionViewModel } from '../features/exam/review/IncorrectQuestionViewModel';
import { Incorrect } from '../models/Incorrect';
import { Option } from '../models/Option';
import { Question } from '../models/Question';
import { subjectByName } from '../models/subjects';
import { Logger } from '../platform/Logger';
import { loaded } from '../platform/state/LoadResult';
import { BoxStore } from '../store/BoxStore';
import { int } from '../store/values';
import { listOf } from '../testing/loadResults';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { ATTEMPT_BOX, attemptKeys, ExamAttemptService, type SavedAttempt } from './ExamAttemptService';
import { QuestionService } from './QuestionService';

let fx: Fixture;
beforeEach(() => {
  fx = storeFixture();
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  // Puts console.error and the stubbed service methods back, so no spy reaches the next test.
  vi.restoreAllMocks();
  await fx.cleanup();
});

/**
 * The unanswered middle question is stored as an empty string and must come back as undefined.
 * Index 2 is the highest that three answers allow.
 */
const attempt: SavedAttempt = {
  index: 2,
  elapsed: 95,
  answers: ['a', undefined, 'c'],
  questionIds: [13, 14, 15],
};

describe('ExamAttemptService', () => {
  it('reads back what it wrote, after the store is opened again', async () => {
    const store = await fx.open();
    const service = new ExamAttemptService(store);
    const key = attemptKeys.sheet('traffic', 101);
    await service.save(key, attempt);
    // Records go under a key of their own, 'incorrect:records'. loadReview needs both entries and
    // equal lengths, hence one record here and one answer below.
    await service.saveReviewRecords(attemptKeys.review, [
      Incorrect.fromQuestion({ id: 4, quiz_id: '101', queue: '4', answer: 'b' }),
    ]);
    await service.save(attemptKeys.review, { index: 0, elapsed: 0, answers: ['b'], questionIds: [4] });
    // Closing first makes the second service read from the file and not from the open box.
    await store.close();

    const again = new ExamAttemptService(await fx.open());
    expect(await again.load(key)).toEqual(attempt);
    const review = await again.loadReview(attemptKeys.review);
    expect(review?.answers).toEqual(['b']);
    expect(review?.records.map((r) => r.key)).toEqual(['1014']);

    // drop removes the attempt and its records, and must leave the sheet stored under the other
    // key alone.
    await again.drop(attemptKeys.review);
    expect(await again.loadReview(attemptKeys.review)).toBeUndefined();
    expect(await again.load(key)).toEqual(attempt);
  });

  // Each case breaks one rule of readSavedAttempt. In the index case, 3 is refused because a
  // single answer allows only 0.
  it.each([
    ['not a map', 'text'],
    [
      'a letter that is no choice',
      new Map<string, unknown>([
        ['index', int(0)],
        ['elapsed', int(0)],
        ['answers', ['x']],
        ['ids', [int(1)]],
      ]),
    ],
    [
      'an index past the questions',
      new Map<string, unknown>([
        ['index', int(3)],
        ['elapsed', int(0)],
        ['answers', ['a']],
        ['ids', [int(1)]],
      ]),
    ],
    [
      'answers and ids of different lengths',
      new Map<string, unknown>([
        ['index', int(0)],
        ['elapsed', int(0)],
        ['answers', ['a', '']],
        ['ids', [int(1)]],
      ]),
    ],
    [
      'a missing time',
      new Map<string, unknown>([
        ['index', int(0)],
        ['answers', ['a']],
        ['ids', [int(1)]],
      ]),
    ],
  ])('treats %s as no attempt', async (_what, value) => {
    const store = await fx.open();
    // Puts the value straight into the box, since save would write a complete map.
    await (await store.openBox(ATTEMPT_BOX)).put('traffic:1', value);
    expect(await new ExamAttemptService(store, new Logger('test')).load('traffic:1')).toBeUndefined();
  });
});

describe('resuming an exam view model', () => {
  const sheet = Array.from(
    { length: 50 },
    (_, i) => new Question({ id: i + 1, quiz_id: '7', queue: String(i + 1), question: `S${i}`, answer: 'b' }),
  );
  const fetching = () => {
    const service = new QuestionService(new Logger('QuestionService'), new BoxStore(), 'http://127.0.0.1:9/');
    // The stub answers with the sheet directly, so the address given above is not contacted for
    // questions.
    vi.spyOn(service, 'loadQuestionList').mockResolvedValue(loaded(sheet));
    return service;
  };

  it('replays the answers on their questions: marks, counts and the shown question as they were, nothing stored', async () => {
    const scheduled = vi.fn();
    const service = fetching();
    const save = vi.spyOn(service, 'saveIncorrectQuestion');
    const vm = new SheetExamViewModel(subjectByName('Traffic'), service, scheduled);
    await vm.getQuestionList(7);
    // Every question's answer is 'b', so the first is right, the second wrong and the other 21
    // open.
    const answers = Array.from({ length: 23 }, (_, i) => (i === 0 ? 'b' : i === 1 ? 'a' : undefined));
    const ids = vm.attemptQuestionIds;
    // Ids run from 1 in sheet order, so this subject's exam starts at the sheet's thirteenth
    // question.
    expect(ids.slice(0, 2)).toEqual([13, 14]);
    expect(
      vm.resumeAttempt({ index: 2, answers: answers as ('a' | 'b' | undefined)[], questionIds: ids }),
    ).toBe(true);
    expect([vm.currentIndex, vm.correctCount, vm.incorrectCount]).toEqual([2, 1, 1]);
    expect(vm.optionList[0]).toEqual(new Option(0, { select: 'b', correct: true }));
    expect(vm.optionList[1]).toEqual(new Option(1, { select: 'a', correct: false }));
    expect(vm.optionList[2].isAnswered).toBe(false);
    // The wrong answer was dealt with when first given; replaying it must neither store nor
    // schedule it again.
    expect(save).not.toHaveBeenCalled();
    expect(scheduled).not.toHaveBeenCalled();
  });

  it('refuses an attempt made on other questions', async () => {
    const vm = new SheetExamViewModel(subjectByName('Traffic'), fetching(), vi.fn());
    await vm.getQuestionList(7);
    // Shifting by 100 turns 13 into 113, outside the sheet's ids 1 to 50.
    const ids = vm.attemptQuestionIds.map((id) => id + 100);
    expect(vm.resumeAttempt({ index: 1, answers: ['a'], questionIds: ids })).toBe(false);
    expect([vm.currentIndex, vm.incorrectCount]).toEqual([0, 0]);
  });

  it('tells the scheduler of every answer with the place it was given in, once', async () => {
    const scheduled = vi.fn();
    const vm = new SheetExamViewModel(subjectByName('Traffic'), fetching(), scheduled);
    await vm.getQuestionList(7);
    // Moves to the exam's second question, id 14. Its zero-based place in the sheet is the 13
    // expected below, not its exam index 1.
    vm.increment();
    const option = vm.currentOption as Option;
    const question = vm.currentQuestion as Question;
    await vm.updateOption('b', option, question, 'c');
    // A second answer to the same question must be ignored; if it counted, the list below would
    // hold another call, reporting true.
    await vm.updateOption('b', option, question, 'b');
    expect(scheduled.mock.calls).toEqual([
      [question, false, { subject: 'Traffic', position: 13, animated: false }],
    ]);
  });
});

describe("the day's review", () => {
  it('reschedules each answer and, unlike the wrong-answer review, deletes nothing', async () => {
    const store = await fx.open();
    const service = new QuestionService(new Logger('QuestionService'), store, 'http://127.0.0.1:9/');
    const question = new Question({ id: 4, quiz_id: '101', queue: '14', question: 'S', answer: 'a' });
    await service.saveIncorrectQuestion(question);
    const [record] = listOf(await service.getIncorrectQuestionList());
    const scheduled = vi.fn();
    // The false turns off deletion, which a right answer would otherwise cause in the wrong-answer
    // review.
    const due = new IncorrectQuestionViewModel(service, scheduled, false);
    await due.getIncorrectList(1);
    // Here the record comes before the option, the reverse of the sheet exam's order.
    await due.updateOption('a', record, due.optionList[0], 'a');
    // The record's queue '14' is reported as the zero-based position 13.
    expect(scheduled).toHaveBeenCalledWith(record, true, {
      subject: 'review',
      position: 13,
      animated: false,
    });
    // The answer was right, yet the record must still be in the wrong-answer box.
    expect(listOf(await service.getIncorrectQuestionList()).length).toBe(1);
  });
});
