import type { BinaryReader } from '../store/BinaryReader';
import type { BinaryWriter } from '../store/BinaryWriter';
import { RecordFields } from '../store/RecordFields';
import type { TypeAdapter } from '../store/TypeAdapter';
import { Int } from '../store/values';

/** The fields of a question, as a wrongly answered one is kept for review. */
export interface IncorrectFields {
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

/** Field numbers in the box file, in order. */
const FIELDS = [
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
] as const satisfies readonly (keyof IncorrectFields)[];

const REQUIRED_TEXT = new Set<keyof IncorrectFields>(['quiz_id', 'queue', 'answer']);

export class Incorrect implements IncorrectFields {
  readonly id: number;
  readonly quiz_id: string;
  readonly question?: string;
  readonly queue: string;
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
  readonly answer: string;

  constructor(fields: IncorrectFields) {
    this.id = fields.id;
    this.quiz_id = fields.quiz_id;
    this.queue = fields.queue;
    this.answer = fields.answer;
    for (const name of FIELDS) {
      const v = fields[name];
      if (v !== undefined && v !== null) Object.assign(this, { [name]: v });
    }
  }

  /** The record's key in the "incorrect" box: sheet id followed by the question id's digits. */
  get key(): string {
    return Incorrect.keyOf(this.quiz_id, this.id);
  }

  static keyOf(quizId: string, id: number): string {
    return `${quizId}${id}`;
  }

  copyWith(changes: Partial<IncorrectFields>): Incorrect {
    return new Incorrect({ ...this.toFields(), ...changes });
  }

  toFields(): IncorrectFields {
    const out: Partial<Record<keyof IncorrectFields, unknown>> = {};
    for (const name of FIELDS) if (this[name] !== undefined) out[name] = this[name];
    return out as unknown as IncorrectFields;
  }

  toString(): string {
    return `Incorrect(${FIELDS.map((n) => `${n}: ${this[n] ?? null}`).join(', ')})`;
  }
}

export class IncorrectAdapter implements TypeAdapter<Incorrect> {
  readonly typeId = 3;

  handles(value: unknown): value is Incorrect {
    return value instanceof Incorrect;
  }

  read(reader: BinaryReader): Incorrect {
    const f = new RecordFields('Incorrect', reader.readFields());
    const fields: Partial<Record<keyof IncorrectFields, unknown>> = { id: f.int(0) };
    FIELDS.forEach((name, no) => {
      if (no === 0) return;
      fields[name] = REQUIRED_TEXT.has(name) ? f.text(no) : f.optText(no);
    });
    return new Incorrect(fields as unknown as IncorrectFields);
  }

  write(writer: BinaryWriter, r: Incorrect): void {
    writer.writeFields(FIELDS.map((name, no) => (no === 0 ? new Int(r.id) : (r[name] ?? null))));
  }
}

export const INCORRECT_FIELD_NAMES = FIELDS;
