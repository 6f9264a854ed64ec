import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Incorrect } from '../models/Incorrect';
import { Question } from '../models/Question';
import { Quiz } from '../models/Quiz';
import { ScoreTable } from '../models/ScoreTable';
import { SUBJECTS, subjectByName } from '../models/subjects';
import { createHttpClient } from '../platform/HttpClient';
import { Logger } from '../platform/Logger';
import type { ScreenContext } from '../platform/navigation/ScreenContext';
import { empty, failed, loaded } from '../platform/state/LoadResult';
import { noExamPages } from '../testing/appServices';
import { type StandIn, startStandIn } from '../testing/standInServer';
import { type Fixture, storeFixture } from '../testing/store/storeFixture';
import { QuestionService } from './QuestionService';
import { QuizService } from './QuizService';
import { type ExamPages, QuizViewModel } from './QuizViewModel';

let server: StandIn;
let fx: Fixture;
let vm: QuizViewModel;
let quizService: QuizService;
let questionService: QuestionService;
/**
 * Counts the listener calls of `vm` alone. Tests that load first set it back to 0, so the expected
 * number covers just the step under test.
 */
let notified: number;

beforeEach(async () => {
  server = await startStandIn();
  fx = storeFixture();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const store = await fx.open();
  quizService = new QuizService(new Logger('QuizService'), createHttpClient(), store, server.baseUrl);
  questionService = new QuestionService(new Logger('QuestionService'), store);
  vm = new QuizViewModel(quizService, questionService, noExamPages);
  notified = 0;
  vm.addListener(() => notified++);
});
// The test with the unreachable server has closed it already, so `close` has to bear a second call
// here.
afterEach(async () => {
  vi.restoreAllMocks();
  await server.close();
  await fx.cleanup();
});

/**
 * One sheet is enough: the length of a subject's list comes from the seeded records, not from the
 * number of sheets.
 */
const published = [{ id: 1, title: 'Deneme Sınavı 1', queue: '1', slug: 'd1' }];

describe('QuizViewModel', () => {
  // The sheet kind decides the query: animated subjects ask for `passive`, the rest for `publish`.
  // Only that address is given an answer, so asking for the wrong status would not return this
  // sheet.
  it.each(SUBJECTS.map((s) => [s.name, s.sheet.kind === 'animated' ? 'passive' : 'publish'] as const))(
    '%s: returns the %s sheets and fills its list from its box',
    async (name, status) => {
      server.answer(`api/quizzes?status=${status}`, { body: published });
      expect(await vm.loadSubject(name)).toEqual(loaded([new Quiz(1, 'Deneme Sınavı 1', '1', 'd1')]));
      // The fetch seeds the blank records before it returns the sheets, so the box read that
      // follows finds 555 records although the server sent one sheet.
      expect(vm.listOf(name)).toHaveLength(555);
      expect(notified).toBe(1);
    },
  );

  it('tells an empty answer from a failed one', async () => {
    server.answer('api/quizzes?status=publish', { body: [] });
    expect(await vm.loadSubject('Traffic')).toEqual(empty());
    server.answer('api/quizzes?status=passive', { status: 500 });
    // A 500 makes the service throw a plain Error, which `loadSubject` passes to `failed` without
    // naming a kind; `refused` is the kind that results.
    expect(await vm.loadSubject('Animated')).toMatchObject({ status: 'failed', failure: 'refused' });
  });

  // The first load fills Traffic while the server still answers. After the close the fetch rejects
  // before any box is read, so Traffic keeps its 555 records and Animated, never read, stays at
  // the empty default.
  it('with the server unreachable fails and keeps the stored lists and listeners alone', async () => {
    server.answer('api/quizzes?status=publish', { body: published });
    await vm.loadSubject('Traffic');
    await server.close();
    notified = 0;
    expect(await vm.loadSubject('Traffic')).toMatchObject({ status: 'failed', failure: 'network' });
    expect(await vm.loadSubject('Animated')).toMatchObject({ status: 'failed', failure: 'network' });
    expect(vm.listOf('Traffic')).toHaveLength(555);
    expect(vm.listOf('Animated')).toEqual([]);
    expect(notified).toBe(0);
  });

  it('stores a result, re-reads its box and notifies once', async () => {
    server.answer('api/quizzes?status=publish', { body: published });
    await vm.loadSubject('Traffic');
    notified = 0;
    // `copyWith` leaves the id at 3, which is the key of the write. The seeded keys run from 0
    // without gaps, so the record replaces the blank one and comes back at position 3.
    const score = ScoreTable.blank(3).copyWith({ point: 73.91, correct: 17, incorrect: 6, status: true });
    expect(await vm.updateSubjectScore('Traffic', score)).toBe(true);
    expect(vm.listOf('Traffic')[3]).toEqual(score);
    expect(notified).toBe(1);
  });

  // Nothing is loaded here, so no box is seeded: the record with id 2 is the only one in its box
  // and sits at position 0. The other subjects' lists were never read and stay empty.
  it.each(SUBJECTS.map((s) => s.name))('stores a result of %s into that subject alone', async (name) => {
    const score = ScoreTable.blank(2).copyWith({ point: 50, correct: 1, incorrect: 1, status: true });
    expect(await vm.updateSubjectScore(name, score)).toBe(true);
    for (const other of SUBJECTS) {
      expect(vm.listOf(other.name)).toEqual(other.name === name ? [score] : []);
    }
    expect(notified).toBe(1);
  });

  it('reports whether a result was stored, and still re-reads and notifies when it was not', async () => {
    server.answer('api/quizzes?status=passive', { body: published });
    await vm.loadSubject('Animated');
    notified = 0;
    const stored = ScoreTable.blank(1).copyWith({ point: 80, status: true });
    expect(await vm.updateSubjectScore('Animated', stored)).toBe(true);
    // Without an id there is no key, so `storeSubjectScore` throws before it opens the box. The
    // view model turns that into false, and the re-read still shows the result stored just before.
    expect(await vm.updateSubjectScore('Animated', new ScoreTable(undefined, 1, 0, 0, true))).toBe(false);
    expect(vm.listOf('Animated')[1]).toEqual(stored);
    expect(notified).toBe(2);
  });

  it('follows the total point through updates', async () => {
    expect(await vm.getTotalPoint()).toBe(0);
    await vm.totalPointUpdate(10);
    expect(vm.totalPoint).toBe(10);
    await vm.totalPointUpdate(-2.5);
    expect(vm.totalPoint).toBe(7.5);
    // `getTotalPoint` notifies as well as the two updates, hence three. The total goes from 0 for
    // a missing key to 10, then to 7.5.
    expect(notified).toBe(3);
  });

  it("opens a card's exam with the subject's row and a copy of its record, settling when the page closes", async () => {
    let close = () => {};
    const opened: Parameters<ExamPages['openQuestionPage']>[] = [];
    const catalogue = new QuizViewModel(quizService, questionService, {
      openQuestionPage: (...args) => {
        opened.push(args);
        // The executor runs at once, so `close` already holds the real resolver when the page
        // counts as opened. Calling it plays the part of the page closing.
        return new Promise<void>((resolve) => {
          close = resolve;
        });
      },
      openIncorrectPage: () => {},
    });
    const context = {} as ScreenContext;
    const quiz = new Quiz(4, 'Deneme Sınavı 4', '4', 'd4');
    const record = ScoreTable.blank(4).copyWith({ point: 50, correct: 6, status: true });
    let settled = false;
    const pushing = catalogue
      .pushScreenManager(subjectByName('Ethic'), context, quiz, record, 'Trafik Adabı')
      .then(() => {
        settled = true;
      });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    const [subject, given, sheet, table, title] = opened[0];
    expect([subject.name, given, sheet, title]).toEqual(['Ethic', context, quiz, 'Trafik Adabı']);
    expect(table).toEqual(record);
    // Equal but not the same object: the page gets a copy, so changes it makes to its table do not
    // reach the catalogue's record.
    expect(table).not.toBe(record);
    expect(settled).toBe(false);
    close();
    await pushing;
    expect(settled).toBe(true);
  });
});

describe('the way into the review of wrong answers', () => {
  const record = Incorrect.fromQuestion(
    new Question({ id: 4, quiz_id: '7', queue: '4', question: 'Soru', answer: 'b' }),
  );
  // The last column holds one list per opened page: `[[record]]` is one page with one wrong
  // answer, `[[]]` one page with none, and `[]` no page at all.
  it.each([
    ['kept wrong answers', loaded([record]), true, [[record]]],
    ['none kept', empty<Incorrect[]>(), true, [[]]],
    ['a box that cannot be read', failed<Incorrect[]>(new Error('unreadable'), 'storage'), false, []],
  ] as const)('with %s', async (_case, read, opens, pages) => {
    const store = await fx.open();
    const questions = new QuestionService(new Logger('QuestionService'), store);
    // The spy sits on this test's own service and fixes the outcome of the read, so the failed
    // case needs no damaged box.
    vi.spyOn(questions, 'getIncorrectQuestionList').mockResolvedValue(read);
    const opened: Incorrect[][] = [];
    const catalogue = new QuizViewModel(
      new QuizService(new Logger('QuizService'), createHttpClient(), store, server.baseUrl),
      questions,
      { ...noExamPages, openIncorrectPage: (_context, _title, list) => void opened.push(list) },
    );
    expect(await catalogue.goIncorrectScreen({} as never)).toBe(opens);
    // A failed read opens nothing: an empty review would say there are no wrong answers.
    expect(opened).toEqual(pages);
  });
});
