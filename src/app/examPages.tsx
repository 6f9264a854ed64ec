import type { Incorrect } from '../models/Incorrect';
import type { ScreenContext } from '../platform/navigation/ScreenContext';
import { retryingLazy } from '../platform/retryingLazy';
import type { ExamPages } from '../study/QuizViewModel';
import { PageLoadFailure } from '../ui/PageLoadFailure';

// The exam and review pages are loaded on demand so the first screen stays light. They are
// pushed at once; without the network they open with a retry of their own.
const QuestionPage = retryingLazy(async () => (await import('../features/exam/QuestionPage')).QuestionPage, {
  failed: ({ title }, retry) => <PageLoadFailure title={title} onRetry={retry} />,
});
const DueReviewPage = retryingLazy(
  async () => (await import('../features/exam/review/IncorrectQuestionScreen')).DueReviewPage,
  { failed: ({ title }, retry) => <PageLoadFailure title={title} onRetry={retry} /> },
);
const IncorrectQuestionPage = retryingLazy(
  async () => (await import('../features/exam/review/IncorrectQuestionScreen')).IncorrectQuestionPage,
  { failed: ({ title }, retry) => <PageLoadFailure title={title} onRetry={retry} /> },
);

export const examPages: ExamPages = {
  async openQuestionPage(subject, context, quiz, scoreTable, title) {
    await context.navigator.push(
      <QuestionPage subject={subject} title={title} quiz={quiz} scoreTable={scoreTable} />,
      { name: subject.exam.route },
    );
  },
  openIncorrectPage(context, title, list) {
    void context.navigator.push(<IncorrectQuestionPage title={title} list={list} />, {
      name: 'IncorrectQuestionScreen',
    });
  },
};

/** The day's review of the given due questions, opened from the progress page; settles when it closes. */
export async function openDueReview(context: ScreenContext, title: string, list: Incorrect[]): Promise<void> {
  await context.navigator.push(<DueReviewPage title={title} list={list} />, { name: 'DueReviewScreen' });
}
