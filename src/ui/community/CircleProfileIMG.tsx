import Box from '@mui/material/Box';
import { useState } from 'react';

const picture = { width: 50, height: 50, borderRadius: '50%', objectFit: 'cover', display: 'block' } as const;

/**
 * The leaderboard's photo view: a 75 by 75 ring with a thin grey border around a 50 by 50 circular
 * picture. "image.png" while the photo loads, "profileImage.png" if it fails; with no photo, the two
 * laid over each other.
 */
export function CircleProfileIMG({ url }: { url: string | undefined }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <Box
      sx={{
        width: 75,
        height: 75,
        flexShrink: 0,
        borderRadius: '50%',
        border: '1px solid',
        borderColor: 'grey.400',
        boxSizing: 'border-box',
        display: 'grid',
        placeItems: 'center',
        '& > *': { gridArea: '1 / 1' },
      }}
      data-photo={url === undefined ? 'none' : state}
    >
      {(url === undefined || state === 'loading') && (
        <Box component="img" src="/assets/icons/image.png" alt="" sx={picture} />
      )}
      {(url === undefined || state === 'failed') && (
        <Box component="img" src="/assets/icons/profileImage.png" alt="" sx={picture} />
      )}
      {url !== undefined && state !== 'failed' && (
        <Box
          component="img"
          src={url}
          // The card beside it names the user.
          alt=""
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          sx={{ ...picture, opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </Box>
  );
}
