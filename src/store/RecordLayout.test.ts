import { describe, expect, it } from 'vitest';
import { Incorrect, IncorrectAdapter } from '../models/Incorrect';
import { QUESTION_FIELD_NAMES } from '../models/Question';
import { ScoreTable, ScoreTableAdapter } from '../models/ScoreTable';
import { BinaryReader } from './BinaryReader';
import { BinaryWriter } from './BinaryWriter';
import { AdapterRegistry } from './TypeAdapter';
import { Int } from './values';

const registry = new AdapterRegistry();
registry.register(new ScoreTableAdapter());
registry.register(new IncorrectAdapter());

/** The record's fields as its adapter writes them, by field number. */
function fieldsOf(value: ScoreTable | Incorrect): unknown[] {
  if (value instanceof ScoreTable)
    return [
      value.id === undefined ? null : new Int(value.id),
      value.point,
      new Int(value.incorrect),
      new Int(value.correct),
      value.status,
    ];
  return QUESTION_FIELD_NAMES.map((name, no) => (no === 0 ? new Int(value.id) : (value[name] ?? null)));
}

/** The record as another writer might lay it out: its fields in reverse order. */
function reversed(value: ScoreTable | Incorrect): Uint8Array {
  const w = new BinaryWriter(registry);
  const fields = fieldsOf(value);
  w.writeByte(value instanceof ScoreTable ? 32 : 35);
  w.writeByte(fields.length);
  for (let no = fields.length - 1; no >= 0; no--) {
    w.writeByte(no);
    w.write(fields[no]);
  }
  return w.bytes().slice();
}

function readAll(bytes: Uint8Array): { value: unknown; end: number } {
  const reader = new BinaryReader(bytes, registry);
  const value = reader.read();
  return { value, end: reader.pos };
}

const question = {
  id: 412,
  quiz_id: '7',
  question: 'Which sign?',
  queue: '3',
  a: 'stop',
  b: 'yield',
  c: 'no entry',
  d: 'one way',
  answer: 'b',
};

describe('reading a record', () => {
  it.each([
    ['a score', new ScoreTable(12, 72.5, 3, 17, true)],
    ['a score without an id', new ScoreTable(undefined, 0, 0, 0, false)],
    [
      'a score with numbers past the shared small integers',
      new ScoreTable(70_000, -4.25, 1_024, 2 ** 40, false),
    ],
    ['a wrong answer with pictures left out', new Incorrect(question)],
    [
      'a wrong answer with every field',
      new Incorrect({
        ...question,
        qImg: 'q.png',
        qVideo: 'q.mp4',
        aImg: 'a.png',
        bImg: 'b.png',
        cImg: 'c.png',
        dImg: 'd.png',
      }),
    ],
    [
      'a wrong answer in Turkish',
      new Incorrect({
        ...question,
        question: 'Hangi işaret?',
        a: 'dur',
        b: 'yol ver',
        c: 'giriş yok',
        d: 'tek yön',
      }),
    ],
  ])('gives back %s as written, and the same from fields in another order', (_case, value) => {
    const w = new BinaryWriter(registry);
    w.write(value);
    const written = w.bytes().slice();
    expect(readAll(written)).toEqual({ value, end: written.length });
    const other = reversed(value);
    expect(readAll(other)).toEqual({ value, end: other.length });
  });
});
