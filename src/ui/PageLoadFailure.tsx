import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { PageAppBar } from '../platform/navigation/PageAppBar';
import { LoadFailure } from './ListLoadFailure';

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
      <LoadFailure
        headline="Sayfa yüklenemedi."
        detail="İnternet bağlantınızı denetleyip yeniden deneyin."
        onRetry={onRetry}
      />
    </Box>
  );
}
