import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScoreTable } from '../../models/ScoreTable';
import type { SubjectName } from '../../models/subjects';
import { createHttpClient } from '../../platform/HttpClient';
import { Logger } from '../../platform/Logger';
import { QuizService } from '../../services/QuizService';
import { type Fixture, storeFixture } from '../../store/testing/storeFixture';
import { QuizViewModel } from '../QuizViewModel';
import { UserViewModel } from '../social/UserViewModel';
import { createExamViewModel, type SheetExamViewModel } from './ExamViewModel';
import { examMemberOfSubject } from './examMembers';
import { storeExamResult } from './storeExamResult';

let fx: Fixture;
let quizService: QuizService;
let quizViewModel: QuizViewModel;
let userViewModel: UserViewModel;

beforeEach(async () => {
  fx = storeFixture();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  quizService = new QuizService(
    new Logger('QuizService'),
    createHttpClient(),
    await fx.open(),
    'http://127.0.0.1:9/',
  );
  quizViewModel = new QuizViewModel(quizService);
  userViewModel = new UserViewModel(quizService);
});
afterEach(async () => {
  vi.restoreAllMocks();
  await fx.cleanup();
});

/** Wraps a method so that its start and end are recorded and it finishes a little later than asked. */
function record(target: object, method: string, step: string, log: string[]) {
  const t = target as Record<string, (...args: unknown[]) => unknown>;
  const original = t[method].bind(target);
  vi.spyOn(t, method).mockImplementation(async (...args: unknown[]) => {
    log.push(`${step} start`);
    await new Promise((resolve) => setTimeout(resolve, 1));
    const result = await original(...args);
    log.push(`${step} end`);
    return result;
  });
}

/** The subject's re-read list holds the record; its box is not seeded here, so look it up by id. */
const listed = (subject: SubjectName, id: number) => quizViewModel.listOf(subject).find((s) => s.id === id);

const twice = (steps: string[]) => steps.flatMap((s) => [`${s} start`, `${s} end`]);

describe('storing a finished attempt', () => {
  it.each<[SubjectName, string[]]>([
    ['Traffic', ['total', 'updateScore', 'scoreTrafficUpdate', 'optionClear']],
    ['FirstAid', ['total', 'updateScore', 'scoreFirstAidUpdate', 'optionClear']],
    ['Technical', ['total', 'updateScore', 'scoreTechnicalUpdate', 'optionClear']],
    ['Ethic', ['total', 'updateScore', 'scoreEthicUpdate', 'optionClear']],
    ['Asked', ['total', 'scoreAskedUpdate', 'optionClear', 'updateScore']],
    ['Animated', ['total', 'scoreAnimatedUpdate', 'updateScore']],
  ])('%s runs %j, each step done before the next starts', async (subject, order) => {
    const member = examMemberOfSubject(subject);
    const created = createExamViewModel(member.number);
    const exam = created && 'optionClear' in created ? created : undefined;
    const log: string[] = [];
    record(quizViewModel, 'totalPointUpdate', 'total', log);
    record(quizViewModel, 'updateSubjectScore', `score${subject}Update`, log);
    record(userViewModel, 'updateScore', 'updateScore', log);
    if (exam) record(exam, 'optionClear', 'optionClear', log);

    const right = Math.min(3, member.n);
    const result = await storeExamResult(
      subject,
      { right, wrong: 1, scoreTable: ScoreTable.blank(2) },
      { quizViewModel, userViewModel, examViewModel: exam },
    );

    expect(log).toEqual(twice(order));
    expect(result.failed).toEqual([]);
    expect(await quizService.getTotalPoint()).toBe(right - 0.25);
    expect(listed(subject, 2)).toEqual(new ScoreTable(2, (right * 100) / member.n, 1, right, true));
  });

  it('16 right and 7 wrong on a traffic sheet add 14.25 to the total and store 69.57', async () => {
    await quizService.totalPointUpdate(10);
    const exam = createExamViewModel(5) as SheetExamViewModel;
    const stored = await storeExamResult(
      'Traffic',
      { right: 16, wrong: 7, scoreTable: new ScoreTable(3, 90, 1, 21, true) },
      { quizViewModel, userViewModel, examViewModel: exam },
    );
    expect(stored.netScore).toBe(14.25);
    expect(quizViewModel.totalPoint).toBe(24.25);
    expect(stored.scoreTable.point.toFixed(2)).toBe('69.57');
    expect(listed('Traffic', 3)).toEqual(stored.scoreTable);
  });

  it('an attempt ended at once stores point 0 with status true and adds nothing', async () => {
    await storeExamResult(
      'Asked',
      { right: 0, wrong: 0, scoreTable: ScoreTable.blank(1) },
      { quizViewModel, userViewModel, examViewModel: createExamViewModel(1) as SheetExamViewModel },
    );
    expect(listed('Asked', 1)).toEqual(new ScoreTable(1, 0, 0, 0, true));
    expect(await quizService.getTotalPoint()).toBe(0);
  });

  it('still stores the sheet when the total cannot be written, and says which step failed', async () => {
    vi.spyOn(quizViewModel, 'totalPointUpdate').mockRejectedValueOnce(new Error('disk full'));
    const exam = createExamViewModel(3) as SheetExamViewModel;
    const clear = vi.spyOn(exam, 'optionClear');
    const stored = await storeExamResult(
      'FirstAid',
      { right: 12, wrong: 0, scoreTable: ScoreTable.blank(4) },
      { quizViewModel, userViewModel, examViewModel: exam },
    );
    expect(stored.failed).toEqual(['total']);
    expect(listed('FirstAid', 4)).toEqual(new ScoreTable(4, 100, 0, 12, true));
    expect(clear).toHaveBeenCalled();
  });
});
