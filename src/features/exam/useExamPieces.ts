import { useEffect } from 'react';
import { loadDialogFrame } from '../../platform/navigation/NavigatorHost';
import { holdStaleChunkReloads } from '../../platform/staleChunks';

/**
 * An exam page brings the code of what it may show later (the time-up and finish dialogs) with
 * itself, so a version deployed meanwhile cannot take it away; and while it is up, a file that
 * still cannot be loaded shows its failure and retry rather than reloading the attempt away.
 */
export function useExamPieces(): void {
  useEffect(() => {
    loadDialogFrame().catch(() => {
      // The dialogs then draw plainly.
    });
    return holdStaleChunkReloads();
  }, []);
}
