// @vitest-environment jsdom
import { ThemeProvider } from '@mui/material/styles';
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScoreTable } from '../../models/ScoreTable';
import { labelFit } from '../../ui/MPiChart';
import { darkTheme, lightTheme } from '../../ui/theme/appTheme';
import { QuizListCard } from './QuizListCard';

// Unmounts the card after each test, so that the next getByRole finds one button and not two.
afterEach(cleanup);

/**
 * Renders one card in the given theme and returns its button element, to which the tests limit
 * their queries.
 */
function showCard(score: ScoreTable, sectionSize: number, theme = lightTheme, onTap = () => {}) {
  render(
    <ThemeProvider theme={theme}>
      <QuizListCard title="Deneme Sınavı 2" sectionSize={sectionSize} scoreTable={score} onTap={onTap} />
    </ThemeProvider>,
  );
  // The button's name is gathered from everything written in the card, so only its start is
  // matched. The lookahead refuses a title that goes on with another digit, such as "Deneme Sınavı
  // 23".
  return screen.getByRole('button', { name: /^Deneme Sınavı 2(?!\d)/ });
}

/**
 * Lists the plain images first and the tinted ones after them, whatever their order on the card.
 * That is why the light theme expects the martini before the statistics picture, though the
 * statistics picture is drawn to its left.
 */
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
  // 70 and 69.99 stand on either side of the pass mark. The point 56.5217 is 13 right of 23, that
  // is 13 / 23 × 100, and shows that the text is cut to two decimals. A null verdict marks a sheet
  // that was not taken.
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
    // Both words are looked for, so a card showing the wrong verdict, or both at once, fails as
    // well as one showing none.
    const verdicts = ['GEÇTİNİZ', 'KALDINIZ'].filter((text) => within(card).queryByText(text));
    expect(verdicts).toEqual(verdict ? [verdict] : []);
    if (verdict === null) {
      expect(pictures(card)).toEqual(['/assets/icons/martini_light.png', 'tinted statistics']);
      // Without a stored result there is no chart; the statistics picture takes its place.
      expect(within(card).queryByRole('figure')).toBeNull();
    } else {
      expect(pictures(card)).toEqual([`/assets/icons/${verdict === 'GEÇTİNİZ' ? 'success' : 'warning'}.png`]);
    }
  });

  it('charts 15 right and 5 wrong of a traffic sheet with 3 blank, labelled as real numbers', () => {
    // The blank count is not stored but worked out from the section size: 23 - 15 - 5 = 3. The
    // point fits the same sheet, 15 / 23 × 100 = 65.2173913.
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
    // Only the wrong and blank sections are expected to carry a label. Their numbers have one
    // decimal, while data-value and the spoken list keep whole numbers.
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
    'labels wrong answers in the ambient text style and blanks in white bold at most at the label size, each fitted to its section (%s)',
    (_, theme) => {
      const card = showCard(new ScoreTable(2, 65.2173913, 5, 15, true), 23, theme);
      const label = (name: string) => card.querySelector(`[data-label="${name}"]`) as SVGTextElement;
      const ambient = theme.typography.bodyMedium;
      const wrong = label('wrong');
      // The wrong label gets its size from its style, the blank one from the font-size attribute,
      // so each is read from a different place below.
      expect(wrong.getAttribute('font-size')).toBeNull();
      expect([wrong.style.fontWeight, wrong.getAttribute('fill')]).toEqual([
        String(ambient.fontWeight),
        theme.palette.text.primary,
      ]);
      // The body style's size, or a smaller one that keeps the label inside its section.
      const size = wrong.style.fontSize;
      // parseFloat drops the unit, so a size such as "12.5px" compares as 12.5.
      if (size !== ambient.fontSize) expect(Number.parseFloat(size)).toBeLessThan(14);
      const blank = label('blank');
      expect([blank.getAttribute('font-weight'), blank.getAttribute('fill')]).toEqual(['700', '#FFFFFF']);
      expect(Number(blank.getAttribute('font-size'))).toBeLessThanOrEqual(8);
    },
  );

  // 8 right and 20 wrong exceed the 23 questions: 23 - 8 - 20 = -5, which blankCount raises to 0.
  // The chart then leaves the section out, while its label still says "0 boş".
  it('draws no blank section when every question was answered, and never a negative one', () => {
    const card = showCard(new ScoreTable(2, 40, 20, 8, true), 23);
    const chart = within(card).getByRole('figure');
    expect(chart.getAttribute('aria-label')).toBe('Sonuç grafiği: 8 doğru, 20 yanlış, 0 boş');
    expect(chart.querySelector('[data-section="blank"]')).toBeNull();
  });

  // The statistics picture gets no tint in the dark theme, so it is a plain image and not a mask.
  // Both pictures are therefore found as img elements, here in their order on the card.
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

describe('labelFit', () => {
  // A label of n digits is about 0.6 n of its size wide and 0.75 of it high.
  it.each([
    ['across the band at 3 o’clock', 0],
    ['across the band at 9 o’clock', Math.PI],
    ['along the band at 12 o’clock', -Math.PI / 2],
    ['at a slant', Math.PI / 4],
  ])('keeps "50.0" inside a 15-wide band %s', (_where, angle) => {
    // The 4 is the number of characters in "50.0", the point included. At angle 0 the whole width
    // of 2.4 × size lies across the band, so the size may be at most 6.25; at 12 o'clock only the
    // height counts, which allows up to 20.
    const size = labelFit(15, angle, 4);
    const width = 4 * 0.6 * size;
    const height = 0.75 * size;
    // The label's extent across the band, whichever way the band runs there.
    expect(Math.abs(Math.cos(angle)) * width + Math.abs(Math.sin(angle)) * height).toBeLessThanOrEqual(15);
  });
});
