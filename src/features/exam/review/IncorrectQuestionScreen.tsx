import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Incorrect } from '../../../models/Incorrect';
import { Loading } from '../../../models/Loading';
import type { ChoiceLetter } from '../../../models/Option';
import { PageAppBar } from '../../../platform/navigation/PageAppBar';
import { useScreenContext } from '../../../platform/navigation/ScreenContext';
import { useListenable } from '../../../platform/state/useListenable';
import { answersOf, attemptKeys, type SavedReview } from '../../../study/ExamAttemptService';
import { useServices } from '../../../ui/AppServices';
import { colorRoles } from '../../../ui/theme/colorRoles';
import { AnswerCounts } from '../parts/AnswerCounts';
import { QuestionBottomCustomButton } from '../parts/QuestionBottomCustomButton';
import { QuestionCard } from '../parts/QuestionCard';
import { QuestionChoices } from '../parts/QuestionChoices';
import { QuestionNumberStrip, type StripLayout } from '../parts/QuestionNumberStrip';
import { QuestionShimmerLoading } from '../parts/QuestionShimmerLoading';
import { answerOutcomeText, useAnnouncement } from '../parts/useAnnouncement';
import { useExamKeys } from '../parts/useExamKeys';
import { usePullWithoutReload } from '../parts/usePullWithoutReload';
import { ResultPage } from '../results/ResultScreen';
import { useExamPieces } from '../useExamPieces';
import { useResumeChoice } from '../useResumeChoice';
import { IncorrectQuestionViewModel } from './IncorrectQuestionViewModel';

const STRIP: StripLayout = { stripRows: 1, cellGap: 1, idleBorder: 2, numberSize: 10, cellWidth: 25 };
/** Past this index the strip scrolls the current cell to its start. */
const SCROLL_FROM = 9;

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
  const context = useScreenContext();
  const { examAttempts } = useServices();
  const vm = useListenable(viewModel);
  const roles = colorRoles(useTheme());
  const [loaded, setLoaded] = useState(false);
  const [retries, setRetries] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  const keys = useExamKeys();
  const { region, announce } = useAnnouncement();
  usePullWithoutReload();
  useExamPieces();
  const n = list.length;

  // biome-ignore lint/correctness/useExhaustiveDependencies: loaded once, when the review opens
  useEffect(() => {
    let live = true;
    void viewModel.getIncorrectList(n).then(() => {
      if (!live) return;
      if (resume) viewModel.resumeReview(resume.records, resume.answers, resume.index);
      setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Kept from the first answer or move on (the records once, since right answers delete them from
  // their box); leaving the review, by back or to its result, drops it.
  const [kept, setKept] = useState<string | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: kept for the review's life
  useEffect(() => {
    if (!loaded || n === 0) return;
    let recordsKept = resume !== undefined;
    const keep = () => {
      if (!recordsKept) {
        recordsKept = true;
        void examAttempts.saveReviewRecords(attemptKey, list);
      }
      const answers = answersOf(viewModel.optionList);
      const index = viewModel.currentIndex;
      void examAttempts
        .save(attemptKey, { index, elapsed: 0, answers, questionIds: list.map((r) => r.id) })
        .then(() => setKept(`${answers.filter(Boolean).length}@${index}`));
    };
    viewModel.addListener(keep);
    return () => {
      viewModel.removeListener(keep);
      void examAttempts.drop(attemptKey);
    };
  }, [loaded]);

  const index = vm.currentIndex;
  useEffect(() => {
    const row = strip.current;
    if (!row) return;
    const cell = row.querySelector<HTMLElement>(`[data-cell="${index}"]`);
    if (index > SCROLL_FROM && cell) row.scrollTo({ left: cell.offsetLeft - row.offsetLeft });
  }, [index]);

  keys.current = undefined;
  if (n === 0) {
    return (
      <Box
        component="main"
        sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: roles.canvas }}
      >
        <PageAppBar title={title} />
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Paper
            elevation={8}
            sx={{
              width: 250,
              height: 220,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 2,
              p: 2,
            }}
          >
            <Box component="img" src="/assets/icons/flask.png" alt="" sx={{ width: 75, height: 75 }} />
            <Typography variant="bodyLarge" sx={{ textAlign: 'center' }}>
              Henüz yanlış çözdüğünüz soru bulunmamaktadır.
            </Typography>
          </Paper>
        </Box>
      </Box>
    );
  }
  if (!loaded) return <QuestionShimmerLoading />;

  const record = list[index];
  const option = vm.optionList[index];
  const retry = () => {
    setRetries((k) => k + 1);
    void viewModel.refresh();
  };
  const next = () => {
    if (index + 1 !== n) viewModel.increment(n - 1);
  };
  const answer = (letter: ChoiceLetter) => {
    if (!record || !option || option.btnStatus) return;
    announce(answerOutcomeText(letter, record.answer));
    void viewModel.updateOption(record.answer, record, option, letter);
  };
  const questionShown = vm.optionList.length > 0 && vm.loadingStatus === Loading.DONE && record && option;
  if (questionShown) keys.current = { answer, next, previous: () => viewModel.decrease() };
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
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: roles.canvas }}
    >
      <Box
        component="header"
        // At least 85 high: at large text sizes the title wraps and the header grows.
        sx={{ minHeight: 85, flex: 'none', bgcolor: roles.card, display: 'flex', flexDirection: 'column' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 1, pt: 1, gap: 1 }}>
          <Box sx={{ width: 75, flexShrink: 1 }} />
          <Typography
            variant="titleSmall"
            component="h1"
            sx={{ flex: 1, minWidth: 0, textAlign: 'center', pt: 1, overflowWrap: 'anywhere' }}
          >
            {title}
          </Typography>
          <AnswerCounts right={vm.correctCount} wrong={vm.incorrectCount} />
        </Box>
        <Box sx={{ mt: 'auto' }}>
          <QuestionNumberStrip ref={strip} layout={STRIP} options={vm.optionList} current={index} />
        </Box>
      </Box>
      {!questionShown ? (
        <QuestionShimmerLoading />
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <QuestionCard question={record} index={index} reloads={retries} onRetry={retry} gapAfterVideo={8} />
          <QuestionChoices
            question={record}
            option={option}
            reloads={retries}
            onAnswer={answer}
            onRetry={retry}
          />
          <Box sx={{ mt: 'auto' }}>
            <QuestionBottomCustomButton
              index={index}
              lastIndex={n - 1}
              onBack={() => viewModel.decrease()}
              onNext={next}
              onFinish={finish}
            />
          </Box>
        </Box>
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
    () => examAttempts.loadReview(attemptKey),
    () => examAttempts.drop(attemptKey),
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
