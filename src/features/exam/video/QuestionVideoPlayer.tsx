import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useScreenContext } from '../../../platform/navigation/ScreenContext';
import { retryingLazy } from '../../../platform/retryingLazy';
import { loadedOrEmpty } from '../../../platform/state/LoadResult';
import { useLoad } from '../../../platform/state/useLoad';
import { DEFAULT_ASPECT_RATIO, type PlayerController } from '../../../study/VideoService';
import { useServices } from '../../../ui/AppServices';
import { colorRoles } from '../../../ui/theme/colorRoles';
import { useReloadWhenOnline } from '../../../ui/useReloadWhenOnline';
import { useScreenSize } from '../../../ui/useScreenSize';
import { VideoFailureMessage, VideoLoadFailure } from './VideoLoadFailure';

// Its code comes with the first full-screen opening; without the network the page says the
// video could not be loaded and offers to load it again.
const FullScreenQuestionVideoPlayer = retryingLazy(
  async () => (await import('./FullScreenQuestionVideoPlayer')).default,
  { failed: (_, retry) => <VideoLoadFailure onRetry={retry} /> },
);

/** The question's inline video through the shared service; one alive at a time. */
export function QuestionVideoPlayer({ path, onRetry }: { path: string; onRetry: () => void }) {
  const { navigator } = useScreenContext();
  const { height } = useScreenSize();
  const indicator = colorRoles(useTheme()).indicator;
  const { videoService } = useServices();
  const holder = useRef<HTMLDivElement>(null);
  const made = useLoad(
    async () => loadedOrEmpty(await (await videoService()).getVideoController(path)),
    [path, videoService],
  );
  // A video that stops loading later (the network went) says so instead of sitting at 0:00.
  const [broken, setBroken] = useState<PlayerController | undefined>(undefined);
  const ready = made.state.status === 'loaded' ? made.state.value : undefined;
  // Undefined while it is being made, null when there is none to show.
  const player = made.state.status === 'loading' ? undefined : ready && ready !== broken ? ready : null;

  useEffect(() => {
    if (!ready) return;
    if (holder.current) ready.attach(holder.current, 'Sorunun videosu');
    return ready.onFailure(() => setBroken(ready));
  }, [ready]);

  // Without the network the video failed; it loads again by itself when the network is back.
  useReloadWhenOnline(player === null, onRetry);

  if (player === undefined) {
    return (
      <Box
        sx={{
          width: '100%',
          height: height / 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CircularProgress aria-label="Video yükleniyor" />
      </Box>
    );
  }
  if (player === null) {
    return (
      <Box
        role="alert"
        sx={{
          width: '100%',
          height: height / 4,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <VideoFailureMessage onRetry={onRetry} color={indicator} />
      </Box>
    );
  }
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        aspectRatio: player.video.aspectRatio ?? DEFAULT_ASPECT_RATIO,
        bgcolor: '#000',
      }}
    >
      <Box
        ref={holder}
        sx={{ position: 'absolute', inset: 0, '& video': { width: '100%', height: '100%' } }}
      />
      <IconButton
        aria-label="Tam ekran"
        onClick={() => {
          // The full-screen page plays its own copy; this one must not go on underneath.
          player.pause();
          void navigator.push(<FullScreenQuestionVideoPlayer path={path} />, {
            name: 'FullScreenQuestionVideoPlayer',
          });
        }}
        sx={{ position: 'absolute', top: 0, right: 0, color: '#FFFFFF' }}
      >
        <Box
          component="img"
          src="/assets/icons/zoom-in.png"
          alt=""
          sx={{ width: 25, height: 25, filter: 'brightness(0) invert(1)' }}
        />
      </IconButton>
    </Box>
  );
}
