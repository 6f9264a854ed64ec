import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { TryAgainButton } from '../../../ui/TryAgainButton';
import type { ExamResultStore } from '../storeExamResult';

export const RESULT_SAVING_TEXT = 'Kayıt Ediliyor...';
export const RESULT_SAVED_TEXT = 'Sonucunuz bu cihaza kaydedildi.';
export const RESULT_NOT_SAVED_TEXT =
  'Sonucunuz bu cihaza kaydedilemedi; cihazda yer kalmamış olabilir. Yer açıp yeniden deneyin.';

export type SavingState = 'storing' | 'stored' | 'failed';

export interface ResultSaving {
  state: SavingState;
  retry(): void;
}

/** Stores the attempt once, when the page opens; the review's result has nothing to store. */
export function useResultSaving(store: ExamResultStore | undefined): ResultSaving {
  const [state, setState] = useState<SavingState>(store ? 'storing' : 'stored');
  const run = () => {
    if (!store) return () => {};
    let live = true;
    setState('storing');
    void store.store().then(
      (result) => {
        if (live) setState(result.failed.length === 0 ? 'stored' : 'failed');
      },
      () => {
        if (live) setState('failed');
      },
    );
    return () => {
      live = false;
    };
  };
  // The store is the page's own, made once: this runs when the page opens.
  useEffect(run, [store]);
  return { state, retry: () => void run() };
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
