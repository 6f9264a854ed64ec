import { CHOICE_LETTERS, type ChoiceLetter, type Option } from '../../../models/Option';
import type { QuestionFields } from '../../../models/Question';
import { choiceColor } from '../optionView';
import { QuestionCardBtn } from './QuestionCardBtn';

/** The four choices of a question, marked from its `Option` and right letter; answered choices ignore taps. */
export function QuestionChoices({
  question,
  option,
  reloads,
  onAnswer,
  onRetry,
}: {
  question: QuestionFields;
  option: Option;
  /** Grows with every retry, so the choices' pictures load again. */
  reloads: number;
  onAnswer: (letter: ChoiceLetter) => void;
  onRetry: () => void;
}) {
  return CHOICE_LETTERS.map((letter) => (
    <QuestionCardBtn
      key={`${question.id}-${letter}-${reloads}`}
      letter={letter}
      text={question[letter]}
      imagePath={question[`${letter}Img`]}
      color={choiceColor(option, question.answer, letter)}
      disabled={option.isAnswered}
      onTap={() => onAnswer(letter)}
      onRetry={onRetry}
    />
  ));
}
