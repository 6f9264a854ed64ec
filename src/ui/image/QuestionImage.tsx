import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { Logger } from '../../platform/Logger';
import { mediaUrl } from '../../platform/mediaUrl';
import { RetryButton } from './RetryButton';

const logger = new Logger('QuestionImage');

export const IMAGE_PLACEHOLDER = '/assets/icons/image.png';

export interface QuestionImageProps {
  /** Relative to the content server's base URL. */
  path: string;
  height: number | string;
  onRetry: () => void;
  /** The picture's text alternative; empty where what holds it names it already (a choice). */
  alt: string;
}

/** A question's or choice's picture, fading in over the placeholder; a failed load offers a retry. */
export function QuestionImage({ path, height, onRetry, alt }: QuestionImageProps) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Asked for at the joined address itself, as a video is; only checked here.
  const joined = mediaUrl(path);
  const url = URL.canParse(joined) ? joined : undefined;
  if (url === undefined) logger.error(`${path}: not a picture address (${joined})`);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new picture starts loading again
  useEffect(() => setState('loading'), [url]);

  if (url === undefined) {
    return <Typography sx={{ textAlign: 'center' }}>Fotograf yuklenemedi.</Typography>;
  }
  if (state === 'failed') {
    return (
      <Box
        role="alert"
        sx={{
          height,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <Typography variant="labelLarge" sx={{ color: '#F44336' }}>
          Fotoğraf Yüklenemedi !
        </Typography>
        <RetryButton onClick={onRetry} />
      </Box>
    );
  }
  return (
    <Box sx={{ position: 'relative', width: '100%', height }}>
      <Box
        component="img"
        src={IMAGE_PLACEHOLDER}
        alt=""
        aria-hidden
        sx={{ ...fit, opacity: state === 'shown' ? 0 : 1, transition: 'opacity 300ms' }}
      />
      <Box
        component="img"
        src={url}
        alt={alt}
        onLoad={() => setState('shown')}
        onError={() => {
          logger.error(`${url} could not be loaded`);
          setState('failed');
        }}
        sx={{ ...fit, opacity: state === 'shown' ? 1 : 0, transition: 'opacity 300ms' }}
      />
    </Box>
  );
}

const fit = { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' } as const;
