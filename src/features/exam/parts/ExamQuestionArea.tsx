import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Loading } from '../../../models/Loading';
import type { ChoiceLetter } from '../../../models/Option';
import { ItemLoadingSpitCube } from '../../../ui/ItemLoadingSpitCube';
import type { AnimatedQuestionVM, SheetExamViewModel } from '../ExamViewModel';
import type { QuestionScreenMember } from '../questionScreens';
import { QuestionVideoPlayer } from '../video/QuestionVideoPlayer';
import { AnsweringArea } from './AnsweringArea';
import { QuestionShimmerLoading } from './QuestionShimmerLoading';

/**
 * The question area of an exam: the shown question of the member's slice, or its placeholder
 * while there is none or, on the members that blank, while media reload.
 */
export function ExamQuestionArea({
  member,
  viewModel,
  reloads,
  onRetry,
  onAnswer,
  onFinish,
}: {
  member: QuestionScreenMember;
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
  if (question === undefined || option === undefined) return <QuestionShimmerLoading />;
  if (member.placeholderWhileWaiting && waiting) {
    return member.animated ? (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
        <ItemLoadingSpitCube />
      </Box>
    ) : (
      <QuestionShimmerLoading />
    );
  }
  // The animated card holds a gap and its own video area, and no picture.
  const animatedMedia = member.animated ? (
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
  return (
    <AnsweringArea
      question={question}
      option={option}
      index={index}
      lastIndex={member.exam.lastIndex}
      reloads={reloads}
      onRetry={onRetry}
      onAnswer={onAnswer}
      onBack={() => viewModel.decrease()}
      onNext={() => viewModel.increment()}
      onFinish={onFinish}
      textAlign={member.textAlign}
      media={animatedMedia}
    />
  );
}
