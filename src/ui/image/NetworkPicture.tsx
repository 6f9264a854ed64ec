/*
 * Draws a remote picture in a box whose size is set from outside, with one state deciding which
 * layers exist. Placeholder and picture overlap until the load event removes the first or the
 * error event removes both; the box keeps its size, so the layout around it does not shift.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';

export interface NetworkPictureProps {
  url: string;
  /** Under public/, shown while the picture loads. */
  placeholder: string;
  /**
   * Applies to the picture alone; the placeholder is fitted with `contain` in either case.
   */
  fit: 'cover' | 'contain';
  /**
   * Passed to MUI's `sx`, where a number up to 1 is a fraction and a larger one is pixels: 0.5
   * gives 50%, 150 gives 150px.
   */
  width: number | string;
  height: number | string;
  alt: string;
}

/** A picture from the network: the placeholder while it loads, nothing if it fails. */
export function NetworkPicture({ url, placeholder, fit, width, height, alt }: NetworkPictureProps) {
  // The picture is mounted during 'loading' too, at opacity 0, because its own load event is what
  // moves the state on.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box sx={{ position: 'relative', width, height, flexShrink: 0 }} data-picture={state}>
      {state === 'loading' && (
        <Box
          component="img"
          src={`/${placeholder.replace(/^\/+/, '')}`}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
        />
      )}
      {state !== 'failed' && (
        <Box
          component="img"
          src={url}
          alt={alt}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: fit,
            opacity: state === 'loaded' ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}
