import type { BinaryReader } from '../store/BinaryReader';
import type { BinaryWriter } from '../store/BinaryWriter';
import { RecordLayout } from '../store/RecordLayout';
import type { TypeAdapter } from '../store/TypeAdapter';
import { Int } from '../store/values';
import {
  describeQuestionFields,
  QUESTION_FIELD_NAMES,
  type QuestionFieldName,
  type QuestionFields,
  QuestionFieldsRecord,
  questionFieldsOf,
  REQUIRED_TEXT_FIELDS,
} from './Question';

export type IncorrectFields = QuestionFields;

/** A wrongly answered question kept for review: the question's fields, copied one to one. */
export class Incorrect extends QuestionFieldsRecord {
  static fromQuestion(question: QuestionFields): Incorrect {
    return new Incorrect(questionFieldsOf(question));
  }

  /** The record's key in the "incorrect" box: sheet id followed by the question id's digits. */
  get key(): string {
    return Incorrect.keyOf(this.quiz_id, this.id);
  }

  static keyOf(quizId: string, id: number): string {
    return `${quizId}${id}`;
  }

  copyWith(changes: Partial<IncorrectFields>): Incorrect {
    return new Incorrect({ ...questionFieldsOf(this), ...changes });
  }

  override toString(): string {
    return describeQuestionFields('Incorrect', this);
  }
}

// Field numbers follow the question's fields: the integer id, then texts.
const LAYOUT = new RecordLayout(
  'Incorrect',
  QUESTION_FIELD_NAMES.map((name, no) =>
    no === 0 ? 'int' : REQUIRED_TEXT_FIELDS.has(name) ? 'text' : 'optText',
  ),
);

export class IncorrectAdapter implements TypeAdapter<Incorrect> {
  readonly typeId = 3;
  readonly layout = LAYOUT;

  handles(value: unknown): value is Incorrect {
    return value instanceof Incorrect;
  }

  read(reader: BinaryReader): Incorrect {
    const values = LAYOUT.read(reader);
    const fields: Partial<Record<QuestionFieldName, unknown>> = {};
    QUESTION_FIELD_NAMES.forEach((name, no) => {
      fields[name] = values[no];
    });
    return new Incorrect(fields as unknown as IncorrectFields);
  }

  check(reader: BinaryReader): void {
    LAYOUT.check(reader);
  }

  write(writer: BinaryWriter, r: Incorrect): void {
    writer.writeFields(
      QUESTION_FIELD_NAMES.map((name, no) => (no === 0 ? new Int(r.id) : (r[name] ?? null))),
    );
  }
}

export const INCORRECT_FIELD_NAMES = QUESTION_FIELD_NAMES;
