import { getContrastRatio } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { legibleSmallText, legibleText } from './legibleText';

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

describe('legibleSmallText', () => {
  // Small text gets no outline (it blurs 12 px letters): its colour moves just far enough.
  it.each([
    ['grey on white', '#9E9E9E', '#FFFFFF'],
    ['blue-grey on the light page', '#607D8B', '#F5F5F5'],
    ['dark grey on near-black', '#555555', '#121212'],
  ])('shades %s until it reaches AA, outline-free', (_, color, background) => {
    const style = legibleSmallText(color, background);
    expect(Object.keys(style)).toEqual(['color']);
    expect(style.color).not.toBe(color);
    expect(getContrastRatio(style.color, background)).toBeGreaterThanOrEqual(4.5);
    // No further than needed: a step back falls short.
    expect(getContrastRatio(style.color, background)).toBeLessThan(7);
  });

  it('leaves a pair that passes as it is', () => {
    expect(legibleSmallText('#212121', '#FFFFFF')).toEqual({ color: '#212121' });
  });
});
