import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { PageAppBar } from '../platform/navigation/PageAppBar';
import { TryAgainButton } from './TryAgainButton';

export interface PageLoadFailureProps {
  /** The app bar title of the page that could not be opened. */
  title: ReactNode;
  titleSize?: number;
  onRetry: () => void;
}

/** A page whose code could not be loaded: its app bar, so back still works, and a retry. */
export function PageLoadFailure({ title, titleSize, onRetry }: PageLoadFailureProps) {
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar title={title} titleSize={titleSize} />
      <Box
        role="alert"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1.5,
          px: 3,
          py: 6,
          textAlign: 'center',
        }}
      >
        <Typography variant="titleMedium" component="p">
          Sayfa yüklenemedi.
        </Typography>
        <Typography variant="bodyMedium" component="p">
          İnternet bağlantınızı denetleyip yeniden deneyin.
        </Typography>
        <TryAgainButton onClick={onRetry} />
      </Box>
    </Box>
  );
}
