/*
 * Checks the cut at, just over and under the limit, counted in UTF-16 units with the ellipsis
 * included.
 */
import { describe, expect, it } from 'vitest';
import { shortText } from './shortText';

describe('shortText', () => {
  const hundred = 'a'.repeat(100);
  it.each([
    ['exactly the limit stays whole', hundred, 100, hundred],
    ['one over becomes limit − 1 and the ellipsis', `${hundred}b`, 100, `${'a'.repeat(99)}…`],
    ['the new-message limit of 85', 'x'.repeat(86), 85, `${'x'.repeat(84)}…`],
    ['85 on the new-message row stays whole', 'x'.repeat(85), 85, 'x'.repeat(85)],
    ['empty text', '', 85, ''],
    // Counted in UTF-16 units: an emoji is two.
    ['an emoji counts as two units', `${'a'.repeat(83)}😀`, 85, `${'a'.repeat(83)}😀`],
    ['an emoji over the limit is cut by units', `${'a'.repeat(84)}😀`, 85, `${'a'.repeat(84)}…`],
    ['Turkish letters are one unit each', 'ğüşiöç'.repeat(20), 100, `${'ğüşiöç'.repeat(20).slice(0, 99)}…`],
  ])('%s', (_case, text, limit, expected) => {
    // With 84 letters and an emoji the text has 86 units; the cut keeps 84, so it falls just
    // before the emoji and does not split its pair.
    const shown = shortText(text, limit);
    expect(shown).toBe(expected);
    expect(shown.length).toBeLessThanOrEqual(limit);
  });
});
