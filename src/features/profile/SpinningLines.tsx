/*
 * Draws twelve SVG lines around a centre and turns the whole box with a CSS animation. The lines
 * take their colour from the box through `currentColor`.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/** A ring of lines turning once every 3 seconds, for a view that is still loading. */
export function SpinningLines({ size, color, label }: { size: number; color: string; label: string }) {
  // Line i stands at i * 30 degrees, so twelve fill the circle. Opacity climbs from 0.25 at i = 0
  // to 1 at i = 11 (330 degrees); as the ring turns clockwise, the brightest line leads and the
  // rest trail off behind it.
  return (
    <Box
      role="progressbar"
      aria-label={label}
      sx={{
        width: size,
        height: size,
        color,
        animation: `${turn} 3s linear infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    >
      <svg viewBox="0 0 100 100" width="100%" height="100%" aria-hidden="true">
        {Array.from({ length: 12 }, (_, i) => (
          <line
            // biome-ignore lint/suspicious/noArrayIndexKey: a fixed ring of lines
            key={i}
            x1="50"
            y1="6"
            x2="50"
            y2="22"
            stroke="currentColor"
            strokeWidth="5"
            strokeLinecap="round"
            opacity={0.25 + (0.75 * i) / 11}
            transform={`rotate(${i * 30} 50 50)`}
          />
        ))}
      </svg>
    </Box>
  );
}
