/*
 * Shows a user's photo in a circle, with placeholder pictures for no photo, loading and failure.
 * The load events of the photo record a phase together with the URL it belongs to, and that pair
 * decides which picture is visible.
 */
import Box from '@mui/material/Box';
import { useState } from 'react';
import type { MUser } from '../../models/MUser';

const asset = (name: string) => `/assets/icons/${name}`;

/**
 * The profile screen's photo view: a circle of side 0.6 × s − 16. "profileImage.png" without a
 * photo, "image.png" while it loads and "ghost.png" if it fails.
 */
export function CircleProfileIMG({ size, user }: { size: number; user: MUser | undefined }) {
  // A size of 100 gives 44. Below about 27 the formula turns negative, so it is held at 0.
  const side = Math.max(0, 0.6 * size - 16);
  const url = user?.profileURL;
  // Without a user name the trim removes the leading space and leaves "profil resmi".
  const alt = `${user?.userName ?? ''} profil resmi`.trim();
  // Storing the URL beside the phase lets a changed photo read as loading in the same render, with
  // no effect to reset it.
  const [state, setState] = useState<{ url: string | undefined; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  // A new photo URL starts loading again.
  const phase = state.url === url ? state.phase : 'loading';
  // Both pictures sit in the same grid cell, so the placeholder and the still transparent photo
  // overlap instead of stacking. The photo has to be in the page while loading, or its load event
  // would not come.
  const fill = {
    gridArea: '1 / 1',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
  } as const;
  return (
    <Box
      data-photo={url === undefined ? 'none' : phase}
      sx={{
        width: side,
        height: side,
        borderRadius: '50%',
        overflow: 'hidden',
        display: 'grid',
        flexShrink: 0,
      }}
    >
      {url === undefined ? (
        <Box component="img" src={asset('profileImage.png')} alt={alt} sx={fill} />
      ) : (
        <>
          {phase === 'loading' && <Box component="img" src={asset('image.png')} alt="" sx={fill} />}
          {phase === 'failed' ? (
            <Box component="img" src={asset('ghost.png')} alt={alt} sx={fill} />
          ) : (
            <Box
              component="img"
              src={url}
              alt={alt}
              onLoad={() => setState({ url, phase: 'loaded' })}
              onError={() => setState({ url, phase: 'failed' })}
              sx={{ ...fill, opacity: phase === 'loaded' ? 1 : 0 }}
            />
          )}
        </>
      )}
    </Box>
  );
}
