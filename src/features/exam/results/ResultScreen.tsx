import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import type { Option } from '../../../models/Option';
import type { ScoreTable } from '../../../models/ScoreTable';
import { elapsedText, pointText, scoreAttempt } from '../../../models/scoring';
import type { Subject } from '../../../models/subjects';
import { PageAppBar } from '../../../platform/navigation/PageAppBar';
import { useBackInterceptor, useScreenContext } from '../../../platform/navigation/ScreenContext';
import { useServices } from '../../../ui/AppServices';
import { MPiChart } from '../../../ui/MPiChart';
import { useQuizViewModel, useUserViewModel } from '../../../ui/RootViewModels';
import { answerColors } from '../../../ui/theme/answerColors';
import { colorRoles } from '../../../ui/theme/colorRoles';
import { legibleText } from '../../../ui/theme/legibleText';
import { useScreenSize } from '../../../ui/useScreenSize';
import {
  type AnimatedQuestionVM,
  createExamViewModel,
  SheetExamViewModel,
  type WrongAnswerWrite,
} from '../ExamViewModel';
import { IncorrectQuestionViewModel } from '../review/IncorrectQuestionViewModel';
import { ExamResultStore } from '../storeExamResult';
import { useExamPieces } from '../useExamPieces';
import { ResultSavedLine, ResultSaving, useResultSaving } from './ResultSaving';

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

/** The review's result: a subject's grid and pie; its count is the number reviewed, and no time line. */
const REVIEW_RESULT: Pick<Subject['result'], 'cellWidth' | 'pieGap'> = { cellWidth: 58, pieGap: 4 };

/** Its own, empty view model of the subject, which only the storing sequence resets. */
type OwnViewModel = SheetExamViewModel | AnimatedQuestionVM | IncorrectQuestionViewModel;

function LegendLine({ color, text }: { color: string; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
      <Box sx={{ width: 15, height: 15, borderRadius: '2px', bgcolor: color, flex: 'none' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 13, whiteSpace: 'pre' }}>{text}</Typography>
    </Box>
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
  const roles = colorRoles(useTheme());
  const { width } = useScreenSize();
  const { right, wrong, n, options } = values;
  const { point, empty, passed } = scoreAttempt(n, right, wrong);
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

  const layout = subject?.result ?? REVIEW_RESULT;
  const columns = Math.max(1, Math.floor(width / layout.cellWidth));
  // The narrowest cell that still gives `columns` cells a row: 8 px of padding each side, 4 px gaps.
  const cellMin = Math.floor((width - 16 - (columns - 1) * 4) / columns);
  // Lines of the app bar's own heading, so they are spans: a heading holds no blocks or headings.
  const title =
    subject === undefined ? (
      <Typography variant="titleMedium" component="span" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
        Yanlış Çözülen Sorular
      </Typography>
    ) : (
      <>
        <Typography
          variant="titleMedium"
          component="span"
          sx={{ display: 'block', overflowWrap: 'anywhere' }}
        >
          {values.quizTitle}
        </Typography>
        <Typography variant="labelLarge" component="span" sx={{ display: 'block', overflowWrap: 'anywhere' }}>
          {values.categoryTitle}
        </Typography>
      </>
    );

  return (
    <Box
      component="main"
      sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', bgcolor: roles.canvas }}
    >
      <PageAppBar title={title} centerTitle />
      <Paper
        elevation={8}
        square
        // At least 125 high: at large text sizes or on a narrow screen the lines grow the card and
        // its three parts wrap, rather than spill over the grid or off the screen.
        sx={{
          minHeight: 125,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          columnGap: 1,
          px: 1.5,
          py: 0.5,
          boxShadow: '0 4px 10px rgba(0,0,0,0.35)',
        }}
      >
        <Box role="group" aria-label="Sonuç" sx={{ display: 'flex', flexDirection: 'column', gap: 0.4 }}>
          <LegendLine color={roles.indicator} text={`Puan: ${pointText(point)}`} />
          <LegendLine color={answerColors.right} text={`Doğru: ${right} `} />
          <LegendLine color={answerColors.wrong} text={`Yanlış: ${wrong} `} />
          <LegendLine color={answerColors.unanswered} text={`Boş: ${empty}`} />
          {subject !== undefined && (
            <LegendLine color="#FFC107" text={`Süre: ${elapsedText(values.elapsed ?? 0)}`} />
          )}
        </Box>
        <Box
          sx={{ width: 125, height: 125, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <MPiChart
            size="result"
            right={right}
            wrong={wrong}
            blank={empty}
            gap={layout.pieGap}
            caption={subject === undefined ? 'Yanlış Çözülen Sorular' : values.categoryTitle}
          />
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, minWidth: 80 }}>
          <Box
            component="img"
            src={passed ? '/assets/icons/success.png' : '/assets/icons/warning.png'}
            alt=""
            sx={{ width: 40 }}
          />
          <Typography
            sx={{
              fontWeight: 700,
              overflowWrap: 'anywhere',
              textAlign: 'center',
              ...legibleText(passed ? '#4CAF50' : answerColors.wrong, roles.card),
            }}
          >
            {passed ? 'GEÇTİNİZ' : 'KALDINIZ'}
          </Typography>
        </Box>
      </Paper>
      {resultStore && <ResultSavedLine saving={saving} />}
      <Box
        role="group"
        aria-label="Sorular"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          // The row's count of cells while their numbers fit; fewer, wider cells when they do not.
          gridTemplateColumns: `repeat(auto-fill, minmax(max(${cellMin}px, 2.5em), 1fr))`,
          alignContent: 'start',
          gap: '4px',
          p: 1,
        }}
      >
        {options.map((o) => (
          <Box
            key={o.id}
            data-answer={o.correct === undefined ? 'empty' : o.correct ? 'right' : 'wrong'}
            role="img"
            aria-label={`Soru ${o.id + 1}, ${answerWord(o)}`}
            sx={{
              aspectRatio: '1',
              bgcolor: o.color,
              ...legibleText('#FFFFFF', o.color),
              fontWeight: 700,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              borderRadius: '3px',
            }}
          >
            {o.id + 1}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** How a screen reader names a question's outcome. */
function answerWord(o: Option): string {
  return o.correct === undefined ? 'boş' : o.correct ? 'doğru' : 'yanlış';
}

/** The result page: the screen under a new, empty view model of its own, released with the page. */
export function ResultPage({ subject, ...values }: ResultValues & { subject: Subject | undefined }) {
  const quizViewModel = useQuizViewModel();
  const userViewModel = useUserViewModel();
  const { questionService, scheduleAnswer, examHistory } = useServices();
  const [viewModel] = useState<OwnViewModel>(() =>
    subject === undefined
      ? new IncorrectQuestionViewModel(questionService, scheduleAnswer)
      : createExamViewModel(subject, questionService, scheduleAnswer),
  );
  const [resultStore] = useState(() =>
    subject === undefined
      ? undefined
      : new ExamResultStore(
          subject.name,
          {
            right: values.right,
            wrong: values.wrong,
            scoreTable: values.scoreTable as ScoreTable,
            wrongAnswers: values.wrongAnswers,
          },
          { quizViewModel, userViewModel, questionService, history: examHistory },
        ),
  );
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return <ResultScreen subject={subject} values={values} viewModel={viewModel} resultStore={resultStore} />;
}
