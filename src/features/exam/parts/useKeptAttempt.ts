import { useEffect, useState } from 'react';
import { answersOf, type ExamAttemptService } from '../../../study/ExamAttemptService';
import type { ExamClock } from '../ExamClock';
import type { AnimatedQuestionVM, SheetExamViewModel } from '../ExamViewModel';

/** The last state that reached the file: its seconds and how many questions were answered. */
export interface KeptAttempt {
  seconds: number;
  answers: number;
}

/**
 * While the questions are shown, every change of the attempt (an answer, a move, a second) is
 * kept as it happens, so a reload or a killed tab loses nothing. Nothing once it has ended.
 */
export function useKeptAttempt(
  viewModel: SheetExamViewModel | AnimatedQuestionVM,
  clock: ExamClock,
  examAttempts: () => Promise<ExamAttemptService>,
  attemptKey: string,
  running: boolean,
): KeptAttempt | undefined {
  const [kept, setKept] = useState<KeptAttempt | undefined>(undefined);
  useEffect(() => {
    if (!running) return;
    const keep = () => {
      if (clock.ended) return;
      const seconds = clock.elapsedSeconds;
      const answers = answersOf(viewModel.optionList);
      // Read now: the service may still be loading when the learner has moved on.
      const attempt = {
        index: viewModel.currentIndex,
        elapsed: seconds,
        answers,
        questionIds: viewModel.attemptQuestionIds,
      };
      void examAttempts()
        .then((attempts) => attempts.save(attemptKey, attempt))
        .then(() => setKept({ seconds, answers: answers.filter(Boolean).length }));
    };
    keep();
    viewModel.addListener(keep);
    clock.addListener(keep);
    return () => {
      viewModel.removeListener(keep);
      clock.removeListener(keep);
    };
  }, [viewModel, clock, examAttempts, attemptKey, running]);
  return kept;
}
