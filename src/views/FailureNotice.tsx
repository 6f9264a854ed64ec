import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

export const FAILURE_TEXT = 'Bir hata oluştu';
export const RETRY_TEXT = 'Tekrar dene';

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
      <Button variant="outlined" onClick={onRetry} sx={{ minHeight: 48 }}>
        {RETRY_TEXT}
      </Button>
    </Box>
  );
}
