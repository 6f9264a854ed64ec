import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CircleCloseButton } from '../CircleCloseButton';
import { RetryButton } from '../image/RetryButton';

/** The full-screen video page when its code or its video could not be loaded. */
export function VideoLoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
      }}
    >
      <Typography variant="labelLarge" sx={{ color: '#F44336' }}>
        Video Yüklenemedi !
      </Typography>
      <RetryButton onClick={onRetry} />
      <CircleCloseButton />
    </Box>
  );
}
