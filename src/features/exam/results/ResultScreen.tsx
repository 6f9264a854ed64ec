import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Option } from '../../../models/Option';
import type { ScoreTable } from '../../../models/ScoreTable';
import { RESULT_LAYOUT, type Subject } from '../../../models/subjects';
import { PageAppBar } from '../../../platform/navigation/PageAppBar';
import { useBackInterceptor, useScreenContext } from '../../../platform/navigation/ScreenContext';
import { useServices } from '../../../ui/AppServices';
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
  subject,
  values,
  viewModel,
  resultStore,
}: {
  /** Undefined for the review's result. */
  subject: Subject | undefined;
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

  const review = subject === undefined;
  // The review's result is laid out as most subjects' are, without the time line.
  const layout = subject?.result ?? RESULT_LAYOUT;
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
        elapsed={review ? undefined : (values.elapsed ?? 0)}
        pieGap={layout.pieGap}
        caption={review ? REVIEW_TITLE : values.categoryTitle}
      />
      {resultStore && <ResultSavedLine saving={saving} />}
      <ResultGrid options={options} cellWidth={layout.cellWidth} />
    </Box>
  );
}

/** An exam's result, stored when it shows, or the review's (no subject), which stores nothing. */
export type ResultPageProps = ResultValues &
  ({ subject: Subject; scoreTable: ScoreTable } | { subject: undefined });

/** The result page: the screen under a new, empty view model of its own, released with the page. */
export function ResultPage(props: ResultPageProps) {
  const { subject, ...values } = props;
  const quizViewModel = useQuizViewModel();
  const userViewModel = useUserViewModel();
  const { questionService, scheduleAnswer, examHistory } = useServices();
  const [viewModel] = useState<OwnViewModel>(() =>
    subject === undefined
      ? new IncorrectQuestionViewModel(questionService, scheduleAnswer)
      : createExamViewModel(subject, questionService, scheduleAnswer),
  );
  const [resultStore] = useState(() =>
    props.subject === undefined
      ? undefined
      : new ExamResultStore(
          props.subject.name,
          {
            right: props.right,
            wrong: props.wrong,
            scoreTable: props.scoreTable,
            wrongAnswers: props.wrongAnswers,
          },
          { quizViewModel, userViewModel, questionService, history: examHistory },
        ),
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return <ResultScreen subject={subject} values={values} viewModel={viewModel} resultStore={resultStore} />;
}
