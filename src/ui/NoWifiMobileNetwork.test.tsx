// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NoWifiMobileNetwork } from './NoWifiMobileNetwork';
import { darkTheme, lightTheme } from './theme/appTheme';

afterEach(cleanup);

describe('NoWifiMobileNetwork', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('writes its notice in the palette red in the %s theme', (_, theme) => {
    render(
      <ThemeProvider theme={theme}>
        <NoWifiMobileNetwork />
      </ThemeProvider>,
    );
    const notice = screen.getByText('İnternet bağlantısı yoktur.');
    expect(getComputedStyle(notice).color).toBe('rgb(244, 67, 54)');
    expect(screen.getByText('Lütfen internet bağlantınız kontrol edip tekrar deneyiniz...')).toBeTruthy();
  });
});
