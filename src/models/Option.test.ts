import { describe, expect, it } from 'vitest';
import { Option } from './Option';

describe('Option', () => {
  it('starts unanswered, one per position', () => {
    const list = Option.freshList(3);
    expect(list.map((o) => o.id)).toEqual([0, 1, 2]);
    for (const o of list)
      expect(o).toMatchObject({ isAnswered: false, select: undefined, correct: undefined });
    expect(Option.freshList(-1)).toEqual([]);
  });

  it('copyWith replaces what it is given and always keeps the id', () => {
    const o = new Option(7).copyWith({ select: 'c' });
    expect(o).toMatchObject({ id: 7, select: 'c', correct: undefined, isAnswered: true });
    expect(o.copyWith({ correct: false })).toMatchObject({ id: 7, select: 'c', correct: false });
    expect(o.copyWith({ correct: false }).toString()).toBe('Option(id: 7, select: c, correct: false)');
  });
});
