import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { ChoiceLetter } from '../../models/Option';
import type { Quiz } from '../../models/Quiz';
import type { ScoreTable } from '../../models/ScoreTable';
import { useBackInterceptor, useScreenContext } from '../../platform/navigation/ScreenContext';
import { useListenable } from '../../platform/state/useListenable';
import { useLoad } from '../../platform/state/useLoad';
import { examAttempts, type SavedAttempt } from '../../study/ExamAttemptService';
import { colorRoles } from '../../ui/theme/colorRoles';
import { ExamClock } from './ExamClock';
import type { AnimatedQuestionVM, SheetExamViewModel } from './ExamViewModel';
import { ExamQuestionArea } from './parts/ExamQuestionArea';
import { examFinishDialog } from './parts/examFinishDialog';
import { QuestionHeader } from './parts/QuestionHeader';
import { QuestionLoadFailure } from './parts/QuestionLoadFailure';
import { QuestionShimmerLoading } from './parts/QuestionShimmerLoading';
import { answerOutcomeText, useAnnouncement } from './parts/useAnnouncement';
import { useExamClock } from './parts/useExamClock';
import { useKeptAttempt } from './parts/useKeptAttempt';
import { usePullWithoutReload } from './parts/usePullWithoutReload';
import { QUESTION_SCREENS, type QuestionScreenMember, type QuestionScreenName } from './questionScreens';
import { ResultPage } from './results/ResultScreen';
import { resultScreen } from './results/resultScreens';
import { useExamPieces } from './useExamPieces';

export type ExamViewModelOf = SheetExamViewModel | AnimatedQuestionVM;

export interface QuestionScreenProps {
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
function QuestionScreen({
  member,
  title,
  quiz,
  scoreTable,
  viewModel,
  attemptKey,
  choice,
}: QuestionScreenProps & { member: QuestionScreenMember }) {
  const context = useScreenContext();
  const vm = useListenable(viewModel);
  const canvas = colorRoles(useTheme()).canvas;
  const [clock] = useState(() => new ExamClock(member.timeLimit));
  useListenable(clock);
  const [reloads, setReloads] = useState(0);
  const { region, announce } = useAnnouncement();
  usePullWithoutReload();
  useExamPieces();
  const sheet = useLoad(() => viewModel.loadQuestionList(quiz.id), [viewModel, quiz.id]);

  // The attempt starts once the sheet is there and the learner has said how.
  const [started, setStarted] = useState(false);
  const sheetLoaded = sheet.state.status === 'loaded';
  useEffect(() => {
    if (started || !choice || !sheetLoaded) return;
    const saved = choice.saved;
    if (saved && viewModel.resumeAttempt(saved)) clock.resumeAt(saved.elapsed);
    setStarted(true);
  }, [started, choice, sheetLoaded, viewModel, clock]);

  const kept = useKeptAttempt(viewModel, clock, attemptKey, started);

  const endAttempt = (asDialogPage: boolean) => {
    const finished = clock.finish(viewModel.answerState);
    if (!finished) return;
    // The attempt ends here; the result page stores it as any finished one. One left before the
    // learner said whether to go on with it stays for the next opening.
    if (choice) void examAttempts.drop(attemptKey);
    // The question page's own place: a full-screen video or a dialog above it goes as well.
    void context.navigator.replaceFrom(
      context.route,
      <ResultPage
        member={resultScreen(member.result)}
        right={finished.right}
        wrong={finished.wrong}
        n={member.exam.n}
        options={finished.options}
        categoryTitle={title}
        quizTitle={quiz.title}
        scoreTable={scoreTable}
        elapsed={finished.elapsed}
        wrongAnswers={viewModel.wrongAnswers}
      />,
      { fullscreenDialog: asDialogPage, name: member.result },
    );
  };

  useExamClock(
    clock,
    started,
    () =>
      void examFinishDialog(
        context,
        () => {},
        () => endAttempt(true),
      ),
    announce,
  );

  useBackInterceptor(() => {
    endAttempt(false);
    return false;
  });

  if (!started) {
    return sheet.state.status === 'failed' ? (
      <QuestionLoadFailure failure={sheet.state.failure} onRetry={sheet.reload} />
    ) : (
      <QuestionShimmerLoading />
    );
  }

  const retry = () => {
    setReloads((n) => n + 1);
    void viewModel.refresh();
  };
  const answer = (letter: ChoiceLetter) => {
    const question = viewModel.questionAt(viewModel.currentIndex);
    const option = viewModel.currentOption;
    if (!question || !option) return;
    announce(answerOutcomeText(letter, question.answer));
    if (member.animated)
      void (viewModel as AnimatedQuestionVM).updateOption(question.answer, question, letter);
    else void (viewModel as SheetExamViewModel).updateOption(question.answer, option, question, letter);
  };

  return (
    <Box
      component="main"
      aria-label={title}
      // The time of the last state in the file, for whoever checks what an interruption keeps.
      data-kept-seconds={kept?.seconds}
      data-kept-answers={kept?.answers}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: canvas }}
    >
      <QuestionHeader
        minHeight={member.headerHeight}
        limit={member.timeLimit}
        elapsed={clock.elapsedSeconds}
        title={title}
        quizTitle={quiz.title}
        right={vm.correctCount}
        wrong={vm.incorrectCount}
        strip={member}
        options={vm.optionList}
        current={vm.currentIndex}
      />
      <ExamQuestionArea
        member={member}
        viewModel={vm}
        reloads={reloads}
        onRetry={retry}
        onAnswer={answer}
        onFinish={() => endAttempt(true)}
      />
      {region}
    </Box>
  );
}

const memberNamed = (name: QuestionScreenName) =>
  QUESTION_SCREENS.find((m) => m.name === name) as QuestionScreenMember;

export function TrafficQuestionScreen(props: QuestionScreenProps) {
  return <QuestionScreen member={memberNamed('TrafficQuestionScreen')} {...props} />;
}
export function FirstAidQuestionScreen(props: QuestionScreenProps) {
  return <QuestionScreen member={memberNamed('FirstAidQuestionScreen')} {...props} />;
}
export function TechnicalQuestionScreen(props: QuestionScreenProps) {
  return <QuestionScreen member={memberNamed('TechnicalQuestionScreen')} {...props} />;
}
export function EthicQuestionScreen(props: QuestionScreenProps) {
  return <QuestionScreen member={memberNamed('EthicQuestionScreen')} {...props} />;
}
export function AskedQuestionScreen(props: QuestionScreenProps) {
  return <QuestionScreen member={memberNamed('AskedQuestionScreen')} {...props} />;
}
export function AnimatedQuestionScreen(props: QuestionScreenProps) {
  return <QuestionScreen member={memberNamed('AnimatedQuestionScreen')} {...props} />;
}

export const QUESTION_SCREEN_COMPONENTS = {
  TrafficQuestionScreen,
  FirstAidQuestionScreen,
  TechnicalQuestionScreen,
  EthicQuestionScreen,
  AskedQuestionScreen,
  AnimatedQuestionScreen,
} as const;
