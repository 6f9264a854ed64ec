import { asObject, optionalText, requiredInt, requiredText } from './json';

/** The fifteen fields of a question, in the order their numbers have in the box file. */
export const QUESTION_FIELD_NAMES = [
  'id',
  'quiz_id',
  'question',
  'queue',
  'qImg',
  'qVideo',
  'a',
  'b',
  'c',
  'd',
  'aImg',
  'bImg',
  'cImg',
  'dImg',
  'answer',
] as const;

export type QuestionFieldName = (typeof QUESTION_FIELD_NAMES)[number];

export interface QuestionFields {
  id: number;
  quiz_id: string;
  question?: string;
  queue: string;
  qImg?: string;
  qVideo?: string;
  a?: string;
  b?: string;
  c?: string;
  d?: string;
  aImg?: string;
  bImg?: string;
  cImg?: string;
  dImg?: string;
  answer: string;
}

export const REQUIRED_TEXT_FIELDS: ReadonlySet<QuestionFieldName> = new Set(['quiz_id', 'queue', 'answer']);

/** Copies the present fields, leaving absent ones off the target. */
export function assignQuestionFields(target: object, fields: QuestionFields): void {
  for (const name of QUESTION_FIELD_NAMES) {
    const v = fields[name];
    if (v !== undefined && v !== null) Object.assign(target, { [name]: v });
  }
}

export function questionFieldsOf(source: QuestionFields): QuestionFields {
  const out: Partial<Record<QuestionFieldName, unknown>> = {};
  for (const name of QUESTION_FIELD_NAMES) if (source[name] !== undefined) out[name] = source[name];
  return out as unknown as QuestionFields;
}

export function describeQuestionFields(record: string, source: QuestionFields): string {
  return `${record}(${QUESTION_FIELD_NAMES.map((n) => `${n}: ${source[n] ?? null}`).join(', ')})`;
}

/** The fifteen fields as a record; questions and their kept wrong answers both are one. */
export abstract class QuestionFieldsRecord implements QuestionFields {
  readonly id!: number;
  readonly quiz_id!: string;
  readonly question?: string;
  readonly queue!: string;
  readonly qImg?: string;
  readonly qVideo?: string;
  readonly a?: string;
  readonly b?: string;
  readonly c?: string;
  readonly d?: string;
  readonly aImg?: string;
  readonly bImg?: string;
  readonly cImg?: string;
  readonly dImg?: string;
  readonly answer!: string;

  constructor(fields: QuestionFields) {
    assignQuestionFields(this, fields);
  }
}

/** One multiple-choice question with options a to d. */
export class Question extends QuestionFieldsRecord {
  static fromJson(json: unknown): Question {
    const o = asObject(json, 'Question');
    const fields: Partial<Record<QuestionFieldName, unknown>> = {};
    for (const name of QUESTION_FIELD_NAMES) {
      if (name === 'id') fields.id = requiredInt(o, 'id', 'Question');
      else if (REQUIRED_TEXT_FIELDS.has(name)) fields[name] = requiredText(o, name, 'Question');
      else fields[name] = optionalText(o, name, 'Question');
    }
    return new Question(fields as unknown as QuestionFields);
  }

  toJson(): Record<string, unknown> {
    return Object.fromEntries(QUESTION_FIELD_NAMES.map((n) => [n, this[n] ?? null]));
  }

  copyWith(changes: Partial<QuestionFields>): Question {
    return new Question({ ...questionFieldsOf(this), ...changes });
  }

  override toString(): string {
    return describeQuestionFields('Question', this);
  }
}
