import type { ExamPages } from '../viewModels/QuizViewModel';
import { questionScreenOfNumber } from './question/questionScreens';

/** The exam and review pages, loaded on demand so the first screen stays light. */
export const examPages: ExamPages = {
  async openQuestionPage(subjectNumber, context, quiz, scoreTable, title) {
    const member = questionScreenOfNumber(subjectNumber);
    if (!member) return;
    const { QuestionPage } = await import('./question/QuestionPage');
    await context.navigator.push(
      <QuestionPage member={member} title={title} quiz={quiz} scoreTable={scoreTable} />,
      {
        name: member.name,
      },
    );
  },
  openIncorrectPage(context, title, list) {
    void import('./question/incorrect/IncorrectQuestionScreen').then(({ IncorrectQuestionPage }) =>
      context.navigator.push(<IncorrectQuestionPage title={title} list={list} />, {
        name: 'IncorrectQuestionScreen',
      }),
    );
  },
};
