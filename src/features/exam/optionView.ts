import { type ChoiceLetter, isChoiceLetter, type Option } from '../../models/Option';
import { answerColors } from '../../ui/theme/answerColors';

/** How a question's answer is drawn: worked out from the record, never kept in it. */
export interface OptionView {
  readonly id: number;
  /** True once answered: the choices no longer react. */
  readonly btnStatus: boolean;
  /** The question's marker in the number strip and the result grid. */
  readonly color: string;
  /** Right green on the right choice once answered, wrong red on a wrongly chosen one. */
  readonly colorA?: string;
  readonly colorB?: string;
  readonly colorC?: string;
  readonly colorD?: string;
}

export type Outcome = 'right' | 'wrong' | 'empty';

export function outcomeOf(option: Option): Outcome {
  return option.correct === undefined ? 'empty' : option.correct ? 'right' : 'wrong';
}

/** How a screen reader names an outcome. */
export const outcomeWord: Readonly<Record<Outcome, string>> = {
  right: 'doğru',
  wrong: 'yanlış',
  empty: 'boş',
};

export function markerColor(option: Option): string {
  const outcome = outcomeOf(option);
  return outcome === 'empty' ? answerColors.unanswered : answerColors[outcome];
}

/**
 * The mark of one choice, `answer` being the question's right letter: the chosen one right or
 * wrong, and after a wrong answer the right one green (none when the right letter is not "a" to "d").
 */
export function choiceColor(option: Option, answer: string, letter: ChoiceLetter): string | undefined {
  if (!option.isAnswered) return undefined;
  if (option.select === letter) return option.correct ? answerColors.right : answerColors.wrong;
  if (!option.correct && isChoiceLetter(answer) && answer === letter) return answerColors.right;
  return undefined;
}

export function optionView(option: Option, answer: string): OptionView {
  return {
    id: option.id,
    btnStatus: option.isAnswered,
    color: markerColor(option),
    colorA: choiceColor(option, answer, 'a'),
    colorB: choiceColor(option, answer, 'b'),
    colorC: choiceColor(option, answer, 'c'),
    colorD: choiceColor(option, answer, 'd'),
  };
}
