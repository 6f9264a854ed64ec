import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { legibleText } from './legibleText';

describe('legibleText', () => {
  it.each([
    ['blue on white', '#2196F3', '#FFFFFF', '#000000'],
    ['orange on white', '#FF9800', '#FFFFFF', '#000000'],
    ['white on blue-grey', '#FFFFFF', '#90A4AE', '#000000'],
    ['dark grey on near-black', '#555555', '#121212', '#FFFFFF'],
  ])('outlines %s with the colour that stands out from the background', (_, color, background, outline) => {
    const style = legibleText(color, background);
    expect(style).toMatchObject({ color, WebkitTextStroke: `0.06em ${outline}` });
    expect(getContrastRatio(outline, background)).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves a pair that passes as it is', () => {
    expect(legibleText('#2196F3', '#121212')).toEqual({ color: '#2196F3' });
    expect(legibleText('#000000', '#FFFFFF')).toEqual({ color: '#000000' });
  });
});
