// @vitest-environment jsdom

import { getContrastRatio, ThemeProvider } from '@mui/material/styles';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { darkTheme, lightTheme } from '../../ui/theme/appTheme';
import { colorRoles } from '../../ui/theme/colorRoles';
import { PointRing, pointRingFrame, ringAnimationMs } from './PointRing';

/**
 * Reads the ring back from the DOM. The caption is cut from the text, leaving the number as a
 * string, and selected counts the steps drawn so far, so early in the animation it can be lower
 * than the frame's own selected value.
 */
function ring(container: HTMLElement) {
  const svg = container.querySelector('svg[data-steps]') as SVGElement;
  return {
    shown: container.textContent?.replace('Kullanıcı Puanı', ''),
    steps: svg.querySelectorAll('path[data-step]').length,
    selected: svg.querySelectorAll('path[data-step="selected"]').length,
  };
}

describe('PointRing', () => {
  // The animation runs on requestAnimationFrame and performance.now, so the fake clock has to be
  // in place before a test renders.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounting comes first, so a frame still pending is cancelled on the same fake clock that
    // issued it.
    cleanup();
    vi.useRealTimers();
  });

  // total, halfway, at rest
  const totals = [
    [0, { shown: 0, steps: 51, selected: 0 }, { shown: '0', steps: 101, selected: 0 }],
    [15.9, { shown: 8, steps: 51, selected: 0 }, { shown: '15', steps: 101, selected: 0 }],
    [47.75, { shown: 24, steps: 51, selected: 2 }, { shown: '47', steps: 101, selected: 2 }],
    [-3.5, { shown: -1, steps: 51, selected: 0 }, { shown: '-3', steps: 101, selected: 0 }],
    [1599, { shown: 800, steps: 51, selected: 99 }, { shown: '1599', steps: 101, selected: 99 }],
    [1600, { shown: 800, steps: 51, selected: 100 }, { shown: '1600', steps: 101, selected: 100 }],
    [1616, { shown: 808, steps: 51, selected: 100 }, { shown: '1616', steps: 101, selected: 100 }],
    [5000, { shown: 2500, steps: 51, selected: 100 }, { shown: '5000', steps: 101, selected: 100 }],
  ] as const;

  it.each(totals)('for a total of %s draws each frame from the animation value', (total, halfway) => {
    // For 47.75 the whole part is 47: half of it, 23.5, rounds up to 24, 47 / 16 gives 2 selected
    // steps, and 100 * 0.5 + 1 gives 51 steps. For -3.5 the whole part is -3, and -1.5 rounds up
    // to -1.
    expect(pointRingFrame(0.5, total)).toEqual(halfway);
  });

  it.each(totals)('for a total of %s counts up over 2 seconds, then rests', (total, _, atRest) => {
    const { container } = render(<PointRing total={total} size={270} />);
    // At value 0 a single step is drawn, so at most one can show as selected, even for 1600, whose
    // frame has 100.
    expect(ring(container)).toEqual({ shown: '0', steps: 1, selected: Math.min(1, atRest.selected) });
    act(() => vi.advanceTimersByTime(ringAnimationMs / 2));
    const midway = ring(container);
    // A frame need not land exactly on the halfway mark, so the rendered count is only bounded
    // here; the exact halfway values are checked on pointRingFrame above.
    expect(midway.steps).toBeGreaterThan(1);
    expect(midway.steps).toBeLessThan(101);
    act(() => vi.advanceTimersByTime(ringAnimationMs / 2));
    expect(ring(container)).toEqual(atRest);
    // No further frame is requested once the value reaches 1, so another full duration must change
    // nothing.
    act(() => vi.advanceTimersByTime(ringAnimationMs));
    expect(ring(container)).toEqual(atRest);
  });

  it('starts again when the header is built again', () => {
    const first = render(<PointRing total={47.75} size={270} />);
    act(() => vi.advanceTimersByTime(ringAnimationMs));
    // The animation value lives in the component's state, so a new mount counts from 0 again
    // instead of resuming at rest.
    first.unmount();
    const again = render(<PointRing total={47.75} size={270} />);
    expect(ring(again.container)).toMatchObject({ shown: '0', steps: 1 });
  });

  it.each(totals)(
    'for a total of %s keeps the selected count fixed through the animation',
    (total, _, atRest) => {
      // The selected count depends on the total alone and is not capped by the steps drawn: at 0.3
      // there are 31 steps, yet a total of 1600 still reports 100.
      expect([0, 0.01, 0.3, 1].map((v) => pointRingFrame(v, total).selected)).toEqual(
        Array(4).fill(atRest.selected),
      );
    },
  );

  // The steps stand out from the header's card in both themes: selected from plain, both from the card.
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('draws steps that are seen on the %s card', (_, theme) => {
    // A total of 800 selects 50 of the 101 steps, so both kinds are present to be compared.
    const { container } = render(
      <ThemeProvider theme={theme}>
        <PointRing total={800} size={270} />
      </ThemeProvider>,
    );
    act(() => vi.advanceTimersByTime(ringAnimationMs + 100));
    // Steps of one kind share a stroke, so the first one found stands for them all.
    const colour = (kind: string) =>
      (container.querySelector(`path[data-step="${kind}"]`) as SVGPathElement).getAttribute(
        'stroke',
      ) as string;
    const card = colorRoles(theme).card;
    expect(getContrastRatio(colour('selected'), card)).toBeGreaterThanOrEqual(3);
    expect(getContrastRatio(colour('selected'), colour('plain'))).toBeGreaterThanOrEqual(1.5);
  });
});
