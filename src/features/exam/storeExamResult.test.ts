/*
 * Checks how a finished attempt is stored: wrong answers, running total and the sheet's record
 * locally, then the cloud. The services and view models share one test store, whose file system
 * can be switched to refuse writes, while spies record the order of calls or force a single
 * failure. Results are read from the view model's list and from the box itself, since the two
 * could differ. Calling store() again on the same ExamResultStore is a retry, so the tests for
 * retries and double calls keep one instance throughout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserViewModel } from '../../community/UserViewModel';
import type { Question } from '../../models/Question';
import { ScoreTable } from '../../models/ScoreTable';
import { type SubjectName, subjectByName } from '../../models/subjects';
import { createHttpClient } from '../../platform/HttpClient';
import { Logger } from '../../platform/Logger';
import type { FileHandlePort, FileSystemPort } from '../../store/FileSystemPort';
import { NodeFileSystem } from '../../store/node/NodeFileSystem';
import { ExamHistoryService } from '../../study/ExamHistoryService';
import { QuestionService } from '../../study/QuestionService';
import { QuizService } from '../../study/QuizService';
import { QuizViewModel } from '../../study/QuizViewModel';
import { noExamPages, offlineServices } from '../../testing/appServices';
import { listOf } from '../../testing/loadResults';
import { type Fixture, storeFixture } from '../../testing/store/storeFixture';
import { ExamResultStore, type FinishedAttempt } from './storeExamResult';

/** Node files that refuse every write while the disk is "full". */
class FillableFileSystem extends NodeFileSystem implements FileSystemPort {
  /**
   * Read at each write, not at opening, so switching it also affects files that are already open.
   */
  full = false;

  /**
   * Only write is replaced on the handle; opening and reading go on working while the disk is
   * full, so tests can still look at what was stored.
   */
  override async open(path: string, options?: { truncate?: boolean }): Promise<FileHandlePort> {
    const file = await super.open(path, options);
    // Bound before the replacement below, or the wrapper would end up calling itself.
    const write = file.write.bind(file);
    file.write = async (offset, bytes) => {
      if (this.full) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return write(offset, bytes);
    };
    return file;
  }
}

let fx: Fixture;
let disk: FillableFileSystem;
let quizService: QuizService;
let questionService: QuestionService;
let quizViewModel: QuizViewModel;
let userViewModel: UserViewModel;

beforeEach(async () => {
  fx = storeFixture();
  disk = new FillableFileSystem();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Opened while the disk still accepts writes; everything the services store afterwards passes
  // through it.
  const store = await fx.open(disk);
  quizService = new QuizService(new Logger('QuizService'), createHttpClient(), store, 'http://127.0.0.1:9/');
  questionService = new QuestionService(undefined, store);
  const { authService, storeService } = offlineServices(store);
  quizViewModel = new QuizViewModel(quizService, questionService, noExamPages);
  userViewModel = new UserViewModel(quizService, { authService, storeService });
});
afterEach(async () => {
  vi.restoreAllMocks();
  await fx.cleanup();
});

/**
 * A function, because the view models and the service are created anew before each test and must
 * be picked up at call time.
 */
const parts = () => ({ quizViewModel, userViewModel, questionService });
const resultStore = (subject: SubjectName, attempt: FinishedAttempt) =>
  new ExamResultStore(subject, attempt, parts());

/** The subject's re-read list holds the record; its box is not seeded here, so look it up by id. */
const listed = (subject: SubjectName, id: number) => quizViewModel.listOf(subject).find((s) => s.id === id);
/** The sheet's record as a fresh read of its box finds it. */
const onDevice = async (subject: SubjectName, id: number) =>
  listOf(await quizService.readSubjectBox(subject)).find((s) => s.id === id);

/**
 * Holds just the fields these tests need, hence the cast. With quiz_id '101', id 7 is stored under
 * the key '1017'.
 */
const wrongQuestion = (id: number): Question =>
  ({ id, quiz_id: '101', queue: String(id), question: `Soru ${id}`, answer: 'a' }) as Question;

describe('storing a finished attempt', () => {
  it.each<SubjectName>(['Traffic', 'FirstAid', 'Technical', 'Ethic', 'Asked', 'Animated'])(
    '%s: every local write is done before the cloud is asked, and nothing waits for the cloud',
    async (subject) => {
      const n = subjectByName(subject).sheet.questions;
      const log: string[] = [];
      // The real method is kept so that the spy can still do the write. It logs after the await,
      // so the log shows when writes finished, not when they began.
      const total = quizViewModel.totalPointUpdate.bind(quizViewModel);
      vi.spyOn(quizViewModel, 'totalPointUpdate').mockImplementation(async (amount) => {
        await total(amount);
        log.push('total');
      });
      const score = quizViewModel.updateSubjectScore.bind(quizViewModel);
      vi.spyOn(quizViewModel, 'updateSubjectScore').mockImplementation(async (s, table) => {
        const stored = await score(s, table);
        log.push('score');
        return stored;
      });
      // A cloud that never answers, as offline.
      vi.spyOn(userViewModel, 'updateScore').mockImplementation(() => {
        // Logged at the call, since this promise never settles. If store() awaited it, the test
        // would hang.
        log.push('cloud');
        return new Promise(() => {});
      });

      // Keeps the right answers within the sheet's size should a subject have fewer than three
      // questions.
      const right = Math.min(3, n);
      const result = await resultStore(subject, { right, wrong: 1, scoreTable: ScoreTable.blank(2) }).store();
      // store() may return before the cloud has been asked, so the entry is waited for.
      await vi.waitFor(() => expect(log).toContain('cloud'));

      expect(log).toEqual(['total', 'score', 'cloud']);
      expect(result.failed).toEqual([]);
      // A wrong answer takes a quarter point off the total: 3 right and 1 wrong add 2.75.
      expect(await quizService.getTotalPoint()).toBe(right - 0.25);
      // The point is the share of right answers in the whole sheet, with nothing taken off for
      // wrong ones: 3 of 23 give about 13.04.
      const expected = new ScoreTable(2, (right * 100) / n, 1, right, true);
      expect(listed(subject, 2)).toEqual(expected);
      expect(await onDevice(subject, 2)).toEqual(expected);
    },
  );

  // The total gains 16 - 7 × 0.25 = 14.25 and goes from 10 to 24.25, while the point is 16 / 23 ×
  // 100 = 69.57. The 90 in the record passed in is replaced although it is higher.
  it('16 right and 7 wrong on a traffic sheet add 14.25 to the total and store 69.57', async () => {
    await quizService.totalPointUpdate(10);
    const stored = await resultStore('Traffic', {
      right: 16,
      wrong: 7,
      scoreTable: new ScoreTable(3, 90, 1, 21, true),
    }).store();
    expect(stored.netScore).toBe(14.25);
    expect(quizViewModel.totalPoint).toBe(24.25);
    expect(stored.scoreTable.point.toFixed(2)).toBe('69.57');
    expect(await onDevice('Traffic', 3)).toEqual(stored.scoreTable);
  });

  // Status true is what sets this record apart from a blank one, as point and counts are 0 in
  // both.
  it('an attempt ended at once stores point 0 with status true and adds nothing', async () => {
    await resultStore('Asked', { right: 0, wrong: 0, scoreTable: ScoreTable.blank(1) }).store();
    expect(await onDevice('Asked', 1)).toEqual(new ScoreTable(1, 0, 0, 0, true));
    expect(await quizService.getTotalPoint()).toBe(0);
  });

  it('waits for the wrong answers written during the exam, and writes again one that failed', async () => {
    // Takes the promise's resolver out, so the test decides when the second write ends and with
    // what outcome.
    let finish: (written: boolean) => void = () => {};
    const slow = new Promise<boolean>((resolve) => {
      finish = resolve;
    });
    const store = resultStore('Traffic', {
      right: 0,
      wrong: 2,
      scoreTable: ScoreTable.blank(5),
      wrongAnswers: [
        { question: wrongQuestion(1), written: questionService.saveIncorrectQuestion(wrongQuestion(1)) },
        { question: wrongQuestion(2), written: slow },
      ],
    });
    let settled = false;
    const storing = store.store().then((r) => {
      settled = true;
      return r;
    });
    // Gives store() time to run ahead; it must still be pending, because one write from the exam
    // has not reported yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    // False means the write failed. Question 2 was never saved by this test, so its key '1012' in
    // the list proves that store() wrote it.
    finish(false);
    expect((await storing).failed).toEqual([]);
    expect(listOf(await questionService.getIncorrectQuestionList()).map((q) => q.key)).toEqual([
      '1011',
      '1012',
    ]);
  });

  it.each<[string, boolean]>([
    ['the disk stays full', false],
    ['space is made before the retry', true],
  ])('a full disk is reported, never shown as stored; a retry adds the total once (%s)', async (_, freed) => {
    await quizService.totalPointUpdate(10);
    // Filled only after the total of 10 has been stored, so that there is a known starting value.
    disk.full = true;
    const store = resultStore('FirstAid', {
      right: 12,
      wrong: 0,
      scoreTable: ScoreTable.blank(4),
      wrongAnswers: [{ question: wrongQuestion(7), written: Promise.resolve(false) }],
    });
    // One failure does not hide the others: all three local parts are named.
    expect((await store.store()).failed).toEqual(['wrongAnswers', 'total', 'score']);
    expect(await onDevice('FirstAid', 4)).toBeUndefined();

    // The total goes in, then the disk fills again before the sheet's record.
    disk.full = false;
    // Fails just the next call, so the wrong answer and the total get through and the sheet's
    // record alone remains to be retried.
    const score = vi.spyOn(quizViewModel, 'updateSubjectScore').mockImplementationOnce(async () => false);
    expect((await store.store()).failed).toEqual(['score']);
    // 10 + 12 = 22. The next call must not add the 12 again, which would give 34.
    expect(await quizService.getTotalPoint()).toBe(22);

    disk.full = !freed;
    // From here the real method runs again and the disk alone decides the outcome.
    score.mockRestore();
    const last = await store.store();
    expect(last.failed).toEqual(freed ? [] : ['score']);
    expect(await quizService.getTotalPoint()).toBe(22);
    expect(await onDevice('FirstAid', 4)).toEqual(freed ? new ScoreTable(4, 100, 0, 12, true) : undefined);
    // One key after three calls: the wrong answer that failed at first was written once and not
    // repeated.
    expect(listOf(await questionService.getIncorrectQuestionList()).map((q) => q.key)).toEqual(['1017']);
  });

  it('two calls at once store the attempt once', async () => {
    const store = resultStore('Ethic', { right: 6, wrong: 0, scoreTable: ScoreTable.blank(1) });
    // The second call begins while the first is still running, and the third comes after both. A
    // total of 6, not 12 or 18, shows that neither adds anything.
    await Promise.all([store.store(), store.store()]);
    await store.store();
    expect(await quizService.getTotalPoint()).toBe(6);
  });

  it('keeps the stored exam once in the finished exams, with its date, subject and point', async () => {
    // The fixed clock makes the stored date predictable.
    const history = new ExamHistoryService(await fx.open(), () => new Date('2027-03-10T09:00:00Z'));
    const store = new ExamResultStore(
      'Technical',
      { right: 7, wrong: 2, scoreTable: ScoreTable.blank(4) },
      { ...parts(), history },
    );
    // The same overlap and later repeat as for the total, here against the history, where a repeat
    // would show up as a second entry.
    await Promise.all([store.store(), store.store()]);
    await store.store();
    const [only, ...rest] = listOf(await history.list());
    expect(rest).toEqual([]);
    // The point is kept unrounded: 7 of 9 right is 700 / 9, about 77.78, and the 2 wrong ones do
    // not lower it.
    expect(only).toEqual({
      date: new Date('2027-03-10T09:00:00Z'),
      subject: 'Technical',
      sheet: 4,
      point: 700 / 9,
      right: 7,
      wrong: 2,
    });
  });
});
