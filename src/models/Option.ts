import { answerColors } from '../ui/theme/answerColors';

export type ChoiceLetter = 'a' | 'b' | 'c' | 'd';
export const CHOICE_LETTERS: readonly ChoiceLetter[] = ['a', 'b', 'c', 'd'];

type ChoiceColorField = 'colorA' | 'colorB' | 'colorC' | 'colorD';

const COLOR_FIELDS: Readonly<Record<ChoiceLetter, ChoiceColorField>> = {
  a: 'colorA',
  b: 'colorB',
  c: 'colorC',
  d: 'colorD',
};

/** The choice colour field a letter maps to; none for anything but "a" to "d", exactly. */
function colorFieldOf(letter: string): ChoiceColorField | undefined {
  return Object.hasOwn(COLOR_FIELDS, letter) ? COLOR_FIELDS[letter as ChoiceLetter] : undefined;
}

export interface OptionFields {
  colorA?: string;
  colorB?: string;
  colorC?: string;
  colorD?: string;
  btnStatus: boolean;
  select?: string;
  correct?: boolean;
  color: string;
}

/** The answer state of one question in one attempt; `id` is its position and never changes. */
export class Option implements OptionFields {
  readonly colorA?: string;
  readonly colorB?: string;
  readonly colorC?: string;
  readonly colorD?: string;
  readonly btnStatus: boolean;
  readonly select?: string;
  readonly correct?: boolean;
  readonly color: string;

  constructor(
    readonly id: number,
    fields: OptionFields = { btnStatus: false, color: answerColors.unanswered },
  ) {
    this.colorA = fields.colorA;
    this.colorB = fields.colorB;
    this.colorC = fields.colorC;
    this.colorD = fields.colorD;
    this.btnStatus = fields.btnStatus;
    this.select = fields.select;
    this.correct = fields.correct;
    this.color = fields.color;
  }

  /** `count` unanswered records, id = position. */
  static freshList(count: number): Option[] {
    return Array.from({ length: Math.max(0, count) }, (_, id) => new Option(id));
  }

  /** The id is always kept. */
  copyWith(changes: Partial<OptionFields>): Option {
    return new Option(this.id, {
      colorA: changes.colorA ?? this.colorA,
      colorB: changes.colorB ?? this.colorB,
      colorC: changes.colorC ?? this.colorC,
      colorD: changes.colorD ?? this.colorD,
      btnStatus: changes.btnStatus ?? this.btnStatus,
      select: changes.select ?? this.select,
      correct: changes.correct ?? this.correct,
      color: changes.color ?? this.color,
    });
  }

  /** The marking of one choice; undefined when it is not marked. */
  colorOf(letter: ChoiceLetter): string | undefined {
    return this[COLOR_FIELDS[letter]];
  }

  /**
   * The record after a tap on `letter`, `answer` being the question's right letter (compared exactly).
   * A tap is final: an answered record comes back unchanged.
   */
  answered(answer: string, letter: ChoiceLetter): Option {
    if (this.btnStatus) return this;
    const changes: Partial<OptionFields> = { btnStatus: true, select: letter };
    if (letter === answer) {
      changes[COLOR_FIELDS[letter]] = answerColors.right;
      changes.correct = true;
      changes.color = answerColors.right;
    } else {
      changes[COLOR_FIELDS[letter]] = answerColors.wrong;
      const rightField = colorFieldOf(answer);
      if (rightField) changes[rightField] = answerColors.right;
      changes.correct = false;
      changes.color = answerColors.wrong;
    }
    return this.copyWith(changes);
  }

  toString(): string {
    return (
      `Option(id: ${this.id}, colorA: ${this.colorA ?? null}, colorB: ${this.colorB ?? null}, ` +
      `colorC: ${this.colorC ?? null}, colorD: ${this.colorD ?? null}, btnStatus: ${this.btnStatus}, ` +
      `select: ${this.select ?? null}, correct: ${this.correct ?? null}, color: ${this.color})`
    );
  }
}
