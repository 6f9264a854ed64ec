import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TryAgainButton } from './TryAgainButton';

export const FAILURE_TEXT = 'Bir hata oluştu';

/** What a screen shows in place of what it could not load: the failure in Turkish, and a retry. */
export function FailureNotice({
  text = `${FAILURE_TEXT}.`,
  onRetry,
}: {
  text?: string;
  onRetry: () => void;
}) {
  return (
    <Box
      role="alert"
      sx={{ m: 'auto', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}
    >
      <Typography
        variant="bodyLarge"
        component="p"
        sx={{ m: 0, textAlign: 'center', overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
      <TryAgainButton onClick={onRetry} />
    </Box>
  );
}
