export type ChoiceLetter = 'a' | 'b' | 'c' | 'd';
export const CHOICE_LETTERS: readonly ChoiceLetter[] = ['a', 'b', 'c', 'd'];

export function isChoiceLetter(value: unknown): value is ChoiceLetter {
  return CHOICE_LETTERS.includes(value as ChoiceLetter);
}

export interface OptionFields {
  /** The chosen letter; unset while unanswered. */
  select?: ChoiceLetter;
  /** Whether the chosen letter was the right one; unset while unanswered. */
  correct?: boolean;
}

/**
 * The answer given to one question of an attempt; `id` is its position and never changes. How it
 * is drawn (the marks of the choices, the marker's colour, whether the choices still react) is
 * worked out from it by the screens.
 */
export class Option implements OptionFields {
  readonly select?: ChoiceLetter;
  readonly correct?: boolean;

  constructor(
    readonly id: number,
    fields: OptionFields = {},
  ) {
    this.select = fields.select;
    this.correct = fields.correct;
  }

  /** `count` unanswered records, id = position. */
  static freshList(count: number): Option[] {
    return Array.from({ length: Math.max(0, count) }, (_, id) => new Option(id));
  }

  /** Answered once a letter is chosen; the question then takes no other answer. */
  get isAnswered(): boolean {
    return this.select !== undefined;
  }

  /** The id is always kept. */
  copyWith(changes: OptionFields): Option {
    return new Option(this.id, {
      select: changes.select ?? this.select,
      correct: changes.correct ?? this.correct,
    });
  }

  toString(): string {
    return `Option(id: ${this.id}, select: ${this.select ?? null}, correct: ${this.correct ?? null})`;
  }
}
