import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CircleCloseButton } from '../../../ui/CircleCloseButton';
import { RetryButton } from '../../../ui/image/RetryButton';

/** The failure's words and retry, inline under a question and on the full-screen page. */
export function VideoFailureMessage({ onRetry, color }: { onRetry: () => void; color?: string }) {
  return (
    <>
      <Typography variant="labelLarge" sx={{ color: '#F44336' }}>
        Video Yüklenemedi !
      </Typography>
      <RetryButton onClick={onRetry} color={color} />
    </>
  );
}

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
      <VideoFailureMessage onRetry={onRetry} />
      <CircleCloseButton />
    </Box>
  );
}
