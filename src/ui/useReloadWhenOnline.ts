import { useEffect, useRef } from 'react';
import { BrowserNetworkChanges } from '../platform/NetworkChanges';

/** While `waiting`, runs `reload` when the network comes back. */
export function useReloadWhenOnline(waiting: boolean, reload: () => void): void {
  const latest = useRef(reload);
  latest.current = reload;
  useEffect(() => {
    if (!waiting) return;
    return new BrowserNetworkChanges().listen(() => {
      if (navigator.onLine) latest.current();
    });
  }, [waiting]);
}
