import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { ChoiceLetter, Option } from '../../../models/Option';
import type { QuestionFields } from '../../../models/Question';
import { QuestionBottomCustomButton } from './QuestionBottomCustomButton';
import { QuestionCard } from './QuestionCard';
import { QuestionChoices } from './QuestionChoices';
import { useExamKeys } from './useExamKeys';

export interface AnsweringAreaProps {
  question: QuestionFields;
  option: Option;
  index: number;
  lastIndex: number;
  /** Grows with every retry, so pictures and videos load again. */
  reloads: number;
  onRetry: () => void;
  /** A tap or key on a choice of a question not yet answered. */
  onAnswer: (letter: ChoiceLetter) => void;
  onBack: () => void;
  onNext: () => void;
  onFinish: () => void;
  textAlign?: 'center' | 'left';
  gapAfterVideo?: number;
  /** Stands in for the question's video and picture. */
  media?: ReactNode;
}

/** The shown question, its four choices and the bottom bar; the page's keys work on it. */
export function AnsweringArea({
  question,
  option,
  index,
  lastIndex,
  reloads,
  onRetry,
  onAnswer,
  onBack,
  onNext,
  onFinish,
  textAlign,
  gapAfterVideo,
  media,
}: AnsweringAreaProps) {
  const answer = (letter: ChoiceLetter) => {
    if (!option.isAnswered) onAnswer(letter);
  };
  useExamKeys({ answer, next: onNext, previous: onBack });
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <QuestionCard
        question={question}
        index={index}
        reloads={reloads}
        onRetry={onRetry}
        textAlign={textAlign}
        gapAfterVideo={gapAfterVideo}
        media={media}
      />
      <QuestionChoices
        question={question}
        option={option}
        reloads={reloads}
        onAnswer={answer}
        onRetry={onRetry}
      />
      <Box sx={{ mt: 'auto' }}>
        <QuestionBottomCustomButton
          index={index}
          lastIndex={lastIndex}
          onBack={onBack}
          onNext={onNext}
          onFinish={onFinish}
        />
      </Box>
    </Box>
  );
}
