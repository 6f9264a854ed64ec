import { useEffect, useState } from 'react';
import { attemptKeys } from '../../study/ExamAttemptService';
import { useServices } from '../../ui/AppServices';
import { createExamViewModel } from './ExamViewModel';
import { QuestionScreen, type QuestionScreenProps } from './QuestionScreen';
import { useResumeChoice } from './useResumeChoice';

/**
 * The question page: the subject's screen under a new exam view model that lives as long as the
 * page. An unfinished attempt at the sheet is offered first.
 */
export function QuestionPage({
  subject,
  ...props
}: Omit<QuestionScreenProps, 'viewModel' | 'attemptKey' | 'choice'>) {
  const { questionService, scheduleAnswer, examAttempts, examHistory } = useServices();
  const [viewModel] = useState(() => createExamViewModel(subject, questionService, scheduleAnswer));
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  // The result is stored when the attempt ends, perhaps with the network gone by then: the
  // history's code is fetched now, while the page can still fetch it.
  useEffect(() => {
    examHistory().catch(() => undefined);
  }, [examHistory]);
  const attemptKey = attemptKeys.sheet(subject.stored.box, props.quiz.id);
  const choice = useResumeChoice(
    async () => (await examAttempts()).load(attemptKey),
    async () => (await examAttempts()).drop(attemptKey),
  );
  return (
    <QuestionScreen
      subject={subject}
      viewModel={viewModel}
      attemptKey={attemptKey}
      choice={choice}
      {...props}
    />
  );
}
