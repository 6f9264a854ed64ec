import { retryingLazy } from '../platform/retryingLazy';
import type { ExamPages } from '../study/QuizViewModel';
import { PageLoadFailure } from '../ui/PageLoadFailure';

// The exam and review pages are loaded on demand so the first screen stays light. They are
// pushed at once; without the network they open with a retry of their own.
const QuestionPage = retryingLazy(async () => (await import('../features/exam/QuestionPage')).QuestionPage, {
  failed: ({ title }, retry) => <PageLoadFailure title={title} onRetry={retry} />,
});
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
