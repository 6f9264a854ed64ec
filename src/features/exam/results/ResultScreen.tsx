import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Option } from '../../../models/Option';
import type { ScoreTable } from '../../../models/ScoreTable';
import { subjectByName } from '../../../models/subjects';
import { PageAppBar } from '../../../platform/navigation/PageAppBar';
import { useBackInterceptor, useScreenContext } from '../../../platform/navigation/ScreenContext';
import { examHistory } from '../../../study/ExamHistoryService';
import { QuestionService } from '../../../study/QuestionService';
import { useQuizViewModel, useUserViewModel } from '../../../ui/RootViewModels';
import { colorRoles } from '../../../ui/theme/colorRoles';
import {
  type AnimatedQuestionVM,
  createExamViewModel,
  SheetExamViewModel,
  type WrongAnswerWrite,
} from '../ExamViewModel';
import { IncorrectQuestionViewModel } from '../review/IncorrectQuestionViewModel';
import { ExamResultStore } from '../storeExamResult';
import { useExamPieces } from '../useExamPieces';
import { ResultGrid } from './ResultGrid';
import { ResultSavedLine, ResultSaving, useResultSaving } from './ResultSaving';
import { ResultSummary } from './ResultSummary';
import type { ResultScreenMember } from './resultScreens';

const REVIEW_TITLE = 'Yanlış Çözülen Sorular';

export interface ResultValues {
  right: number;
  wrong: number;
  /** The attempt's question count; fixed per subject, the number reviewed for the review. */
  n: number;
  options: readonly Option[];
  categoryTitle?: string;
  quizTitle?: string;
  scoreTable?: ScoreTable;
  elapsed?: number;
  /** The attempt's wrong answers and their writes, waited for before the result shows. */
  wrongAnswers?: readonly WrongAnswerWrite[];
}

/** Its own, empty view model of the subject, which only the storing sequence resets. */
type OwnViewModel = SheetExamViewModel | AnimatedQuestionVM | IncorrectQuestionViewModel;

/** The app bar's title: lines of its own heading, so spans, as a heading holds no blocks or headings. */
function ResultTitle({ first, second }: { first: string | undefined; second?: string }) {
  const line = { display: 'block', overflowWrap: 'anywhere' } as const;
  return (
    <>
      <Typography variant="titleMedium" component="span" sx={line}>
        {first}
      </Typography>
      {second !== undefined && (
        <Typography variant="labelLarge" component="span" sx={line}>
          {second}
        </Typography>
      )}
    </>
  );
}

/** An attempt's point, verdict and per-question grid; leaving it stores the attempt. */
function ResultScreen({
  member,
  values,
  viewModel,
  resultStore,
}: {
  member: ResultScreenMember;
  values: ResultValues;
  viewModel: OwnViewModel;
  /** Undefined for the review's result, which stores nothing. */
  resultStore: ExamResultStore | undefined;
}) {
  const context = useScreenContext();
  const canvas = colorRoles(useTheme()).canvas;
  const { right, wrong, n, options } = values;
  const saving = useResultSaving(resultStore);
  useExamPieces();
  const leaving = useRef(false);

  // The attempt was stored when the page appeared; leaving stores nothing again.
  useBackInterceptor(() => {
    if (!leaving.current) {
      leaving.current = true;
      if (viewModel instanceof IncorrectQuestionViewModel) viewModel.optionClear(n);
      else if (viewModel instanceof SheetExamViewModel) viewModel.optionClear();
      context.navigator.remove(context.route);
    }
    return false;
  });

  // Nothing is shown as a result before it is on the device.
  if (saving.state === 'storing') return <ResultSaving />;

  const review = member.subject === undefined;
  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: canvas }}
    >
      <PageAppBar
        title={
          review ? (
            <ResultTitle first={REVIEW_TITLE} />
          ) : (
            <ResultTitle first={values.quizTitle} second={values.categoryTitle ?? ''} />
          )
        }
        centerTitle
      />
      <ResultSummary
        n={n}
        right={right}
        wrong={wrong}
        elapsed={member.timeLine ? (values.elapsed ?? 0) : undefined}
        pieGap={member.pieGap}
        caption={review ? REVIEW_TITLE : values.categoryTitle}
      />
      {resultStore && <ResultSavedLine saving={saving} />}
      <ResultGrid options={options} cellWidth={member.cellWidth} />
    </Box>
  );
}

/** The result page: the screen under a new, empty view model of its own, released with the page. */
export function ResultPage({ member, ...values }: ResultValues & { member: ResultScreenMember }) {
  const quizViewModel = useQuizViewModel();
  const userViewModel = useUserViewModel();
  const [viewModel] = useState<OwnViewModel>(() =>
    member.subject === undefined
      ? new IncorrectQuestionViewModel()
      : (createExamViewModel(subjectByName(member.subject).number) as OwnViewModel),
  );
  const [resultStore] = useState(() =>
    member.subject === undefined
      ? undefined
      : new ExamResultStore(
          member.subject,
          {
            right: values.right,
            wrong: values.wrong,
            scoreTable: values.scoreTable as ScoreTable,
            wrongAnswers: values.wrongAnswers,
          },
          { quizViewModel, userViewModel, questionService: new QuestionService(), history: examHistory },
        ),
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return <ResultScreen member={member} values={values} viewModel={viewModel} resultStore={resultStore} />;
}
