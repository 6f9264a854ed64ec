// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScoreTable } from '../../models/ScoreTable';
import { darkTheme, lightTheme } from '../../theme/appTheme';
import { QuizListCard } from './QuizListCard';

afterEach(cleanup);

function showCard(score: ScoreTable, sectionSize: number, theme = lightTheme, onTap = () => {}) {
  render(
    <ThemeProvider theme={theme}>
      <QuizListCard title="Deneme Sınavı 2" sectionSize={sectionSize} scoreTable={score} onTap={onTap} />
    </ThemeProvider>,
  );
  return screen.getByRole('button', { name: /^Deneme Sınavı 2(?!\d)/ });
}

const pictures = (card: HTMLElement) =>
  [...card.querySelectorAll('img')]
    .map((img) => img.getAttribute('src'))
    .concat(
      // Tinted pictures are masks.
      [...card.querySelectorAll<HTMLElement>('[role="img"][aria-label="Henüz çözülmedi"]')].map(
        () => 'tinted statistics',
      ),
    );

describe('QuizListCard', () => {
  it.each([
    ['a sheet not yet taken', ScoreTable.blank(2), 23, ['Puan : 0.00', 'Doğru : 0', 'Yanlış : 0'], null],
    ['exactly 70', new ScoreTable(2, 70, 15, 35, true), 50, ['Puan : 70.00'], 'GEÇTİNİZ'],
    ['69.99', new ScoreTable(2, 69.99, 15, 34, true), 50, ['Puan : 69.99'], 'KALDINIZ'],
    [
      '56.5217 shown with two decimals',
      new ScoreTable(2, 56.5217, 10, 13, true),
      23,
      ['Puan : 56.52'],
      'KALDINIZ',
    ],
  ])('shows %s', (_, score, size, lines, verdict) => {
    const card = showCard(score, size);
    for (const line of lines) expect(within(card).getByText(line)).toBeTruthy();
    expect(within(card).getByText(`Soru Sayısı : ${size}`)).toBeTruthy();
    const verdicts = ['GEÇTİNİZ', 'KALDINIZ'].filter((text) => within(card).queryByText(text));
    expect(verdicts).toEqual(verdict ? [verdict] : []);
    if (verdict === null) {
      expect(pictures(card)).toEqual(['/assets/icons/martini_light.png', 'tinted statistics']);
      expect(within(card).queryByRole('figure')).toBeNull();
    } else {
      expect(pictures(card)).toEqual([`/assets/icons/${verdict === 'GEÇTİNİZ' ? 'success' : 'warning'}.png`]);
    }
  });

  it('charts 15 right and 5 wrong of a traffic sheet with 3 blank, labelled as real numbers', () => {
    const card = showCard(new ScoreTable(2, 65.2173913, 5, 15, true), 23);
    const chart = within(card).getByRole('figure', { name: 'Sonuç grafiği: 15 doğru, 5 yanlış, 3 boş' });
    const sections = [...chart.querySelectorAll('[data-section]')].map((c) => [
      c.getAttribute('data-section'),
      c.getAttribute('data-value'),
    ]);
    expect(sections).toEqual([
      ['right', '15'],
      ['wrong', '5'],
      ['blank', '3'],
    ]);
    const labels = [...chart.querySelectorAll('[data-label]')].map((t) => [
      t.getAttribute('data-label'),
      t.textContent,
    ]);
    expect(labels).toEqual([
      ['wrong', '5.0'],
      ['blank', '3.0'],
    ]);
    // Read out section by section, the drawing hidden.
    expect(
      within(chart)
        .getAllByRole('listitem')
        .map((item) => item.textContent),
    ).toEqual(['Doğru: 15', 'Yanlış: 5', 'Boş: 3']);
    expect(chart.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
    // Out of sight: one clipped pixel (a bare 1 in `sx` would be the full width).
    const words = getComputedStyle(within(chart).getByRole('list'));
    expect([words.width, words.height, words.overflow]).toEqual(['1px', '1px', 'hidden']);
  });

  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])(
    'labels wrong answers in the ambient text style and blanks in white bold at the label size (%s)',
    (_, theme) => {
      const card = showCard(new ScoreTable(2, 65.2173913, 5, 15, true), 23, theme);
      const label = (name: string) => card.querySelector(`[data-label="${name}"]`) as SVGTextElement;
      const ambient = theme.typography.bodyMedium;
      const wrong = label('wrong');
      expect(wrong.getAttribute('font-size')).toBeNull();
      expect([wrong.style.fontSize, wrong.style.fontWeight, wrong.getAttribute('fill')]).toEqual([
        ambient.fontSize,
        String(ambient.fontWeight),
        theme.palette.text.primary,
      ]);
      const blank = label('blank');
      expect([
        blank.getAttribute('font-size'),
        blank.getAttribute('font-weight'),
        blank.getAttribute('fill'),
      ]).toEqual(['8', '700', '#FFFFFF']);
    },
  );

  it('draws no blank section when every question was answered, and never a negative one', () => {
    const card = showCard(new ScoreTable(2, 40, 20, 8, true), 23);
    const chart = within(card).getByRole('figure');
    expect(chart.getAttribute('aria-label')).toBe('Sonuç grafiği: 8 doğru, 20 yanlış, 0 boş');
    expect(chart.querySelector('[data-section="blank"]')).toBeNull();
  });

  it('in the dark theme shows the dark martini and the statistics picture in its own colours', () => {
    const card = showCard(ScoreTable.blank(2), 23, darkTheme);
    expect([...card.querySelectorAll('img')].map((img) => img.getAttribute('src'))).toEqual([
      '/assets/icons/statistics.png',
      '/assets/icons/martini_dark.png',
    ]);
  });

  it('runs its tap action when tapped', () => {
    const onTap = vi.fn();
    fireEvent.click(showCard(ScoreTable.blank(2), 23, lightTheme, onTap));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
