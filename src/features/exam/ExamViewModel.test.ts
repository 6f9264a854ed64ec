import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Incorrect } from '../../models/Incorrect';
import { Loading } from '../../models/Loading';
import { type ChoiceLetter, Option } from '../../models/Option';
import { Question } from '../../models/Question';
import { type SubjectName, subjectByName } from '../../models/subjects';
import { Logger } from '../../platform/Logger';
import { BoxStore } from '../../store/BoxStore';
import { QuestionService } from '../../study/QuestionService';
import { listOf } from '../../testing/loadResults';
import { type StandIn, startStandIn } from '../../testing/standInServer';
import { type Fixture, storeFixture } from '../../testing/store/storeFixture';
import { answerColors } from '../../ui/theme/answerColors';
import { AnimatedQuestionVM, createExamViewModel, SheetExamViewModel } from './ExamViewModel';
import { markerColor, optionView } from './optionView';

const { right: green, wrong: red, unanswered: grey } = answerColors;
/** Answers go unscheduled here; the schedule has its own tests. */
const noScheduling = () => {};

let server: StandIn;
let fx: Fixture;
let service: QuestionService;

const PUBLISHED = 7;
const ANIMATED = 9;

/**
 * The answer is "b" unless a test passes its own, and the queue equals the id, so a sheet built
 * with rising ids is also in queue order.
 */
const question = (id: number, quizId: number, answer = 'b') =>
  new Question({
    id,
    quiz_id: String(quizId),
    question: `Soru ${id}`,
    queue: String(id),
    a: 'A',
    b: 'B',
    c: 'C',
    d: 'D',
    answer,
  });

beforeEach(async () => {
  server = await startStandIn();
  fx = storeFixture();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  service = new QuestionService(new Logger('QuestionService'), await fx.open(), server.baseUrl);
  // The published sheet holds positions 1 to 50; the animated one is answered with 203, which only
  // the animated fetch accepts.
  server.answer(`api/questions?id=${PUBLISHED}`, {
    body: Array.from({ length: 50 }, (_, i) => question(i + 1, PUBLISHED).toJson()),
  });
  server.answer(`api/questions?id=${ANIMATED}`, {
    status: 203,
    body: Array.from({ length: 5 }, (_, i) => question(101 + i, ANIMATED).toJson()),
  });
});
afterEach(async () => {
  // Real time comes back first, so that the awaited closing below does not run on a clock that a
  // test has frozen.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await server.close();
  await fx.cleanup();
});

function create(name: SubjectName) {
  return createExamViewModel(subjectByName(name), service, noScheduling);
}

/**
 * Built directly rather than through create, whose return type is a union: the sheet class alone
 * has optionClear and an updateOption that takes the option record.
 */
const traffic = () => new SheetExamViewModel(subjectByName('Traffic'), service, noScheduling);

/**
 * Returns an object so that the caller reads the running count; a returned number would stay at 0.
 */
function listen(vm: { addListener(l: () => void): void }) {
  const heard = { count: 0 };
  vm.addListener(() => heard.count++);
  return heard;
}

const stored = async () => listOf(await service.getIncorrectQuestionList());

describe('the exam view model family', () => {
  // Ids on the published sheet are position + 1, so the first id shown is the slice offset + 1:
  // Traffic starts at offset 12 and shows 13 to 12 + 23 = 35.
  it.each([
    // subject, sheet, n, ids shown first and last
    ['Traffic', PUBLISHED, 23, 13, 35],
    ['FirstAid', PUBLISHED, 12, 1, 12],
    ['Technical', PUBLISHED, 9, 36, 44],
    ['Ethic', PUBLISHED, 6, 45, 50],
    ['Asked', PUBLISHED, 50, 1, 50],
    ['Animated', ANIMATED, 5, 101, 105],
  ] as const)(
    'an attempt at %s on sheet %i covers %i questions, shown from id %i to %i',
    async (name, sheet, n, first, last) => {
      const vm = create(name);
      expect(vm).toBeInstanceOf(name === 'Animated' ? AnimatedQuestionVM : SheetExamViewModel);
      expect(vm.subject.name).toBe(name);
      expect(vm.optionList).toEqual(Option.freshList(n));
      // The fetch hands back the whole sheet; the slice is applied only when a question is looked
      // up.
      expect((await vm.getQuestionList(sheet)).length).toBe(sheet === ANIMATED ? 5 : 50);
      expect(vm.currentQuestion?.id).toBe(first);
      expect(vm.questionAt(n - 1)?.id).toBe(last);
      // For Traffic, index 23 would reach id 36, which the sheet does hold. The bound is the
      // attempt's own length, so a neighbouring subject's question cannot appear.
      expect(vm.questionAt(n)).toBeUndefined();

      const heard = listen(vm);
      for (let i = 1; i < n; i++) vm.increment();
      expect([vm.currentIndex, vm.currentQuestion?.id, heard.count]).toEqual([n - 1, last, n - 1]);
      // A step past the last question neither moves nor notifies, so the count stays at n - 1.
      vm.increment();
      expect([vm.currentIndex, heard.count]).toEqual([n - 1, n - 1]);
      // The loop returns to the first question and the extra decrease is silent: for Traffic 22
      // steps up and 22 down make 44 notifications.
      for (let i = 1; i < n; i++) vm.decrease();
      vm.decrease();
      expect([vm.currentIndex, vm.currentQuestion?.id, heard.count]).toEqual([0, first, 2 * (n - 1)]);
    },
  );

  it('fetches the animated sheet its own way, and the others the published way', async () => {
    expect(await create('Traffic').getQuestionList(ANIMATED)).toEqual([]);
    expect((await create('Animated').getQuestionList(ANIMATED)).map((q) => q.id)).toEqual([
      101, 102, 103, 104, 105,
    ]);
  });

  it('keeps an empty list when the fetch fails, without notifying', async () => {
    // Replaces the good answer that beforeEach registered for the same address.
    server.answer(`api/questions?id=${PUBLISHED}`, { status: 500 });
    const vm = create('Technical');
    const heard = listen(vm);
    expect(await vm.getQuestionList(PUBLISHED)).toEqual([]);
    expect([vm.questionList.length, vm.currentQuestion, heard.count]).toEqual([0, undefined, 0]);
  });
});

describe('answering', () => {
  /** Taps through either signature, so each case runs on a sheet exam and on the animated one. */
  function tapper(name: 'Traffic' | 'Animated') {
    if (name === 'Animated') {
      const vm = new AnimatedQuestionVM(service, noScheduling);
      return { vm, tap: (q: Question, l: ChoiceLetter) => vm.updateOption(q.answer, q, l) };
    }
    const vm = traffic();
    return {
      vm,
      // The option is looked up at the time of the tap, so the tap lands on the question that
      // increment has moved to.
      tap: (q: Question, l: ChoiceLetter) => vm.updateOption(q.answer, vm.optionList[vm.currentIndex], q, l),
    };
  }

  describe.each(['Traffic', 'Animated'] as const)('%s', (name) => {
    // Letters are compared exactly. With the answer "A", a tap on "a" counts as wrong, and no
    // choice turns green because none of a to d equals "A".
    it.each<[string, string, ChoiceLetter, [number, number], (string | undefined)[], string, boolean]>([
      // case, answer, tapped, [right, wrong], colours of a to d, marker, stored for review
      ['the right choice', 'c', 'c', [1, 0], [undefined, undefined, green, undefined], green, false],
      ['a wrong choice', 'c', 'a', [0, 1], [red, undefined, green, undefined], red, true],
      ['"a" against a capital "A"', 'A', 'a', [0, 1], [red, undefined, undefined, undefined], red, true],
    ])('tapping %s', async (_case, answer, letter, counts, colors, marker, kept) => {
      const { vm, tap } = tapper(name);
      const heard = listen(vm);
      const q = question(4, PUBLISHED, answer);
      await tap(q, letter);

      const o = vm.optionList[0];
      const drawn = optionView(o, answer);
      expect([vm.correctCount, vm.incorrectCount]).toEqual(counts);
      expect([drawn.colorA, drawn.colorB, drawn.colorC, drawn.colorD]).toEqual(colors);
      expect(o).toMatchObject({ id: 0, select: letter, correct: !kept });
      expect(drawn).toMatchObject({ btnStatus: true, color: marker });
      expect(heard.count).toBe(1);
      if (kept) {
        // The tap completes without waiting for the write, so the stored list has to be polled.
        await vi.waitFor(async () => expect(await stored()).toEqual([Incorrect.fromQuestion(q)]));
        // The key is the quiz id followed by the question id, here "74".
        expect((await stored())[0].key).toBe(`${PUBLISHED}4`);
      } else {
        expect(await stored()).toEqual([]);
      }
    });

    it('takes a tap once: a second tap on the same question changes and stores nothing', async () => {
      const { vm, tap } = tapper(name);
      const save = vi.spyOn(service, 'saveIncorrectQuestion');
      const q = question(4, PUBLISHED, 'b');
      await tap(q, 'd');
      // Attached after the first tap, so that only the later taps are counted and 0 means they
      // were silent.
      const heard = listen(vm);
      // "b" is the right choice, so a second tap that was let through would show as a correct
      // count of 1.
      await tap(q, 'b');
      await tap(q, 'a');
      expect([vm.correctCount, vm.incorrectCount, heard.count]).toEqual([0, 1, 0]);
      expect(vm.optionList[0].select).toBe('d');
      expect(optionView(vm.optionList[0], 'b')).toMatchObject({
        colorA: undefined,
        colorD: red,
        colorB: green,
      });
      // The spy still calls the real method, so both the number of calls and the stored result can
      // be checked.
      expect(save).toHaveBeenCalledTimes(1);
      await vi.waitFor(async () => expect(await stored()).toHaveLength(1));
    });

    it('keeps the counts equal to the answered questions, questions left unanswered staying grey', async () => {
      const { vm, tap } = tapper(name);
      await tap(question(1, PUBLISHED, 'a'), 'a');
      vm.increment();
      // The second step leaves index 1 unanswered, which gives the grey marker between the green
      // and the red one below.
      vm.increment();
      await tap(question(3, PUBLISHED, 'a'), 'b');
      vm.increment();
      await tap(question(4, PUBLISHED, 'd'), 'd');
      const answered = vm.optionList.filter((o) => o.isAnswered).length;
      expect([vm.correctCount, vm.incorrectCount, answered]).toEqual([2, 1, 3]);
      expect(vm.optionList.slice(0, 4).map(markerColor)).toEqual([green, grey, red, green]);
    });
  });

  it('counts a wrong answer even when it cannot be stored', async () => {
    // This store does not come from the fixture's open, and saving to it resolves to false, as the
    // last expectation confirms.
    const broken = new QuestionService(new Logger('QuestionService'), new BoxStore(), server.baseUrl);
    const vm = new SheetExamViewModel(subjectByName('Traffic'), broken, noScheduling);
    const q = question(2, PUBLISHED, 'a');
    await vm.updateOption('a', vm.optionList[0], q, 'c');
    expect(vm.incorrectCount).toBe(1);
    expect(optionView(vm.optionList[0], 'a')).toMatchObject({ colorC: red, colorA: green, color: red });
    expect(await broken.saveIncorrectQuestion(q)).toBe(false);
  });

  it('optionClear resets the attempt without notifying', async () => {
    const vm = traffic();
    for (const letter of ['a', 'b', 'c'] as const) {
      // The first argument decides, not the question's own "b": the taps give one right and two
      // wrong, and the index ends at 3, so all three values have something to reset.
      await vm.updateOption(
        'a',
        vm.optionList[vm.currentIndex],
        question(vm.currentIndex + 1, PUBLISHED),
        letter,
      );
      vm.increment();
    }
    const heard = listen(vm);
    vm.optionClear();
    expect([vm.currentIndex, vm.correctCount, vm.incorrectCount, heard.count]).toEqual([0, 0, 0, 0]);
    expect(vm.optionList).toEqual(Option.freshList(23));
  });

  it('an animated tap ends the blank of a reload', async () => {
    vi.useFakeTimers();
    const vm = new AnimatedQuestionVM(service, noScheduling);
    // Not awaited: the faked clock is not advanced here, so the blank would not end by itself and
    // DONE can only come from the tap.
    void vm.refresh();
    expect(vm.loadingStatus).toBe(Loading.WAITING);
    await vm.updateOption('a', question(101, ANIMATED, 'a'), 'a');
    expect([vm.loadingStatus, vm.correctCount]).toEqual([Loading.DONE, 1]);
  });
});

describe('refresh', () => {
  it.each([
    ['Traffic', true],
    ['FirstAid', false],
    ['Technical', true],
    ['Ethic', false],
    ['Asked', true],
    ['Animated', true],
  ] as const)('%s blanks the question area for a second first: %s', async (name, blanks) => {
    vi.useFakeTimers();
    const vm = create(name);
    const seen: Loading[] = [];
    // Records the status at each notification, which shows the order of the states and not just
    // the final one.
    vm.addListener(() => seen.push(vm.loadingStatus));
    let done = false;
    const refreshed = vm.refresh().then(() => {
      done = true;
    });
    if (blanks) {
      // One millisecond short of the second the area is still blank; the next one ends it.
      await vi.advanceTimersByTimeAsync(999);
      expect([vm.loadingStatus, done]).toEqual([Loading.WAITING, false]);
      await vi.advanceTimersByTimeAsync(1);
    }
    // Without a blank no time has been advanced, so a refresh that waited on a timer would hang
    // here.
    await refreshed;
    expect(vm.loadingStatus).toBe(Loading.DONE);
    expect(seen).toEqual(blanks ? [Loading.WAITING, Loading.DONE] : [Loading.DONE]);
  });
});
