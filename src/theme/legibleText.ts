import { getContrastRatio } from '@mui/material/styles';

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
