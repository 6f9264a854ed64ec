import { useEffect, useState } from 'react';
import { useScreenContext } from '../../platform/navigation/ScreenContext';
import { resumeDialog } from './parts/resumeDialog';

/**
 * Looks for an unfinished attempt when a page opens and, if there is one, asks whether to go on.
 * Undefined while asking; then `{ saved }` to go on with, or `{}` to start afresh (the attempt
 * already dropped).
 */
export function useResumeChoice<T>(
  load: () => Promise<T | undefined>,
  drop: () => Promise<void>,
): { saved?: T } | undefined {
  const context = useScreenContext();
  const [choice, setChoice] = useState<{ saved?: T } | undefined>(undefined);
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once, when the page opens
  useEffect(() => {
    let live = true;
    void (async () => {
      const saved = await load();
      if (!live) return;
      if (saved === undefined) {
        setChoice({});
        return;
      }
      const answer = await resumeDialog(context);
      if (!live) return;
      if (answer === 'continue') setChoice({ saved });
      else {
        await drop();
        if (live) setChoice({});
      }
    })();
    return () => {
      live = false;
    };
  }, []);
  return choice;
}
