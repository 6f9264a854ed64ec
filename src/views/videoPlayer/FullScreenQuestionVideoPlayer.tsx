import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { errorText, Logger } from '../../platform/Logger';
import { allowAllOrientations, allowLandscapeOnly } from '../../platform/orientation';
import { CircleCloseButton } from '../CircleCloseButton';
import { mediaUrl } from '../mediaUrl';
import { DEFAULT_ASPECT_RATIO, htmlVideoPlatform, type PlayerController } from './VideoService';

const logger = new Logger('FullScreenQuestionVideoPlayer');

/** The question's video on a page of its own, landscape, entering full screen when it plays. */
export default function FullScreenQuestionVideoPlayer({ path }: { path: string }) {
  const holder = useRef<HTMLDivElement>(null);
  const [player, setPlayer] = useState<PlayerController | undefined>(undefined);
  const [ratio, setRatio] = useState<number | undefined>(undefined);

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
    video
      .initialize()
      .catch((error) => logger.error(`initialising ${path}: ${errorText(error)}`))
      .finally(() => {
        if (!live) return;
        setRatio(video.aspectRatio ?? DEFAULT_ASPECT_RATIO);
        setPlayer(p);
      });
    return () => {
      live = false;
      document.removeEventListener('fullscreenchange', onFullScreen);
      void allowAllOrientations();
      p?.release();
      void video.release();
    };
  }, [path]);

  useEffect(() => {
    if (player && holder.current) player.attach(holder.current, 'Sorunun videosu');
  }, [player]);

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
