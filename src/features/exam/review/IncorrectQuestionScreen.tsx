import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { Incorrect } from '../../../models/Incorrect';
import { Loading } from '../../../models/Loading';
import type { ChoiceLetter } from '../../../models/Option';
import { useScreenContext } from '../../../platform/navigation/ScreenContext';
import { loaded } from '../../../platform/state/LoadResult';
import { useListenable } from '../../../platform/state/useListenable';
import { useLoad } from '../../../platform/state/useLoad';
import { attemptKeys, type SavedReview } from '../../../study/ExamAttemptService';
import { useServices } from '../../../ui/AppServices';
import { colorRoles } from '../../../ui/theme/colorRoles';
import { AnsweringArea } from '../parts/AnsweringArea';
import { QuestionShimmerLoading } from '../parts/QuestionShimmerLoading';
import { answerOutcomeText, useAnnouncement } from '../parts/useAnnouncement';
import { usePullWithoutReload } from '../parts/usePullWithoutReload';
import { ResultPage } from '../results/ResultScreen';
import { useExamPieces } from '../useExamPieces';
import { useResumeChoice } from '../useResumeChoice';
import { IncorrectQuestionViewModel } from './IncorrectQuestionViewModel';
import { NoIncorrectQuestions } from './NoIncorrectQuestions';
import { ReviewHeader } from './ReviewHeader';
import { useKeptReview } from './useKeptReview';

export interface IncorrectQuestionScreenProps {
  title: string;
  list: readonly Incorrect[];
  viewModel: IncorrectQuestionViewModel;
  /** Where the review is kept while it runs. */
  attemptKey?: string;
  /** An interrupted review to go on with; its own records replace `list`. */
  resume?: SavedReview;
}

/** Re-solving stored wrong answers without a clock; back simply closes it. */
export function IncorrectQuestionScreen({
  title,
  list: given,
  viewModel,
  attemptKey = attemptKeys.review,
  resume,
}: IncorrectQuestionScreenProps) {
  const list = resume?.records ?? given;
  const n = list.length;
  const context = useScreenContext();
  const { examAttempts } = useServices();
  const vm = useListenable(viewModel);
  const canvas = colorRoles(useTheme()).canvas;
  const [reloads, setReloads] = useState(0);
  const { region, announce } = useAnnouncement();
  usePullWithoutReload();
  useExamPieces();
  // The reload's own records are not shown (the review keeps the ones it was opened with), so
  // even a failed one lets the review go on.
  const opening = useLoad(async () => {
    await viewModel.getIncorrectList(n);
    if (resume) viewModel.resumeReview(resume.records, resume.answers, resume.index);
    return loaded(true);
  }, [viewModel, n, resume]);
  const opened = opening.state.status !== 'loading';
  const kept = useKeptReview(viewModel, examAttempts, attemptKey, list, resume !== undefined, opened);

  if (n === 0) return <NoIncorrectQuestions title={title} />;
  if (!opened) return <QuestionShimmerLoading />;

  const index = vm.currentIndex;
  const record = list[index];
  const option = vm.optionList[index];
  const retry = () => {
    setReloads((k) => k + 1);
    void viewModel.refresh();
  };
  const answer = (letter: ChoiceLetter) => {
    if (!record || !option) return;
    announce(answerOutcomeText(letter, record.answer));
    void viewModel.updateOption(record.answer, record, option, letter);
  };
  const finish = () => {
    void context.navigator.replaceFrom(
      context.route,
      <ResultPage
        subject={undefined}
        right={viewModel.correctCount}
        wrong={viewModel.incorrectCount}
        n={n}
        options={viewModel.optionList}
        categoryTitle={title}
      />,
      { fullscreenDialog: true, name: 'IncorrectResultScreen' },
    );
  };

  return (
    <Box
      component="main"
      aria-label={title}
      // Answers and shown question of the last state in the file, for whoever checks what an interruption keeps.
      data-kept={kept}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: canvas }}
    >
      <ReviewHeader
        title={title}
        right={vm.correctCount}
        wrong={vm.incorrectCount}
        options={vm.optionList}
        current={index}
      />
      {!record || !option || vm.loadingStatus !== Loading.DONE ? (
        <QuestionShimmerLoading />
      ) : (
        <AnsweringArea
          question={record}
          option={option}
          index={index}
          lastIndex={n - 1}
          reloads={reloads}
          onRetry={retry}
          onAnswer={answer}
          onBack={() => viewModel.decrease()}
          onNext={() => {
            if (index + 1 !== n) viewModel.increment(n - 1);
          }}
          onFinish={finish}
          gapAfterVideo={8}
        />
      )}
      {region}
    </Box>
  );
}

/**
 * A review page: the screen under a new view model that lives as long as the page. An
 * unfinished review of the same kind is offered first.
 */
export function ReviewPage({
  title,
  list,
  attemptKey,
  deletesRightAnswers,
}: {
  title: string;
  list: readonly Incorrect[];
  attemptKey: string;
  deletesRightAnswers: boolean;
}) {
  const { questionService, scheduleAnswer, examAttempts } = useServices();
  const [viewModel] = useState(
    () => new IncorrectQuestionViewModel(questionService, scheduleAnswer, deletesRightAnswers),
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  const choice = useResumeChoice(
    async () => (await examAttempts()).loadReview(attemptKey),
    async () => (await examAttempts()).drop(attemptKey),
  );
  if (!choice) return <QuestionShimmerLoading />;
  return (
    <IncorrectQuestionScreen
      title={title}
      list={list}
      viewModel={viewModel}
      attemptKey={attemptKey}
      resume={choice.saved}
    />
  );
}

/** The wrong-answer review: a right answer removes its record from the store. */
export function IncorrectQuestionPage({ title, list }: { title: string; list: readonly Incorrect[] }) {
  return <ReviewPage title={title} list={list} attemptKey={attemptKeys.review} deletesRightAnswers />;
}

/** The day's review of due questions: an answer reschedules its question and removes no record. */
export function DueReviewPage({ title, list }: { title: string; list: readonly Incorrect[] }) {
  return <ReviewPage title={title} list={list} attemptKey={attemptKeys.due} deletesRightAnswers={false} />;
}
