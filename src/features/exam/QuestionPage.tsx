import { useEffect, useState } from 'react';
import { subjectByName } from '../../models/subjects';
import { attemptKeys, examAttempts } from '../../study/ExamAttemptService';
import { createExamViewModel } from './ExamViewModel';
import { type ExamViewModelOf, QUESTION_SCREEN_COMPONENTS, type QuestionScreenProps } from './QuestionScreen';
import { type QuestionScreenMember, questionScreenOfNumber } from './questionScreens';
import { useResumeChoice } from './useResumeChoice';

/**
 * The question page: the subject's screen under a new exam view model that lives as long as the
 * page. An unfinished attempt at the sheet is offered first.
 */
export function QuestionPage({
  member,
  ...props
}: Omit<QuestionScreenProps, 'viewModel' | 'attemptKey' | 'choice'> & { member: QuestionScreenMember }) {
  const [viewModel] = useState(() => createExamViewModel(member.exam.number) as ExamViewModelOf);
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const attemptKey = attemptKeys.sheet(subjectByName(member.exam.subject).box, props.quiz.id);
  const choice = useResumeChoice(
    () => examAttempts.load(attemptKey),
    () => examAttempts.drop(attemptKey),
  );
  const Screen = QUESTION_SCREEN_COMPONENTS[member.name];
  return <Screen viewModel={viewModel} attemptKey={attemptKey} choice={choice} {...props} />;
}

/** The question page of the subject with this number, for openers that know only the number. */
export function SubjectQuestionPage({
  subjectNumber,
  ...props
}: Omit<QuestionScreenProps, 'viewModel' | 'attemptKey' | 'choice'> & { subjectNumber: number }) {
  const member = questionScreenOfNumber(subjectNumber);
  return member ? <QuestionPage member={member} {...props} /> : null;
}
