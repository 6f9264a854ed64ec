import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { loaded } from '../../platform/state/LoadResult';
import { useLoad } from '../../platform/state/useLoad';
import { resumeDialog } from './parts/resumeDialog';

/**
 * Looks for an unfinished attempt when a page opens and, if there is one, asks whether to go on.
 * Undefined while asking; then `{ saved }` to go on with, or `{}` to start afresh (the attempt
 * already dropped). One that cannot be read is started afresh rather than asked about forever.
 */
export function useResumeChoice<T>(
  load: () => Promise<T | undefined>,
  drop: () => Promise<void>,
): { saved?: T } | undefined {
  const context = useScreenContext();
  // Asked once, when the page opens.
  const { state } = useLoad(async () => {
    const saved = await load();
    if (saved === undefined) return loaded<{ saved?: T }>({});
    if ((await resumeDialog(context)) === 'continue') return loaded({ saved });
    await drop();
    return loaded<{ saved?: T }>({});
  }, [context.route]);
  if (state.status === 'loading') return undefined;
  return state.status === 'loaded' ? state.value : {};
}
