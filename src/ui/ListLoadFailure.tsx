import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { TryAgainButton } from './TryAgainButton';

export const NO_INTERNET_TEXT = 'İnternet bağlantısı yoktur.';
export const LIST_FAILED_TEXT = 'Liste yüklenemedi.';

/** What could not be loaded, in a word and a sentence, and a retry; pages and lists share it. */
export function LoadFailure({
  headline,
  detail,
  onRetry,
  role = 'alert',
}: {
  headline: string;
  detail: string;
  onRetry: () => void;
  /** `status` where nothing failed but there is nothing to show yet. */
  role?: 'alert' | 'status';
}) {
  return (
    <Box
      role={role}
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
        {headline}
      </Typography>
      <Typography variant="bodyMedium" component="p">
        {detail}
      </Typography>
      <TryAgainButton onClick={onRetry} />
    </Box>
  );
}

/**
 * A list that could not be loaded: why, in a word, and a retry. Without the network it says
 * so; the screen loads it again by itself when the network is back.
 */
export function ListLoadFailure({ offline, onRetry }: { offline: boolean; onRetry: () => void }) {
  return (
    <LoadFailure
      headline={offline ? NO_INTERNET_TEXT : LIST_FAILED_TEXT}
      detail={
        offline
          ? 'Bağlantı gelince liste kendiliğinden yüklenir.'
          : 'Bir sorun oluştu. Lütfen yeniden deneyin.'
      }
      onRetry={onRetry}
    />
  );
}
