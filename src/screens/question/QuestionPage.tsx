import { useEffect, useState } from 'react';
import { createExamViewModel } from '../../viewModels/question/ExamViewModel';
import { type ExamViewModelOf, QUESTION_SCREEN_COMPONENTS, type QuestionScreenProps } from './QuestionScreen';
import { type QuestionScreenMember, questionScreenOfNumber } from './questionScreens';

/** The question page: the subject's screen under a new exam view model that lives as long as the page. */
export function QuestionPage({
  member,
  ...props
}: Omit<QuestionScreenProps, 'viewModel'> & { member: QuestionScreenMember }) {
  const [viewModel] = useState(() => createExamViewModel(member.exam.number) as ExamViewModelOf);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const Screen = QUESTION_SCREEN_COMPONENTS[member.name];
  return <Screen viewModel={viewModel} {...props} />;
}

/** The question page of the subject with this number, for openers that know only the number. */
export function SubjectQuestionPage({
  subjectNumber,
  ...props
}: Omit<QuestionScreenProps, 'viewModel'> & { subjectNumber: number }) {
  const member = questionScreenOfNumber(subjectNumber);
  return member ? <QuestionPage member={member} {...props} /> : null;
}
