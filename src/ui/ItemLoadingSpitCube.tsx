import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import { colorRoles } from './theme/colorRoles';

const pulse = keyframes`
  0%, 70%, 100% { transform: scale3d(1, 1, 1); }
  35% { transform: scale3d(0, 0, 1); }
`;

// Each cube starts a little later, row by row, so the wave runs across the grid.
const DELAYS = [0.2, 0.3, 0.4, 0.1, 0.2, 0.3, 0, 0.1, 0.2];

/** The shared loading spinner: a 3 × 3 cube grid, one cycle every 1200 ms, in the indicator colour. */
export function ItemLoadingSpitCube({ size = 50 }: { size?: number }) {
  const color = colorRoles(useTheme()).indicator;
  return (
    <Box
      role="progressbar"
      aria-label="Yükleniyor"
      sx={{ width: size, height: size, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', mx: 'auto' }}
    >
      {DELAYS.map((delay, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: the cubes are fixed and never reorder
          key={i}
          sx={{
            bgcolor: color,
            animation: `${pulse} 1.2s infinite ease-in-out`,
            animationDelay: `${delay * 1.2}s`,
            '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
          }}
        />
      ))}
    </Box>
  );
}
