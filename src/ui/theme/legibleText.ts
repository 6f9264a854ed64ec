import { darken, getContrastRatio, lighten } from '@mui/material/styles';

/** WCAG AA for body text. */
const AA = 4.5;
const black = '#000000';
const white = '#FFFFFF';

/**
 * The style for text in a fixed colour on a known background: the colour itself, and where
 * the pair falls short of AA contrast a thin outline in black or white (whichever stands out
 * from the background more), drawn under the fill so the letters keep their colour.
 */
export function legibleText(color: string, background: string) {
  if (getContrastRatio(color, background) >= AA) return { color };
  const outline = getContrastRatio(black, background) >= getContrastRatio(white, background) ? black : white;
  return {
    color,
    WebkitTextStroke: `0.06em ${outline}`,
    paintOrder: 'stroke fill',
  } as const;
}

/**
 * For small text (a 12 px subtitle, a date) in a fixed colour that falls short of AA: the same hue
 * darkened (on a light background) or lightened (on a dark one) just enough to reach it. An outline
 * at that size blurs the letters.
 */
export function legibleSmallText(color: string, background: string): { color: string } {
  if (getContrastRatio(color, background) >= AA) return { color };
  const towardsBlack = getContrastRatio(black, background) >= getContrastRatio(white, background);
  for (let step = 0.05; step < 1; step += 0.05) {
    const shade = towardsBlack ? darken(color, step) : lighten(color, step);
    if (getContrastRatio(shade, background) >= AA) return { color: shade };
  }
  return { color: towardsBlack ? black : white };
}
