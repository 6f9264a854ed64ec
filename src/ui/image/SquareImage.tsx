/*
 * Shows a profile photo as a circle sized from the screen height, or a stock avatar where there is
 * no url. The photo fades in over a placeholder, and a tap pushes the zoom view onto the navigator
 * as a full-screen page. The zoom code sits behind a lazy import, so drawing the circle does not
 * need it.
 */
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { retryingLazy } from '../../platform/retryingLazy';
import { PageLoadFailure } from '../PageLoadFailure';
import { useScreenSize } from '../useScreenSize';
import { IMAGE_PLACEHOLDER } from './QuestionImage';

/**
 * Unwraps the module's default export; if loading fails, the page shows a failure notice whose
 * button calls the supplied `retry`.
 */
const PhotoZoomWidget = retryingLazy(async () => (await import('./PhotoZoomWidget')).default, {
  failed: (_, retry) => <PageLoadFailure title="Fotoğraf" onRetry={retry} />,
});

/**
 * A profile photo in a circle, 45 % of the screen height; tapping it opens the zoomable view.
 * `alt` says whose photo it is.
 */
export function SquareImage({ url, alt = 'Profil fotoğrafı' }: { url?: string; alt?: string }) {
  const { navigator } = useScreenContext();
  const side = useScreenSize().height * 0.45;
  // Set by the load event alone: a photo that fails leaves it false, so the placeholder stays in
  // view.
  const [loaded, setLoaded] = useState(false);
  // Takes off the padding of 16 pixels on both sides. At a screen height of 800, `side` is 360 and
  // the circle 328.
  const inner = side - 32;
  return (
    <Box sx={{ width: side, height: side, p: 2, bgcolor: 'transparent', mx: 'auto' }}>
      {url ? (
        <ButtonBase
          aria-label={`${alt}, büyüt`}
          onClick={() =>
            void navigator.push(<PhotoZoomWidget url={url} />, {
              fullscreenDialog: true,
              name: 'PhotoZoomWidget',
            })
          }
          sx={{ width: inner, height: inner, borderRadius: '50%', overflow: 'hidden', position: 'relative' }}
        >
          <Box component="img" src={IMAGE_PLACEHOLDER} alt="" sx={{ ...cover, opacity: loaded ? 0 : 1 }} />
          <Box
            component="img"
            src={url}
            alt={alt}
            onLoad={() => setLoaded(true)}
            sx={{ ...cover, opacity: loaded ? 1 : 0, transition: 'opacity 300ms' }}
          />
        </ButtonBase>
      ) : (
        <Avatar src="/assets/icons/profileImage.png" alt={alt} sx={{ width: inner, height: inner }} />
      )}
    </Box>
  );
}

/**
 * Shared by placeholder and photo so that they cover the same area and the fade moves nothing. It
 * may stand below the component because it is read at render time, after the module has been
 * evaluated.
 */
const cover = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' } as const;
