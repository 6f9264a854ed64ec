// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { empty, failed, type LoadResult, loaded } from '../../platform/state/LoadResult';
import type { FinishedExam } from '../../study/ExamHistoryService';
import type { ScheduleEntry } from '../../study/ReviewScheduleService';
import { offlineServices } from '../../testing/appServices';
import { stubReducedMotion } from '../../testing/dom';
import { showPage } from '../../testing/screens';
import type { AppServices } from '../../ui/AppServices';
import { PROGRESS_FAILED_TEXT, ProgressScreen } from './ProgressScreen';

/**
 * Stands for a stored file that exists but cannot be read, the cause handed to `failed` in the
 * cases below.
 */
const unreadable = new DOMException('The file cannot be read', 'NotReadableError');
/**
 * The figures agree with each other: 19 right of 23 answers is 82.61 percent.
 */
const exam: FinishedExam = {
  date: new Date(2027, 2, 10),
  subject: 'Traffic',
  sheet: 1,
  point: 82.61,
  right: 19,
  wrong: 4,
};

let services: AppServices;
/**
 * Answers for the successive reads, taken from the front. Each test fills both queues before it
 * shows the screen.
 */
let schedule: LoadResult<ScheduleEntry[]>[];
let history: LoadResult<FinishedExam[]>[];

beforeEach(async () => {
  stubReducedMotion();
  services = offlineServices();
  schedule = [];
  history = [];
  // The screen asks the services for this object again, so the spy counts on getting the same
  // instance back.
  const reviews = await services.reviewSchedule();
  // Once the queue has run out, a read answers `empty()`, so a further load still settles.
  vi.spyOn(reviews, 'entries').mockImplementation(async () => schedule.shift() ?? empty());
  const exams = await services.examHistory();
  vi.spyOn(exams, 'list').mockImplementation(async () => history.shift() ?? empty());
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * The clock is fixed to the day after the exam, which keeps the result independent of the real
 * date.
 */
const show = () =>
  showPage(
    <ProgressScreen openDueReview={async () => undefined} now={() => new Date(2027, 2, 11)} />,
    services,
  );

describe('the progress screen tells what its reads gave', () => {
  it.each([
    [
      'nothing kept yet',
      empty<ScheduleEntry[]>(),
      empty<FinishedExam[]>(),
      'Bugün tekrar zamanı gelen soru yok.',
    ],
    ['a finished exam', empty<ScheduleEntry[]>(), loaded([exam]), 'Bugün tekrar zamanı gelen soru yok.'],
    [
      'a schedule that cannot be read',
      failed<ScheduleEntry[]>(unreadable),
      loaded([exam]),
      PROGRESS_FAILED_TEXT,
    ],
    [
      'a history that cannot be read',
      empty<ScheduleEntry[]>(),
      failed<FinishedExam[]>(unreadable),
      PROGRESS_FAILED_TEXT,
    ],
  ] as const)('with %s', async (_case, entries, exams, text) => {
    schedule.push(entries);
    history.push(exams);
    show();
    expect(await screen.findByText(text)).toBeTruthy();
    // One failed read is enough for the failure view, even when the other one gave data.
    const failedRead = entries.status === 'failed' || exams.status === 'failed';
    // A failure draws no figures at all: an empty chart would say there is nothing.
    expect(screen.queryByText('Sınav Puanlarım') === null).toBe(failedRead);
    expect(screen.queryByRole('alert') !== null).toBe(failedRead);
  });

  it('reads again on "Yeniden dene" and then shows the figures', async () => {
    // Both reads run on every load, so each queue holds two answers. The first load fails on the
    // schedule although the history is fine; the retry takes the second pair.
    schedule.push(failed(unreadable), empty());
    history.push(loaded([exam]), loaded([exam]));
    show();
    fireEvent.click(await screen.findByRole('button', { name: 'Yeniden dene' }));
    expect(await screen.findByText('Sınav Puanlarım')).toBeTruthy();
  });
});
