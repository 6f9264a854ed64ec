import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { ChoiceLetter } from '../../models/Option';
import type { Quiz } from '../../models/Quiz';
import type { ScoreTable } from '../../models/ScoreTable';
import type { Subject } from '../../models/subjects';
import { useBackInterceptor, useScreenContext } from '../../platform/navigation/ScreenContext';
import { useListenable } from '../../platform/state/useListenable';
import { useLoad } from '../../platform/state/useLoad';
import type { SavedAttempt } from '../../study/ExamAttemptService';
import { useServices } from '../../ui/AppServices';
import { colorRoles } from '../../ui/theme/colorRoles';
import { ExamClock } from './ExamClock';
import { AnimatedQuestionVM, type SheetExamViewModel } from './ExamViewModel';
import { ExamQuestionArea } from './parts/ExamQuestionArea';
import { examFinishDialog } from './parts/examFinishDialog';
import { QuestionHeader } from './parts/QuestionHeader';
import { QuestionLoadFailure } from './parts/QuestionLoadFailure';
import { QuestionShimmerLoading } from './parts/QuestionShimmerLoading';
import { answerOutcomeText, useAnnouncement } from './parts/useAnnouncement';
import { useExamClock } from './parts/useExamClock';
import { useKeptAttempt } from './parts/useKeptAttempt';
import { usePullWithoutReload } from './parts/usePullWithoutReload';
import { ResultPage } from './results/ResultScreen';
import { useExamPieces } from './useExamPieces';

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
  const canvas = colorRoles(useTheme()).canvas;
  const [clock] = useState(() => new ExamClock(subject.timeLimit));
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

  const kept = useKeptAttempt(viewModel, clock, examAttempts, attemptKey, started);

  const endAttempt = (asDialogPage: boolean) => {
    const finished = clock.finish(viewModel.answerState);
    if (!finished) return;
    // The attempt ends here; the result page stores it as any finished one. One left before the
    // learner said whether to go on with it stays for the next opening.
    if (choice) void examAttempts().then((attempts) => attempts.drop(attemptKey));
    // The question page's own place: a full-screen video or a dialog above it goes as well.
    void context.navigator.replaceFrom(
      context.route,
      <ResultPage
        subject={subject}
        right={finished.right}
        wrong={finished.wrong}
        n={subject.sheet.questions}
        options={finished.options}
        categoryTitle={title}
        quizTitle={quiz.title}
        scoreTable={scoreTable}
        elapsed={finished.elapsed}
        wrongAnswers={viewModel.wrongAnswers}
      />,
      { fullscreenDialog: asDialogPage, name: subject.result.route },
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
    if (viewModel instanceof AnimatedQuestionVM)
      void viewModel.updateOption(question.answer, question, letter);
    else void viewModel.updateOption(question.answer, option, question, letter);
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
        minHeight={subject.exam.headerHeight}
        limit={subject.timeLimit}
        elapsed={clock.elapsedSeconds}
        title={title}
        quizTitle={quiz.title}
        right={vm.correctCount}
        wrong={vm.incorrectCount}
        strip={subject.exam.strip}
        options={vm.optionList}
        current={vm.currentIndex}
      />
      <ExamQuestionArea
        subject={subject}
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
