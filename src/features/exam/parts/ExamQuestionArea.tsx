/*
 * Chooses what fills the question area from the view model's state: a placeholder, or the
 * answering area for the current question. Missing data is handled first, then reloading on
 * subjects that blank, and last the normal view. The subject's settings decide the placeholder,
 * the text alignment and whether a video area replaces the card's usual media, while moves go back
 * to the view model.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Loading } from '../../../models/Loading';
import type { ChoiceLetter } from '../../../models/Option';
import type { Subject } from '../../../models/subjects';
import { ItemLoadingSpitCube } from '../../../ui/ItemLoadingSpitCube';
import type { AnimatedQuestionVM, SheetExamViewModel } from '../ExamViewModel';
import { QuestionVideoPlayer } from '../video/QuestionVideoPlayer';
import { AnsweringArea } from './AnsweringArea';
import { QuestionShimmerLoading } from './QuestionShimmerLoading';

/**
 * The question area of an exam: the shown question of the subject's slice, or its placeholder
 * while there is none or, on the subjects that blank, while media reload.
 */
export function ExamQuestionArea({
  subject,
  viewModel,
  reloads,
  onRetry,
  onAnswer,
  onFinish,
}: {
  subject: Subject;
  viewModel: SheetExamViewModel | AnimatedQuestionVM;
  reloads: number;
  onRetry: () => void;
  onAnswer: (letter: ChoiceLetter) => void;
  onFinish: () => void;
}) {
  const index = viewModel.currentIndex;
  const option = viewModel.optionList[index];
  const question = viewModel.questionAt(index);
  const waiting = viewModel.loadingStatus !== Loading.DONE;
  // Comes before the reload check because the code below reads fields of both values. An index
  // with no question or no record ends here, whatever the loading status.
  if (question === undefined || option === undefined) return <QuestionShimmerLoading />;
  // Subjects with another `reload` setting pass this point while waiting, so their question stays
  // on screen and can still be answered; for video subjects just the player gives way to a
  // spinner.
  if (subject.exam.reload === 'blank' && waiting) {
    return subject.exam.placeholder === 'spinner' ? (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <ItemLoadingSpitCube />
      </Box>
    ) : (
      <QuestionShimmerLoading />
    );
  }
  // A video card holds a gap and its own video area, and no picture.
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
            <QuestionVideoPlayer key={`${question.id}-${reloads}`} path={question.qVideo} onRetry={onRetry} />
          ))}
      </>
    ) : undefined;
  // The moves are wrapped in arrows so that `decrease` and `increment` are called on the view
  // model and keep their `this`.
  return (
    <AnsweringArea
      question={question}
      option={option}
      index={index}
      lastIndex={viewModel.lastIndex}
      reloads={reloads}
      onRetry={onRetry}
      onAnswer={onAnswer}
      onBack={() => viewModel.decrease()}
      onNext={() => viewModel.increment()}
      onFinish={onFinish}
      textAlign={subject.exam.textAlign}
      media={videoMedia}
    />
  );
}
