import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { Loading } from '../../models/Loading';
import type { ChoiceLetter } from '../../models/Option';
import type { Question } from '../../models/Question';
import type { Quiz } from '../../models/Quiz';
import type { ScoreTable } from '../../models/ScoreTable';
import type { Subject } from '../../models/subjects';
import { useBackInterceptor, useScreenContext } from '../../platform/navigation/ScreenContext';
import { useListenable } from '../../platform/state/useListenable';
import { answersOf, type SavedAttempt } from '../../study/ExamAttemptService';
import { useServices } from '../../ui/AppServices';
import { ItemLoadingSpitCube } from '../../ui/ItemLoadingSpitCube';
import { colorRoles } from '../../ui/theme/colorRoles';
import { AnimatedQuestionVM, type SheetExamViewModel } from './ExamViewModel';
import { AnswerCounts } from './parts/AnswerCounts';
import { CountdownClock } from './parts/CountdownClock';
import { examFinishDialog } from './parts/examFinishDialog';
import { QuestionBottomCustomButton } from './parts/QuestionBottomCustomButton';
import { QuestionCard } from './parts/QuestionCard';
import { QuestionChoices } from './parts/QuestionChoices';
import { QuestionNumberStrip } from './parts/QuestionNumberStrip';
import { QuestionShimmerLoading } from './parts/QuestionShimmerLoading';
import { answerOutcomeText, useAnnouncement } from './parts/useAnnouncement';
import { useExamKeys } from './parts/useExamKeys';
import { usePullWithoutReload } from './parts/usePullWithoutReload';
import { ResultPage } from './results/ResultScreen';
import { useExamPieces } from './useExamPieces';
import { QuestionVideoPlayer } from './video/QuestionVideoPlayer';

export type ExamViewModelOf = SheetExamViewModel | AnimatedQuestionVM;

export interface QuestionScreenProps {
  /** Whose slice, clock, layout and result the screen shows. */
  subject: Subject;
  /** The category title the quiz list passes, e.g. "Trafik ve Çevre". */
  title: string;
  quiz: Quiz;
  scoreTable: ScoreTable;
  viewModel: ExamViewModelOf;
  /** Where the attempt is kept while it runs. */
  attemptKey: string;
  /**
   * Whether an interrupted attempt goes on: undefined while the learner is being asked, then
   * the attempt to go on with, if any.
   */
  choice: { saved?: SavedAttempt } | undefined;
}

/** A timed attempt at one sheet; leaving it in any way passes through the result screen. */
export function QuestionScreen({
  subject,
  title,
  quiz,
  scoreTable,
  viewModel,
  attemptKey,
  choice,
}: QuestionScreenProps) {
  const context = useScreenContext();
  const { examAttempts } = useServices();
  const vm = useListenable(viewModel);
  const roles = colorRoles(useTheme());
  const [fetched, setFetched] = useState<readonly Question[] | undefined>(undefined);
  const [elapsed, setElapsed] = useState(0);
  const [retries, setRetries] = useState(0);
  const elapsedRef = useRef(0);
  const ended = useRef(false);
  const timeUpShown = useRef(false);
  const { region, announce } = useAnnouncement();
  usePullWithoutReload();
  useExamPieces();
  const keys = useExamKeys();

  // Every change of the attempt is kept as it happens, so a reload or a killed tab loses nothing.
  const [kept, setKept] = useState<{ seconds: number; answers: number } | undefined>(undefined);
  const keepAttempt = () => {
    if (ended.current) return;
    const seconds = elapsedRef.current;
    const answers = answersOf(viewModel.optionList);
    void examAttempts
      .save(attemptKey, {
        index: viewModel.currentIndex,
        elapsed: seconds,
        answers,
        questionIds: viewModel.attemptQuestionIds,
      })
      .then(() => setKept({ seconds, answers: answers.filter(Boolean).length }));
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the sheet is fetched once, when the screen opens
  useEffect(() => {
    let live = true;
    void viewModel.getQuestionList(quiz.id).then((list) => {
      if (live) setFetched(list);
    });
    return () => {
      live = false;
    };
  }, []);

  // The attempt starts once the sheet is there and the learner has said how.
  const [started, setStarted] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once
  useEffect(() => {
    if (started || !choice || !fetched || fetched.length === 0) return;
    const saved = choice.saved;
    if (saved && viewModel.resumeAttempt(saved)) {
      elapsedRef.current = Math.min(saved.elapsed, subject.timeLimit);
      setElapsed(elapsedRef.current);
    }
    setStarted(true);
  }, [choice, fetched]);

  const showing = started;

  // biome-ignore lint/correctness/useExhaustiveDependencies: kept from when the questions show
  useEffect(() => {
    if (!showing) return;
    keepAttempt();
    viewModel.addListener(keepAttempt);
    return () => viewModel.removeListener(keepAttempt);
  }, [showing]);

  // The clock starts when the questions are shown, and runs only while the page is on screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: keepAttempt reads only refs and the view model
  useEffect(() => {
    if (!showing) return;
    const ticker = setInterval(() => {
      if (elapsedRef.current >= subject.timeLimit || document.visibilityState === 'hidden') return;
      elapsedRef.current += 1;
      setElapsed(elapsedRef.current);
      keepAttempt();
    }, 1000);
    return () => clearInterval(ticker);
  }, [showing, subject.timeLimit]);

  const endAttempt = (asDialogPage: boolean) => {
    if (ended.current) return;
    ended.current = true;
    // The attempt ends here; the result page stores it as any finished one. One left before the
    // learner said whether to go on with it stays for the next opening.
    if (choice) void examAttempts.drop(attemptKey);
    // The question page's own place: a full-screen video or a dialog above it goes as well.
    void context.navigator.replaceFrom(
      context.route,
      <ResultPage
        subject={subject}
        right={viewModel.correctCount}
        wrong={viewModel.incorrectCount}
        n={subject.sheet.questions}
        options={viewModel.optionList}
        categoryTitle={title}
        quizTitle={quiz.title}
        scoreTable={scoreTable}
        elapsed={elapsedRef.current}
        wrongAnswers={viewModel.wrongAnswers}
      />,
      { fullscreenDialog: asDialogPage, name: subject.result.route },
    );
  };

  // The clock itself stays quiet; only the last minute and the end are read out.
  // biome-ignore lint/correctness/useExhaustiveDependencies: announce depends on nothing that changes
  useEffect(() => {
    const remaining = subject.timeLimit - elapsed;
    if (!showing || elapsed === 0) return;
    if (remaining === 60) announce('Son bir dakika');
    else if (remaining === 0) announce('Süre doldu');
  }, [elapsed, showing, subject.timeLimit]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: shown once, when the time runs out
  useEffect(() => {
    if (elapsed < subject.timeLimit || timeUpShown.current || ended.current) return;
    timeUpShown.current = true;
    void examFinishDialog(
      context,
      () => {},
      () => endAttempt(true),
    );
  }, [elapsed]);

  useBackInterceptor(() => {
    endAttempt(false);
    return false;
  });

  keys.current = undefined;
  if (!showing) return <QuestionShimmerLoading />;

  const retry = () => {
    setRetries((n) => n + 1);
    void viewModel.refresh();
  };
  const index = vm.currentIndex;
  const option = vm.optionList[index];
  const question = viewModel.questionAt(index);
  const waiting = vm.loadingStatus !== Loading.DONE;

  let area: React.ReactNode;
  if (vm.optionList.length === 0 || question === undefined || option === undefined) {
    area = <QuestionShimmerLoading />;
  } else if (subject.exam.reload === 'blank' && waiting) {
    area =
      subject.exam.placeholder === 'spinner' ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
          <ItemLoadingSpitCube />
        </Box>
      ) : (
        <QuestionShimmerLoading />
      );
  } else {
    const answer = (letter: ChoiceLetter) => {
      if (option.btnStatus) return;
      announce(answerOutcomeText(letter, question.answer));
      if (viewModel instanceof AnimatedQuestionVM)
        void viewModel.updateOption(question.answer, question, letter);
      else void viewModel.updateOption(question.answer, option, question, letter);
    };
    keys.current = {
      answer,
      next: () => viewModel.increment(),
      previous: () => viewModel.decrease(),
    };
    const videoMedia =
      subject.exam.media === 'video' ? (
        <>
          <Box sx={{ height: 8 }} />
          {question.qVideo &&
            (waiting ? (
              <Box sx={{ height: 150, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <CircularProgress />
              </Box>
            ) : (
              <QuestionVideoPlayer key={`${question.id}-${retries}`} path={question.qVideo} onRetry={retry} />
            ))}
        </>
      ) : undefined;
    area = (
      <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        <QuestionCard
          question={question}
          index={index}
          reloads={retries}
          onRetry={retry}
          textAlign={subject.exam.textAlign}
          media={videoMedia}
        />
        <QuestionChoices
          question={question}
          option={option}
          reloads={retries}
          onAnswer={answer}
          onRetry={retry}
        />
        <Box sx={{ mt: 'auto' }}>
          <QuestionBottomCustomButton
            index={index}
            lastIndex={viewModel.lastIndex}
            onBack={() => viewModel.decrease()}
            onNext={() => viewModel.increment()}
            onFinish={() => endAttempt(true)}
          />
        </Box>
      </Box>
    );
  }

  return (
    <Box
      component="main"
      aria-label={title}
      // The time of the last state in the file, for whoever checks what an interruption keeps.
      data-kept-seconds={kept?.seconds}
      data-kept-answers={kept?.answers}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: roles.canvas }}
    >
      <Box
        component="header"
        sx={{
          // At large text sizes the header grows rather than cutting its lines off.
          minHeight: subject.exam.headerHeight,
          flex: 'none',
          bgcolor: roles.card,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', px: 1, pt: 1, gap: 1 }}>
          <CountdownClock limit={subject.timeLimit} remaining={subject.timeLimit - elapsed} />
          <Box sx={{ flex: 1, minWidth: 0, textAlign: 'center' }}>
            <Typography variant="titleSmall" component="h1" sx={{ overflowWrap: 'anywhere' }}>
              {title}
            </Typography>
            <Typography variant="labelSmall" component="p" sx={{ overflowWrap: 'anywhere' }}>
              {quiz.title}
            </Typography>
          </Box>
          <AnswerCounts right={vm.correctCount} wrong={vm.incorrectCount} />
        </Box>
        <Box sx={{ mt: 'auto' }}>
          <QuestionNumberStrip layout={subject.exam.strip} options={vm.optionList} current={index} />
        </Box>
      </Box>
      {area}
      {region}
    </Box>
  );
}
