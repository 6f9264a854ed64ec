/*
 * Checks where `colorRoles` gets the inverse surface: from the theme's palette if it names one,
 * otherwise from the on-surface colour.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { darkTheme, lightTheme } from './appTheme';
import { colorRoles } from './colorRoles';

describe('colorRoles', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('takes the inverse surface from the %s theme, which has none, as its on-surface colour', (_, theme) => {
    const roles = colorRoles(theme);
    expect(roles.inverseSurface).toBe(theme.palette.text.primary);
    expect(roles.inverseSurface).toBe(roles.onSurface);
  });

  it('takes the inverse surface a theme gives', () => {
    // A separate theme is needed here, since neither app theme sets this colour.
    const theme = createTheme({ palette: { inverseSurface: '#313033' } });
    expect(colorRoles(theme).inverseSurface).toBe('#313033');
    expect(colorRoles(theme).onSurface).not.toBe('#313033');
  });
});
