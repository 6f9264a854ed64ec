import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { answerColors } from './theme/answerColors';
import { colorRoles } from './theme/colorRoles';
import { visuallyHidden } from './visuallyHidden';

/** The two size sets: the card's and the result screens'. The result screens give their own gap; the label size is the blank label's. */
export const chartSizes = {
  card: { sectionRadius: 15, holeRadius: 10, gap: 1, labelSize: 8 },
  result: { sectionRadius: 30, holeRadius: 20, gap: 0, labelSize: 16 },
} as const;

export type ChartSize = keyof typeof chartSizes;

export interface MPiChartProps {
  right: number;
  wrong: number;
  blank: number;
  size: ChartSize;
  /** Space between sections; the size set's own when absent. */
  gap?: number;
  /** What the chart is of, leading its name ("İlk Yardım: 10 doğru, …"); "Sonuç grafiği" when absent. */
  caption?: string;
}

export const chartChangeMs = 150;

/** A real number as the chart writes it: 3 as "3.0", 2.5 as "2.5". */
export function realText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The largest size a label may have to stay within its section's band, written level at `angle`
 * (from 3 o'clock): its extent across the band (its width where the ring runs up and down, its
 * height where it runs level) within 90 % of the band. A digit is about 0.6 of the size wide, and
 * 0.75 of it high.
 */
export function labelFit(band: number, angle: number, chars: number): number {
  return (0.9 * band) / (Math.abs(Math.cos(angle)) * 0.6 * chars + Math.abs(Math.sin(angle)) * 0.75);
}

/** Moves from the values drawn to new ones over 150 ms, linearly. */
function useTween(target: readonly number[]): number[] {
  const [drawn, setDrawn] = useState<number[]>(() => [...target]);
  const from = useRef<number[]>([...target]);
  const key = target.join(' ');
  useEffect(() => {
    const start = performance.now();
    const begin = [...from.current];
    const end = key.split(' ').map(Number);
    let frame = 0;
    const tick = () => {
      const t = Math.min(1, (performance.now() - start) / chartChangeMs);
      const next = end.map((v, i) => begin[i] + (v - begin[i]) * t);
      from.current = next;
      setDrawn(next);
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    if (begin.some((v, i) => v !== end[i])) frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [key]);
  return drawn;
}

const sections = [
  { name: 'right', color: answerColors.right, word: 'Doğru' },
  { name: 'wrong', color: answerColors.wrong, word: 'Yanlış' },
  { name: 'blank', color: answerColors.unanswered, word: 'Boş' },
] as const;

/** The chart's name: what it is of and its three counts. */
export function chartName(caption: string | undefined, right: number, wrong: number, blank: number): string {
  return `${caption ?? 'Sonuç grafiği'}: ${right} doğru, ${wrong} yanlış, ${blank} boş`;
}

/**
 * A ring of three sections (right, wrong, blank) drawn clockwise from 3 o'clock. A screen reader
 * meets it as a figure named by its counts, holding a list of its sections; the drawing itself
 * is hidden from it.
 */
export function MPiChart({ right, wrong, blank, size, gap, caption }: MPiChartProps) {
  const set = chartSizes[size];
  const space = gap ?? set.gap;
  const target = [right, wrong, blank].map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const values = useTween(target);
  const outer = set.holeRadius + set.sectionRadius;
  const mid = set.holeRadius + set.sectionRadius / 2;
  const c = outer;
  const circumference = 2 * Math.PI * mid;
  const total = values.reduce((a, b) => a + b, 0);
  const maskId = `mpi-gaps${useId().replace(/:/g, '')}`;
  const theme = useTheme();
  // The wrong count is written as plain text around it would be: the body style in the on-surface colour.
  const ambient = theme.typography.bodyMedium;
  const ambientStyle: CSSProperties = {
    fontFamily: theme.typography.fontFamily,
    fontSize: ambient.fontSize,
    fontWeight: ambient.fontWeight,
    letterSpacing: ambient.letterSpacing,
  };

  // The body style's size is in rem, of the 16 px root.
  const ambientPx =
    Number.parseFloat(String(ambient.fontSize)) * (String(ambient.fontSize).endsWith('rem') ? 16 : 1);
  let start = 0;
  const arcs = sections.map((section, i) => {
    const fraction = total > 0 ? values[i] / total : 0;
    const arc = { ...section, value: target[i], start, fraction };
    start += fraction;
    return arc;
  });
  const shown = arcs.filter((a) => a.fraction > 0);

  return (
    <Box
      role="figure"
      aria-label={chartName(caption, target[0], target[1], target[2])}
      sx={{ position: 'relative', flexShrink: 0 }}
    >
      <svg
        width={outer * 2}
        height={outer * 2}
        viewBox={`0 0 ${outer * 2} ${outer * 2}`}
        aria-hidden
        style={{ display: 'block', overflow: 'visible', flexShrink: 0 }}
      >
        {shown.length > 1 && space > 0 && (
          // In user space: the default region follows the circles' geometry and cuts their strokes.
          <mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={outer * 2} height={outer * 2}>
            <rect width={outer * 2} height={outer * 2} fill="#fff" />
            {shown.map((a) => {
              const angle = 2 * Math.PI * a.start;
              return (
                <line
                  key={a.name}
                  x1={c}
                  y1={c}
                  x2={c + (outer + 1) * Math.cos(angle)}
                  y2={c + (outer + 1) * Math.sin(angle)}
                  stroke="#000"
                  strokeWidth={space}
                />
              );
            })}
          </mask>
        )}
        <g mask={shown.length > 1 && space > 0 ? `url(#${maskId})` : undefined}>
          {shown.map((a) => (
            <circle
              key={a.name}
              data-section={a.name}
              data-value={a.value}
              cx={c}
              cy={c}
              r={mid}
              fill="none"
              stroke={a.color}
              strokeWidth={set.sectionRadius}
              strokeDasharray={`${a.fraction * circumference} ${circumference}`}
              strokeDashoffset={-a.start * circumference}
            />
          ))}
        </g>
        {shown
          .filter((a) => a.name !== 'right')
          .map((a) => {
            const angle = 2 * Math.PI * (a.start + a.fraction / 2);
            const text = realText(a.value);
            const fit = labelFit(set.sectionRadius, angle, text.length);
            return (
              <text
                key={a.name}
                data-label={a.name}
                x={c + mid * Math.cos(angle)}
                y={c + mid * Math.sin(angle)}
                textAnchor="middle"
                dominantBaseline="central"
                {...(a.name === 'blank'
                  ? { fontSize: Math.min(set.labelSize, fit), fontWeight: 700, fill: '#FFFFFF' }
                  : {
                      style: {
                        ...ambientStyle,
                        fontSize: fit < ambientPx ? `${fit}px` : ambientStyle.fontSize,
                      },
                      fill: colorRoles(theme).onSurface,
                    })}
              >
                {text}
              </text>
            );
          })}
      </svg>
      <Box component="ul" sx={visuallyHidden}>
        {sections.map((section, i) => (
          <li key={section.name} data-section-text={section.name}>
            {`${section.word}: ${target[i]}`}
          </li>
        ))}
      </Box>
    </Box>
  );
}
