import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef, useState } from 'react';
import { errorText, Logger } from '../../../platform/Logger';
import { mediaUrl } from '../../../platform/mediaUrl';
import { allowAllOrientations, allowLandscapeOnly } from '../../../platform/orientation';
import { empty, loaded } from '../../../platform/state/LoadResult';
import { useLoad } from '../../../platform/state/useLoad';
import {
  DEFAULT_ASPECT_RATIO,
  htmlVideoPlatform,
  type PlayerController,
  type VideoController,
} from '../../../study/VideoService';
import { CircleCloseButton } from '../../../ui/CircleCloseButton';
import { useReloadWhenOnline } from '../../../ui/useReloadWhenOnline';
import { VideoLoadFailure } from './VideoLoadFailure';

const logger = new Logger('FullScreenQuestionVideoPlayer');

interface OwnPlayer {
  video: VideoController;
  /** None when the player could not be made. */
  player: PlayerController | undefined;
  /** The try it was made for. */
  made: { path: string; attempt: number };
}

/** Its own player, not the shared inline one: made for each try, released when the try ends. */
function useOwnPlayer(path: string, attempt: number): OwnPlayer | undefined {
  const [own, setOwn] = useState<OwnPlayer | undefined>(undefined);
  useEffect(() => {
    const video = htmlVideoPlatform.createVideoController(mediaUrl(path));
    let player: PlayerController | undefined;
    try {
      player = htmlVideoPlatform.createPlayerController(video, {
        allowFullScreen: true,
        fullScreenOnPlay: true,
        autoPlay: false,
        looping: false,
      });
    } catch (error) {
      logger.error(`player for ${path}: ${errorText(error)}`);
    }
    setOwn({ video, player, made: { path, attempt } });
    return () => {
      player?.release();
      void video.release();
    };
  }, [path, attempt]);
  // Until this try's player is made, the last one (released by now) is not shown.
  return own?.made.path === path && own.made.attempt === attempt ? own : undefined;
}

/** While the page is open only landscape is allowed; closing it frees all four orientations again. */
function useLandscapeWhileOpen(): void {
  useEffect(() => {
    void allowLandscapeOnly();
    // Browsers grant the landscape lock only in full screen, which playback enters.
    const onFullScreen = () => {
      if (document.fullscreenElement) void allowLandscapeOnly();
    };
    document.addEventListener('fullscreenchange', onFullScreen);
    return () => {
      document.removeEventListener('fullscreenchange', onFullScreen);
      void allowAllOrientations();
    };
  }, []);
}

/** The question's video on a page of its own, landscape, entering full screen when it plays. */
export default function FullScreenQuestionVideoPlayer({ path }: { path: string }) {
  const holder = useRef<HTMLDivElement>(null);
  const [attempt, setAttempt] = useState(0);
  useLandscapeWhileOpen();
  const own = useOwnPlayer(path, attempt);
  const init = useLoad(async () => {
    if (!own) return empty();
    try {
      await own.video.initialize();
    } catch (error) {
      logger.error(`initialising ${path}: ${errorText(error)}`);
      throw error;
    }
    return own.player ? loaded(own.video.aspectRatio ?? DEFAULT_ASPECT_RATIO) : empty();
  }, [own]);
  const [broken, setBroken] = useState<PlayerController | undefined>(undefined);
  useEffect(() => own?.player?.onFailure(() => setBroken(own.player)), [own]);
  const ratio = init.state.status === 'loaded' ? init.state.value : undefined;
  const failed =
    (own !== undefined && init.state.status !== 'loading' && ratio === undefined) ||
    (own?.player !== undefined && own.player === broken);
  const retry = () => setAttempt((a) => a + 1);
  useReloadWhenOnline(failed, retry);

  useEffect(() => {
    if (ratio !== undefined && own?.player && holder.current)
      own.player.attach(holder.current, 'Sorunun videosu');
  }, [own, ratio]);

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
