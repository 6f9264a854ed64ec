import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { errorText, Logger } from '../../../platform/Logger';
import { allowAllOrientations, allowLandscapeOnly } from '../../../platform/orientation';
import { CircleCloseButton } from '../../../ui/CircleCloseButton';
import { mediaUrl } from '../../../ui/mediaUrl';
import { useReloadWhenOnline } from '../../../ui/useReloadWhenOnline';
import { VideoLoadFailure } from './VideoLoadFailure';
import { DEFAULT_ASPECT_RATIO, htmlVideoPlatform, type PlayerController } from './VideoService';

const logger = new Logger('FullScreenQuestionVideoPlayer');

/** The question's video on a page of its own, landscape, entering full screen when it plays. */
export default function FullScreenQuestionVideoPlayer({ path }: { path: string }) {
  const holder = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<PlayerController | undefined>(undefined);
  const [ratio, setRatio] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const retry = () => {
    setFailed(false);
    setRatio(undefined);
    setPlayer(undefined);
    setAttempt((a) => a + 1);
  };
  useReloadWhenOnline(failed, retry);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt makes a new player
  useEffect(() => {
    void allowLandscapeOnly();
    // Browsers grant the landscape lock only in full screen, which playback enters.
    const onFullScreen = () => {
      if (document.fullscreenElement) void allowLandscapeOnly();
    };
    document.addEventListener('fullscreenchange', onFullScreen);
    // Its own player, not the shared inline one.
    const video = htmlVideoPlatform.createVideoController(mediaUrl(path));
    let p: PlayerController | undefined;
    try {
      p = htmlVideoPlatform.createPlayerController(video, {
        allowFullScreen: true,
        fullScreenOnPlay: true,
        autoPlay: false,
        looping: false,
      });
    } catch (error) {
      logger.error(`player for ${path}: ${errorText(error)}`);
    }
    let live = true;
    const stopWatching = p?.onFailure(() => {
      if (live) setFailed(true);
    });
    video.initialize().then(
      () => {
        if (!live) return;
        setRatio(video.aspectRatio ?? DEFAULT_ASPECT_RATIO);
        setPlayer(p);
        if (!p) setFailed(true);
      },
      (error) => {
        logger.error(`initialising ${path}: ${errorText(error)}`);
        if (live) setFailed(true);
      },
    );
    return () => {
      stopWatching?.();
      live = false;
      document.removeEventListener('fullscreenchange', onFullScreen);
      void allowAllOrientations();
      p?.release();
      void video.release();
    };
  }, [path, attempt]);

  useEffect(() => {
    if (player && holder.current) player.attach(holder.current, 'Sorunun videosu');
  }, [player]);

  if (failed) return <VideoLoadFailure onRetry={retry} />;
  return (
    <Box
      sx={{
        position: 'relative',
        flex: 1,
        minHeight: '100dvh',
        bgcolor: '#000',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {ratio === undefined ? (
        <CircularProgress aria-label="Video yükleniyor" sx={{ color: '#FFFFFF' }} />
      ) : (
        <Box
          ref={holder}
          sx={{
            width: '100%',
            maxHeight: '100dvh',
            aspectRatio: ratio,
            '& video': { width: '100%', height: '100%' },
          }}
        />
      )}
      <CircleCloseButton />
    </Box>
  );
}
