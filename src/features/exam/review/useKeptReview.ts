import { useEffect, useState } from 'react';
import type { Incorrect } from '../../../models/Incorrect';
import { answersOf, type ExamAttemptService } from '../../../study/ExamAttemptService';
import type { IncorrectQuestionViewModel } from './IncorrectQuestionViewModel';

/**
 * Keeps the review from its first answer or move on: the records once (right answers delete them
 * from their box, so a review that comes back brings its own), then each state. Leaving the
 * review, by back or to its result, drops it. Gives the answers and shown question last kept.
 */
export function useKeptReview(
  viewModel: IncorrectQuestionViewModel,
  examAttempts: () => Promise<ExamAttemptService>,
  attemptKey: string,
  records: readonly Incorrect[],
  resumed: boolean,
  running: boolean,
): string | undefined {
  const [kept, setKept] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!running || records.length === 0) return;
    let recordsKept = resumed;
    const keep = () => {
      if (!recordsKept) {
        recordsKept = true;
        void examAttempts().then((attempts) => attempts.saveReviewRecords(attemptKey, records));
      }
      const answers = answersOf(viewModel.optionList);
      const index = viewModel.currentIndex;
      void examAttempts()
        .then((attempts) =>
          attempts.save(attemptKey, { index, elapsed: 0, answers, questionIds: records.map((r) => r.id) }),
        )
        .then(() => setKept(`${answers.filter(Boolean).length}@${index}`));
    };
    viewModel.addListener(keep);
    return () => {
      viewModel.removeListener(keep);
      void examAttempts().then((attempts) => attempts.drop(attemptKey));
    };
  }, [viewModel, examAttempts, attemptKey, records, resumed, running]);
  return kept;
}
