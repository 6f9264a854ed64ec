/*
 * Exercises the wrong-answer review's view model against a real question service over a test
 * store, so the effect of an answer is checked by reading the records back. Each test gets its own
 * fixture and service, and most build their own view model with a scheduler that does nothing.
 * Tests that need records save them first, then let getIncorrectList build the options: the option
 * list starts empty, and updateOption takes its option from that list. Counts, position and number
 * of notifications are read straight from the view model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Incorrect } from '../../../models/Incorrect';
import { Loading } from '../../../models/Loading';
import { Option } from '../../../models/Option';
import { Question } from '../../../models/Question';
import { Logger } from '../../../platform/Logger';
import { empty, loaded } from '../../../platform/state/LoadResult';
import { QuestionService } from '../../../study/QuestionService';
import { listOf } from '../../../testing/loadResults';
import { type Fixture, storeFixture } from '../../../testing/store/storeFixture';
import { answerColors } from '../../../ui/theme/answerColors';
import { markerColor } from '../optionView';
import { IncorrectQuestionViewModel } from './IncorrectQuestionViewModel';

/** Answers go unscheduled here; the schedule has its own tests. */
const noScheduling = () => {};

let fx: Fixture;
let service: QuestionService;

/**
 * Under quiz_id '12' the ids 1 to 3 are stored with the keys '121', '122' and '123', which the
 * tests below compare.
 */
const question = (id: number, answer: string) =>
  new Question({ id, quiz_id: '12', question: `Soru ${id}`, queue: String(id), a: 'A', b: 'B', answer });

beforeEach(async () => {
  fx = storeFixture();
  // Keeps expected error logs out of the output and gives the failed-reload test a spy to assert
  // on.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  service = new QuestionService(new Logger('QuestionService'), await fx.open(), 'http://127.0.0.1:9/');
});
// Real timers return before the cleanup, so a test that faked them cannot stall its awaits or
// those of the next test.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await fx.cleanup();
});

/**
 * Returns the records as read back, not the questions passed in, because deletion and the key
 * checks work on stored records.
 */
async function storeThree(): Promise<Incorrect[]> {
  for (const [id, answer] of [
    [1, 'a'],
    [2, 'b'],
    [3, 'c'],
  ] as const)
    await service.saveIncorrectQuestion(question(id, answer));
  return listOf(await service.getIncorrectQuestionList());
}

const keys = async () => listOf(await service.getIncorrectQuestionList()).map((r) => r.key);

describe('IncorrectQuestionViewModel', () => {
  it('reloads the stored records with one unanswered option each, and notifies', async () => {
    const given = await storeThree();
    const vm = new IncorrectQuestionViewModel(service, noScheduling);
    // Counts notifications; the listener is added before the reload so that it hears the single
    // one sent after the list has arrived.
    let heard = 0;
    vm.addListener(() => heard++);
    expect(vm.optionList).toEqual([]);
    expect(await vm.getIncorrectList(given.length)).toEqual(loaded(given));
    expect(vm.optionList).toEqual(Option.freshList(3));
    expect(heard).toBe(1);
  });

  it('right answers delete their records, wrong ones store nothing, unanswered ones stay grey', async () => {
    const records = await storeThree();
    const vm = new IncorrectQuestionViewModel(service, noScheduling);
    await vm.getIncorrectList(records.length);
    // Set only after storeThree has done its own saves, so any call seen here would come from an
    // answer.
    const save = vi.spyOn(service, 'saveIncorrectQuestion');

    // Record 1 has the answer 'a', so 'a' is right; record 2 has 'b', so the same letter is wrong
    // there. Record 3 is left unanswered.
    await vm.updateOption(records[0].answer, records[0], vm.optionList[0], 'a');
    vm.increment(2);
    await vm.updateOption(records[1].answer, records[1], vm.optionList[1], 'a');

    expect([vm.correctCount, vm.incorrectCount]).toEqual([1, 1]);
    expect(vm.optionList.map(markerColor)).toEqual([
      answerColors.right,
      answerColors.wrong,
      answerColors.unanswered,
    ]);
    // updateOption does not await the deletion, so the store is polled until '121' is gone.
    await vi.waitFor(async () => expect(await keys()).toEqual(['122', '123']));
    expect(save).not.toHaveBeenCalled();
  });

  it('a second tap on an answered record deletes nothing more and counts nothing more', async () => {
    const records = await storeThree();
    const vm = new IncorrectQuestionViewModel(service, noScheduling);
    await vm.getIncorrectList(3);
    const remove = vi.spyOn(service, 'deleteIncorrectQuestion');
    // The first tap is wrong and settles the option. The second carries the right letter and would
    // delete '121' if it were still accepted.
    await vm.updateOption('a', records[0], vm.optionList[0], 'b');
    await vm.updateOption('a', records[0], vm.optionList[0], 'a');
    expect([vm.correctCount, vm.incorrectCount]).toEqual([0, 1]);
    expect(remove).not.toHaveBeenCalled();
    expect(await keys()).toEqual(['121', '122', '123']);
  });

  it('with nothing stored it finds an empty list', async () => {
    const vm = new IncorrectQuestionViewModel(service, noScheduling);
    expect(await vm.getIncorrectList(0)).toEqual(empty());
    expect(vm.optionList).toEqual([]);
  });

  it('logs a failed reload and tells it failed', async () => {
    // The rejection has to end in a failed result, not in a rejected promise, so that the caller's
    // load can go on.
    vi.spyOn(service, 'getIncorrectQuestionList').mockRejectedValue(new Error('box unreadable'));
    const vm = new IncorrectQuestionViewModel(service, noScheduling);
    expect(await vm.getIncorrectList(2)).toMatchObject({ status: 'failed' });
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('box unreadable'));
  });

  it.each([
    // moves forward, then back, with last index 2
    ['forward', 5, 2],
    ['back', -5, 0],
  ])('moves %s only within 0 to the given last', async (_dir, steps, end) => {
    // Starts from index 1 of 0 to 2. Five steps either way move once, to 2 or to 0, and the other
    // four do nothing, which is why one notification is expected.
    const vm = new IncorrectQuestionViewModel(service, noScheduling);
    vm.createOptionList(3);
    vm.increment(2);
    let heard = 0;
    vm.addListener(() => heard++);
    for (let i = 0; i < Math.abs(steps); i++) {
      if (steps > 0) vm.increment(2);
      else vm.decrease();
    }
    expect(vm.currentIndex).toBe(end);
    expect(heard).toBe(1);
  });

  it('optionClear(count) starts over with count fresh records, without notifying', async () => {
    const records = await storeThree();
    const vm = new IncorrectQuestionViewModel(service, noScheduling);
    await vm.getIncorrectList(3);
    // Leaves one wrong answer and, after the next step, index 1, so each value reset below has
    // something to lose. The listener comes afterwards and hears optionClear alone.
    await vm.updateOption('b', records[1], vm.optionList[0], 'a');
    vm.increment(2);
    let heard = 0;
    vm.addListener(() => heard++);
    vm.optionClear(3);
    expect([vm.currentIndex, vm.correctCount, vm.incorrectCount, heard]).toEqual([0, 0, 0, 0]);
    expect(vm.optionList).toEqual(Option.freshList(3));
  });

  it('blanks the question area for a second on refresh', async () => {
    vi.useFakeTimers();
    const vm = new IncorrectQuestionViewModel(service, noScheduling);
    // Not awaited yet: under fake timers the promise settles only once the clock is advanced. The
    // wait still holds at 999 ms and ends at 1000.
    const refreshed = vm.refresh();
    await vi.advanceTimersByTimeAsync(999);
    expect(vm.loadingStatus).toBe(Loading.WAITING);
    await vi.advanceTimersByTimeAsync(1);
    await refreshed;
    expect(vm.loadingStatus).toBe(Loading.DONE);
  });
});
