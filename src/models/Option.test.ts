import { describe, expect, it } from 'vitest';
import { answerColors } from '../ui/theme/answerColors';
import { CHOICE_LETTERS, type ChoiceLetter, Option } from './Option';

const { right: green, wrong: red, unanswered: grey } = answerColors;

describe('Option', () => {
  it('starts unanswered and grey, one per position', () => {
    const list = Option.freshList(3);
    expect(list.map((o) => o.id)).toEqual([0, 1, 2]);
    for (const o of list) {
      expect(o).toMatchObject({ btnStatus: false, color: grey, select: undefined, correct: undefined });
      expect(CHOICE_LETTERS.map((l) => o.colorOf(l))).toEqual([undefined, undefined, undefined, undefined]);
    }
  });

  it('copyWith replaces what it is given and always keeps the id', () => {
    const o = new Option(7).copyWith({ colorC: red, select: 'c', btnStatus: true });
    expect(o).toMatchObject({ id: 7, colorC: red, select: 'c', btnStatus: true, color: grey });
    expect(o.copyWith({ color: green })).toMatchObject({ id: 7, colorC: red, color: green, select: 'c' });
    expect(o.toString()).toBe(
      'Option(id: 7, colorA: null, colorB: null, colorC: #E57373, colorD: null, btnStatus: true, ' +
        'select: c, correct: null, color: #90A4AE)',
    );
  });

  it.each<[string, string, ChoiceLetter, (string | undefined)[], boolean, string]>([
    // case, answer, tapped, colours of a to d, correct, marker
    ['right', 'b', 'b', [undefined, green, undefined, undefined], true, green],
    ['wrong', 'b', 'd', [undefined, green, undefined, red], false, red],
    ['capital answer', 'A', 'a', [red, undefined, undefined, undefined], false, red],
    ['answer no letter', 'e', 'c', [undefined, undefined, red, undefined], false, red],
  ])('a tap, %s', (_case, answer, letter, colors, correct, color) => {
    const o = new Option(2).answered(answer, letter);
    expect(CHOICE_LETTERS.map((l) => o.colorOf(l))).toEqual(colors);
    expect(o).toMatchObject({ id: 2, btnStatus: true, select: letter, correct, color });
  });

  it('is final once answered', () => {
    const once = new Option(0).answered('a', 'c');
    expect(once.answered('a', 'a')).toBe(once);
  });
});
