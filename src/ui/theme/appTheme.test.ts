/*
 * Checks the two ready-made themes: the font in both, the computed sizes and weights in the light
 * one, and the colours that set them apart. Expected values are written out, not imported, so a
 * change to the type scale or the colours must be repeated here.
 */
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from './appTheme';

describe('app themes', () => {
  it('set every text style in Roboto', () => {
    for (const theme of [lightTheme, darkTheme]) {
      // 'body1' and 'h1' are MUI's own variants, which get the font from the general `fontFamily`
      // and not from the type scale.
      for (const variant of [
        'titleLarge',
        'labelSmall',
        'bodyMedium',
        'displayLarge',
        'body1',
        'h1',
      ] as const) {
        expect(theme.typography[variant].fontFamily).toMatch(/^Roboto\b/);
      }
    }
  });

  // The sizes are pixels divided by 16: 22 / 16 = 1.375 and 11 / 16 = 0.6875.
  it.each([
    ['titleLarge', '1.375rem', 400],
    ['titleMedium', '1rem', 500],
    ['titleSmall', '0.875rem', 500],
    ['labelLarge', '0.875rem', 500],
    ['labelMedium', '0.75rem', 500],
    ['labelSmall', '0.6875rem', 500],
    ['bodyLarge', '1rem', 400],
    ['bodyMedium', '0.875rem', 400],
    ['bodySmall', '0.75rem', 400],
  ] as const)('%s is %s at weight %d', (variant, size, weight) => {
    expect(lightTheme.typography[variant]).toMatchObject({ fontSize: size, fontWeight: weight });
  });

  it('paint the light page grey 100 and the dark text white, display text grey', () => {
    expect(lightTheme.palette.background.default).toBe('#F5F5F5');
    expect(lightTheme.typography.bodyLarge.color).toBeUndefined();
    expect(darkTheme.typography.bodyLarge.color).toBe('#FFFFFF');
    expect(darkTheme.typography.titleMedium.color).toBe('#FFFFFF');
    expect(darkTheme.typography.displayLarge.color).toBe('#9E9E9E');
    expect(darkTheme.typography.headlineSmall.color).toBe('#9E9E9E');
    expect(darkTheme.palette.text.primary).toBe('#FFFFFF');
  });
});
