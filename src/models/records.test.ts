import { describe, expect, it } from 'vitest';
import { Question } from './Question';
import { Quiz } from './Quiz';
import { Sign } from './Sign';

const question = { id: 1, quiz_id: '7', queue: '1', answer: 'c' };

describe('decoding content records', () => {
  it.each([
    [
      'a full sheet',
      Quiz,
      { id: 5, title: 'Deneme 1', queue: '3', slug: 'd' },
      { id: 5, title: 'Deneme 1', queue: '3', slug: 'd' },
    ],
    ['a sheet without title, queue, slug', Quiz, { id: 5 }, { id: 5, title: '', queue: '', slug: '' }],
    ['a sheet with null texts', Quiz, { id: 5, title: null }, { id: 5, title: '', queue: '', slug: '' }],
    ['a bare question', Question, question, { ...question }],
    [
      'a question with nulls for optional keys',
      Question,
      { ...question, qImg: null, a: null },
      { ...question },
    ],
    [
      'a question with every key',
      Question,
      {
        ...question,
        question: 'S?',
        qImg: 'i',
        qVideo: 'v',
        a: 'A',
        b: 'B',
        c: 'C',
        d: 'D',
        aImg: '1',
        bImg: '2',
        cImg: '3',
        dImg: '4',
      },
      {
        ...question,
        question: 'S?',
        qImg: 'i',
        qVideo: 'v',
        a: 'A',
        b: 'B',
        c: 'C',
        d: 'D',
        aImg: '1',
        bImg: '2',
        cImg: '3',
        dImg: '4',
      },
    ],
    [
      'a sign',
      Sign,
      { id: 2, title: 'Dur', description: 'D', image: 'x.svg' },
      { id: 2, title: 'Dur', description: 'D', image: 'x.svg' },
    ],
    ['a sign with only a picture', Sign, { id: 2, image: 'x.svg' }, { id: 2, image: 'x.svg' }],
  ] as const)('decodes %s', (_case, Record, json, fields) => {
    const decoded = Record.fromJson(json) as unknown as Record<string, unknown>;
    for (const [key, value] of Object.entries(fields)) expect(decoded[key], key).toEqual(value);
    const absent = Object.keys(Record.fromJson(json).toJson()).filter((k) => !(k in fields));
    for (const key of absent) expect(decoded[key], key).toBeUndefined();
  });

  it.each([
    ['a sheet without id', Quiz, { title: 'x' }],
    ['a sheet with a text id', Quiz, { id: '5' }],
    ['a sheet with a fractional id', Quiz, { id: 1.5 }],
    ['a sheet with a number title', Quiz, { id: 5, title: 3 }],
    ['a sheet that is a list', Quiz, [5]],
    ['a question without answer', Question, { ...question, answer: undefined }],
    ['a question without quiz_id', Question, { ...question, quiz_id: undefined }],
    ['a question with a number quiz_id', Question, { ...question, quiz_id: 7 }],
    ['a question without queue', Question, { ...question, queue: undefined }],
    ['a question with a number option', Question, { ...question, a: 1 }],
    ['a sign without picture', Sign, { id: 1, title: 'x' }],
    ['a sign with a number title', Sign, { id: 1, image: 'x', title: 1 }],
    ['null', Sign, null],
  ] as const)('refuses %s', (_case, Record, json) => {
    expect(() => Record.fromJson(json)).toThrow();
  });

  it('writes every key back, absent fields as null', () => {
    expect(Sign.fromJson({ id: 2, image: 'x.svg' }).toJson()).toEqual({
      id: 2,
      title: null,
      description: null,
      image: 'x.svg',
    });
    expect(Object.keys(Question.fromJson(question).toJson())).toHaveLength(15);
  });

  it.each([
    ['12', 12],
    ['0', 0],
    ['007', 7],
    [' 42 ', 42],
    ['+5', 5],
    ['-3', -3],
    ['600', 600],
    ['', 0],
    ['abc', 0],
    // Only a whole decimal integer is a sheet number.
    ['12abc', 0],
    ['1e3', 0],
    ['0x1A', 0],
    ['1.5', 0],
    ['1 2', 0],
    ['-', 0],
    ['١٢', 0],
    ['99999999999999999999', 0],
  ])('reads sheet number %j as %i', (queue, n) => {
    expect(new Quiz(1, '', queue, '').queueNumber).toBe(n);
  });
});
