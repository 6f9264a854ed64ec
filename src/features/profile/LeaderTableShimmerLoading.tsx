import Box from '@mui/material/Box';
import { useShimmer } from '../../ui/QuizListShimmerLoading';

/**
 * Fixed string keys, built once when the module loads. At 15vh a row, fifteen rows come to 225vh,
 * more than one viewport height.
 */
const rows = Array.from({ length: 15 }, (_, i) => `row-${i}`);

function ShimmerRow() {
  const shimmer = useShimmer();
  // Used as a mask, the picture lends only its outline: the shimmer painted on the 18px box shows
  // through where the image is opaque.
  const mask = 'url("/assets/icons/target.png") center / contain no-repeat';
  return (
    <Box sx={{ height: '15vh', display: 'flex', alignItems: 'center', gap: 2, px: 2, flexShrink: 0 }}>
      <Box sx={{ width: 56, height: 56, borderRadius: '50%', flexShrink: 0, ...shimmer }} />
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ width: '55%', height: 12, borderRadius: 0.5, ...shimmer }} />
        <Box sx={{ width: '40%', height: 10, borderRadius: 0.5, ...shimmer }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ width: '25%', height: 8, borderRadius: 0.5, ...shimmer }} />
          <Box sx={{ width: 18, height: 18, mask, WebkitMask: mask, ...shimmer }} />
        </Box>
      </Box>
      <Box sx={{ width: 14, height: 14, clipPath: 'polygon(0 0, 100% 50%, 0 100%)', ...shimmer }} />
    </Box>
  );
}

/** Stands for the leaderboard while it loads: 15 card-shaped rows under a moving highlight. */
export function LeaderTableShimmerLoading() {
  return (
    <Box
      role="progressbar"
      aria-label="Lider tablosu yükleniyor"
      aria-busy
      sx={{ width: '100%', overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      {rows.map((row) => (
        <ShimmerRow key={row} />
      ))}
    </Box>
  );
}
