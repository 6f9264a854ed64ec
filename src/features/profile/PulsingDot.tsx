/*
 * Draws a filled circle that swells and fades in a loop, announced to assistive technology through
 * its label.
 */
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';

/**
 * The first and last frames are equal, so the loop has no jump. Under reduced motion the dot stays
 * at full size and opacity.
 */
const pulse = keyframes`
  0%, 100% { transform: scale(0.4); opacity: 0.4; }
  50% { transform: scale(1); opacity: 1; }
`;

/** A small pulsing dot standing for a value that has not arrived. */
export function PulsingDot({ size = 24, color, label }: { size?: number; color: string; label: string }) {
  return (
    <Box
      role="progressbar"
      aria-label={label}
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        bgcolor: color,
        animation: `${pulse} 1.2s ease-in-out infinite`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      }}
    />
  );
}
