import { useEffect } from 'react';

/**
 * While a question page is up, a pull down at the top of the page neither reloads it (the
 * phone's pull-to-refresh would drop the attempt) nor scrolls the page behind it.
 */
export function usePullWithoutReload(): void {
  useEffect(() => {
    const roots = [document.documentElement, document.body];
    const before = roots.map((el) => el.style.overscrollBehaviorY);
    for (const el of roots) el.style.overscrollBehaviorY = 'none';
    return () => {
      roots.forEach((el, i) => {
        el.style.overscrollBehaviorY = before[i];
      });
    };
  }, []);
}
