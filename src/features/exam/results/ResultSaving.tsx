import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { empty, failed, type LoadResult, loaded } from '../../../platform/state/LoadResult';
import { useLoad } from '../../../platform/state/useLoad';
import { TryAgainButton } from '../../../ui/TryAgainButton';
import type { LocalStep } from '../examSteps';
import type { ExamResultStore, StoredResult } from '../storeExamResult';

export const RESULT_SAVING_TEXT = 'Kayıt Ediliyor...';
export const RESULT_SAVED_TEXT = 'Sonucunuz bu cihaza kaydedildi.';
export const RESULT_NOT_SAVED_TEXT =
  'Sonucunuz bu cihaza kaydedilemedi; cihazda yer kalmamış olabilir. Yer açıp yeniden deneyin.';

export type SavingState = 'storing' | 'stored' | 'failed';

export interface ResultSaving {
  state: SavingState;
  retry(): void;
}

/** Steps of the attempt that did not reach the device. */
export class ResultNotStoredError extends Error {
  constructor(readonly steps: readonly LocalStep[]) {
    super(`not stored: ${steps.join(', ')}`);
    this.name = 'ResultNotStoredError';
  }
}

/** A run of the storing steps as a read's outcome: failed when a step did not reach the device. */
export async function storingOutcome(store: ExamResultStore): Promise<LoadResult<StoredResult>> {
  const result = await store.store();
  return result.failed.length === 0
    ? loaded(result)
    : failed(new ResultNotStoredError(result.failed), 'storage');
}

/** Stores the attempt once, when the page opens; the review's result has nothing to store. */
export function useResultSaving(store: ExamResultStore | undefined): ResultSaving {
  // The store is the page's own, made once: this runs when the page opens, and again on retry.
  const { state, reload } = useLoad(
    () => (store ? storingOutcome(store) : Promise.resolve(empty())),
    [store],
  );
  if (!store) return { state: 'stored', retry: () => {} };
  const status = state.status === 'loading' ? 'storing' : state.status === 'failed' ? 'failed' : 'stored';
  return { state: status, retry: reload };
}

/** What the page shows while the attempt goes onto the device: a moment, as it is local. */
export function ResultSaving() {
  return (
    <Box
      component="main"
      role="status"
      sx={{ minHeight: '100dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}
    >
      <CircularProgress size={32} aria-hidden />
      <Typography variant="bodyLarge" sx={{ fontWeight: 700 }}>
        {RESULT_SAVING_TEXT}
      </Typography>
    </Box>
  );
}

/** Says that the shown result is stored, or that it is not and offers to store it again. */
export function ResultSavedLine({ saving }: { saving: ResultSaving }) {
  if (saving.state === 'failed') {
    return (
      <Box
        role="alert"
        sx={{ px: 2, py: 1.5, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1 }}
      >
        <Typography variant="bodyMedium" sx={{ color: 'error.main', fontWeight: 500 }}>
          {RESULT_NOT_SAVED_TEXT}
        </Typography>
        <TryAgainButton onClick={saving.retry} />
      </Box>
    );
  }
  return (
    <Typography role="status" variant="bodySmall" sx={{ px: 2, pt: 1, color: 'text.secondary' }}>
      {RESULT_SAVED_TEXT}
    </Typography>
  );
}
