import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { ringDisc, ringStepCount, ringStepPath, stepThickness } from './homeHeaderGeometry';

export const ringAnimationMs = 2000;
/** The steps' colours by brightness: on the dark card the deep purple would hardly show. */
const stepColors = {
  light: { selected: '#673AB7', unselected: '#E0E0E0' },
  dark: { selected: '#B39DDB', unselected: '#424242' },
} as const;

export interface PointRingFrame {
  /** The number shown. */
  shown: number;
  /** Steps drawn around the ring. */
  steps: number;
  /** Steps selected, counted clockwise from the top; the same in every frame. While fewer steps are drawn, all are selected. */
  selected: number;
}

/** One step per 16 whole points, at most the 100 steps of a full ring. */
export const maxSelectedSteps = 100;

/** One frame of the ring at animation value v (0 to 1) for the total point. */
export function pointRingFrame(v: number, total: number): PointRingFrame {
  const whole = Math.trunc(total);
  // Rounded up: toward zero for a negative total. `+ 0` turns -0 into 0.
  const shown = Math.ceil(v * whole) + 0;
  const steps = ringStepCount(v);
  const selected = total > 0 ? Math.min(maxSelectedSteps, Math.trunc(whole / 16)) : 0;
  return { shown, steps, selected };
}

/** Runs from 0 to 1 over `durationMs`, linearly, from the first render of the caller. */
function useAnimationValue(durationMs: number): number {
  const [v, setV] = useState(() => (prefersReducedMotion() ? 1 : 0));
  useEffect(() => {
    if (prefersReducedMotion()) {
      setV(1);
      return;
    }
    const start = performance.now();
    let frame = 0;
    const tick = () => {
      const next = Math.min(1, (performance.now() - start) / durationMs);
      setV(next);
      if (next < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return v;
}

function prefersReducedMotion(): boolean {
  return (
    typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true
  );
}

/** The learner's total point: a ring of steps around a gradient disc, counting up for 2 seconds. */
export function PointRing({ total, size }: { total: number; size: number }) {
  const v = useAnimationValue(ringAnimationMs);
  const { shown, steps, selected } = pointRingFrame(v, total);
  const disc = ringDisc(size);
  const colors = stepColors[useTheme().palette.mode];
  // The words stay inside the disc: a square inscribed in it, where they wrap at large text sizes.
  const inset = size / 2 - disc.r * Math.SQRT1_2;
  return (
    <Box
      role="img"
      aria-label={`Kullanıcı Puanı ${Math.trunc(total) + 0}`}
      sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}
    >
      <svg
        width={size}
        height={size}
        aria-hidden
        data-steps={steps}
        data-selected={selected}
        style={{ position: 'absolute', inset: 0 }}
      >
        <defs>
          <linearGradient id="point-ring-disc" x1="0" x2="1" y1="0" y2="0">
            <stop offset="0" stopColor="#3366FF" />
            <stop offset="1" stopColor="#00CCFF" />
          </linearGradient>
        </defs>
        {Array.from({ length: steps }, (_, i) => (
          <path
            // biome-ignore lint/suspicious/noArrayIndexKey: steps are positions around the ring
            key={i}
            d={ringStepPath(size, steps, i)}
            fill="none"
            stroke={i < selected ? colors.selected : colors.unselected}
            strokeWidth={stepThickness}
            data-step={i < selected ? 'selected' : 'plain'}
          />
        ))}
        <circle cx={disc.c} cy={disc.c} r={disc.r} fill="url(#point-ring-disc)" />
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: `${inset}px`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#FFFFFF',
          textAlign: 'center',
        }}
      >
        <Typography variant="titleLarge" sx={{ fontFamily: 'Lato, sans-serif', color: '#FFFFFF' }}>
          {shown}
        </Typography>
        <Typography
          variant="titleSmall"
          sx={{ fontFamily: 'Lato, sans-serif', fontWeight: 600, color: '#FFFFFF', lineHeight: 1.15 }}
        >
          Kullanıcı Puanı
        </Typography>
      </Box>
    </Box>
  );
}
