import Box from '@mui/material/Box';
import { keyframes, useTheme } from '@mui/material/styles';
import { BevelledBox } from './BevelledBox';
import { colorRoles, withOpacity } from './theme/colorRoles';

const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
`;

/**
 * The moving highlight: a base colour with a lighter band sweeping across. The band moves by
 * transform alone, so the compositor animates it without repainting the page each frame; a
 * painted sweep kept the main thread so busy that first-launch seeding crawled behind it.
 */
export function useShimmer() {
  const theme = useTheme();
  const roles = colorRoles(theme);
  return {
    position: 'relative',
    overflow: 'hidden',
    bgcolor: withOpacity(roles.primary, 0.25),
    '&::after': {
      content: '""',
      position: 'absolute',
      inset: 0,
      backgroundImage: `linear-gradient(90deg, transparent 20%, ${withOpacity(roles.indicator, 0.9)} 50%, transparent 80%)`,
      animation: `${sweep} 1.5s linear infinite`,
      willChange: 'transform',
    },
    '@media (prefers-reduced-motion: reduce)': { '&::after': { animation: 'none', opacity: 0 } },
  } as const;
}

function ShimmerPicture({ src, size }: { src: string; size: number }) {
  const shimmer = useShimmer();
  const mask = `url("/${src}") center / contain no-repeat`;
  return <Box sx={{ width: size, height: size, flexShrink: 0, mask, WebkitMask: mask, ...shimmer }} />;
}

function PlaceholderCard() {
  const theme = useTheme();
  const roles = colorRoles(theme);
  const shimmer = useShimmer();
  const divider = <Box sx={{ width: '0.5px', height: 45, bgcolor: withOpacity(roles.divider, 0.5) }} />;
  return (
    <BevelledBox
      radius={8}
      fill={roles.card}
      outlineColor={roles.indicator}
      shadow="drop-shadow(0 2px 3px rgba(0, 0, 0, 0.2))"
      sx={{ height: 120, mx: 1, my: 0.5 }}
    >
      <Box sx={{ height: 35, display: 'flex', alignItems: 'center', px: 1 }}>
        <Box
          sx={{ width: '85vw', maxWidth: '100%', height: 12, borderRadius: 0.5, opacity: 0.5, ...shimmer }}
        />
      </Box>
      <Box sx={{ height: 75, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        <ShimmerPicture src="assets/icons/statistics.png" size={35} />
        {divider}
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          {[0, 1, 2].map((i) => (
            <Box key={i} sx={{ width: 45, height: 8, borderRadius: 0.5, ...shimmer }} />
          ))}
        </Box>
        {divider}
        <ShimmerPicture src="assets/icons/martini_light.png" size={32} />
      </Box>
    </BevelledBox>
  );
}

/** Stands for a list that is not there yet: a screenful of placeholder cards under a moving highlight. */
export function QuizListShimmerLoading() {
  return (
    <Box
      role="progressbar"
      aria-label="Sınavlar yükleniyor"
      aria-busy
      sx={{ flex: 1, overflowY: 'auto', py: 0.5 }}
    >
      {Array.from({ length: 8 }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the placeholders are all alike
        <PlaceholderCard key={i} />
      ))}
    </Box>
  );
}
