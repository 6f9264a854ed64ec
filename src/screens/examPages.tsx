import { retryingLazy } from '../platform/retryingLazy';
import type { ExamPages } from '../viewModels/QuizViewModel';
import { PageLoadFailure } from '../views/PageLoadFailure';
import { questionScreenOfNumber } from './question/questionScreens';

// The exam and review pages are loaded on demand so the first screen stays light. They are
// pushed at once; without the network they open with a retry of their own.
const QuestionPage = retryingLazy(async () => (await import('./question/QuestionPage')).QuestionPage, {
  failed: ({ title }, retry) => <PageLoadFailure title={title} onRetry={retry} />,
});
const IncorrectQuestionPage = retryingLazy(
  async () => (await import('./question/incorrect/IncorrectQuestionScreen')).IncorrectQuestionPage,
  { failed: ({ title }, retry) => <PageLoadFailure title={title} onRetry={retry} /> },
);

export const examPages: ExamPages = {
  async openQuestionPage(subjectNumber, context, quiz, scoreTable, title) {
    const member = questionScreenOfNumber(subjectNumber);
    if (!member) return;
    await context.navigator.push(
      <QuestionPage member={member} title={title} quiz={quiz} scoreTable={scoreTable} />,
      { name: member.name },
    );
  },
  openIncorrectPage(context, title, list) {
    void context.navigator.push(<IncorrectQuestionPage title={title} list={list} />, {
      name: 'IncorrectQuestionScreen',
    });
  },
};
