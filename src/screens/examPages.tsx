import type { ExamPages } from '../viewModels/QuizViewModel';

/** The exam and review pages, loaded on demand so the first screen stays light. */
export const examPages: ExamPages = {
  async openQuestionPage(subjectNumber, context, quiz, scoreTable, title) {
    const [{ questionScreenOfNumber }, { QuestionPage }] = await Promise.all([
      import('./question/questionScreens'),
      import('./question/QuestionPage'),
    ]);
    const member = questionScreenOfNumber(subjectNumber);
    if (!member) return;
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
