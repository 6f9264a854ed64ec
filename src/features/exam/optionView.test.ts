/*
 * Checks how an option record turns into colours and an outcome. Records are made by
 * `answeredOption`, the same function the answer step uses, and then drawn by `optionView`, so
 * marking and drawing are tested together.
 */
import { describe, expect, it } from 'vitest';
import { type ChoiceLetter, Option } from '../../models/Option';
import { answerColors } from '../../ui/theme/answerColors';
import { answeredOption } from './examSteps';
import { markerColor, optionView, outcomeOf } from './optionView';

/**
 * Renamed by colour, so that the expected lists below read as what appears on each choice.
 */
const { right: green, wrong: red, unanswered: grey } = answerColors;

describe('how an answer is drawn', () => {
  it('an unanswered question: grey, no choice marked, the choices still react', () => {
    expect(optionView(new Option(3), 'b')).toEqual({
      id: 3,
      btnStatus: false,
      color: grey,
      colorA: undefined,
      colorB: undefined,
      colorC: undefined,
      colorD: undefined,
    });
    expect(outcomeOf(new Option(3))).toBe('empty');
  });

  it.each<[string, string, ChoiceLetter, (string | undefined)[], boolean, string]>([
    // case, right letter, tapped, colours of a to d, correct, marker
    ['right', 'b', 'b', [undefined, green, undefined, undefined], true, green],
    ['wrong', 'b', 'd', [undefined, green, undefined, red], false, red],
    ['capital right letter', 'A', 'a', [red, undefined, undefined, undefined], false, red],
    ['right letter not a choice', 'e', 'c', [undefined, undefined, red, undefined], false, red],
  ])('a tap, %s', (_case, answer, letter, colors, correct, color) => {
    // Letters are compared exactly: tapping a against A gives `correct` false, so a turns red and
    // no choice turns green.
    const o = answeredOption(new Option(2), answer, letter);
    expect(o).toMatchObject({ id: 2, select: letter, correct });
    const drawn = optionView(o, answer);
    // Tapping d when b is right yields green in the second place and red in the fourth.
    expect([drawn.colorA, drawn.colorB, drawn.colorC, drawn.colorD]).toEqual(colors);
    expect(drawn).toMatchObject({ id: 2, btnStatus: true, color });
    expect(markerColor(o)).toBe(color);
  });
});
