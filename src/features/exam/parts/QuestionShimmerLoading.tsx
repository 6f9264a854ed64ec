/*
 * Draws a still-empty question page: a header block, one block for the question, four cards for
 * the choices and the bottom bar. The header block follows the layout of `QuestionHeader`, with a
 * circle for the clock, two bars for the titles, two tinted blocks for the counts and a wide bar
 * for the number strip. It takes no props and keeps no state, and its status role carries a label
 * because the shapes themselves hold no text.
 */
import Box from '@mui/material/Box';
import Skeleton from '@mui/material/Skeleton';
import { ShimmerCard } from '../../../ui/ShimmerCard';
import { QuestionBottomCustomButton } from './QuestionBottomCustomButton';

/** The question screen's skeleton under a moving highlight, in theme colours. */
export function QuestionShimmerLoading() {
  // `as const` keeps the literal type 'wave'; widened to string it would not fit Skeleton's
  // `animation` prop.
  const wave = { animation: 'wave' } as const;
  // The header block's 100 px is the `headerHeight` of each row in questionScreens.ts except
  // AskedQuestionScreen, which has 125. The bottom bar gets index 1 with a last index of 2, a
  // place between the first question and the last, and its callbacks are empty since there is no
  // attempt to act on yet.
  return (
    <Box
      role="status"
      aria-label="Sorular yükleniyor"
      sx={{ display: 'flex', flexDirection: 'column', flex: 1 }}
    >
      <Box
        sx={{
          height: 100,
          display: 'flex',
          flexDirection: 'column',
          px: 1,
          pt: 1,
          bgcolor: 'background.paper',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Skeleton {...wave} variant="circular" width={55} height={55} />
          <Box
            sx={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 0.5,
              pt: 0.5,
            }}
          >
            <Skeleton {...wave} width="50%" height={16} />
            <Skeleton {...wave} width="35%" height={12} />
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
            <Skeleton
              {...wave}
              variant="rectangular"
              width={60}
              height={25}
              sx={{ bgcolor: 'rgba(76,175,80,0.45)' }}
            />
            <Skeleton
              {...wave}
              variant="rectangular"
              width={60}
              height={25}
              sx={{ bgcolor: 'rgba(244,67,54,0.45)' }}
            />
          </Box>
        </Box>
        <Skeleton {...wave} variant="rectangular" height={36} sx={{ mt: 'auto' }} />
      </Box>
      <Skeleton {...wave} variant="rounded" height={120} sx={{ m: 1 }} />
      {[0, 1, 2, 3].map((i) => (
        <ShimmerCard key={i} />
      ))}
      <Box sx={{ mt: 'auto' }}>
        <QuestionBottomCustomButton
          index={1}
          lastIndex={2}
          onBack={() => {}}
          onFinish={() => {}}
          onNext={() => {}}
          inactive
        />
      </Box>
    </Box>
  );
}
