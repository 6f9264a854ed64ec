import Box from '@mui/material/Box';
import type { FailureKind } from '../../../platform/state/LoadResult';
import { LoadFailure, NO_INTERNET_TEXT } from '../../../ui/ListLoadFailure';
import { useReloadWhenOnline } from '../../../ui/useReloadWhenOnline';

export const QUESTIONS_FAILED_TEXT = 'Sorular yüklenemedi.';

/**
 * A sheet whose questions could not be fetched: why, and a retry; without the network they load
 * again by themselves when it is back. Back still ends the attempt through its result.
 */
export function QuestionLoadFailure({ failure, onRetry }: { failure: FailureKind; onRetry: () => void }) {
  const offline = failure === 'offline';
  useReloadWhenOnline(offline, onRetry);
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <LoadFailure
        headline={offline ? NO_INTERNET_TEXT : QUESTIONS_FAILED_TEXT}
        detail={
          offline
            ? 'Bağlantı gelince sorular kendiliğinden yüklenir.'
            : 'Bir sorun oluştu. Lütfen yeniden deneyin.'
        }
        onRetry={onRetry}
      />
    </Box>
  );
}
