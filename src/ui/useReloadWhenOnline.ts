import { useEffect, useEffectEvent } from 'react';
import { BrowserNetworkChanges } from '../platform/NetworkChanges';

/** While `waiting`, runs `reload` when the network comes back. */
export function useReloadWhenOnline(waiting: boolean, reload: () => void): void {
  const onChange = useEffectEvent(() => {
    if (navigator.onLine) reload();
  });
  useEffect(() => {
    if (!waiting) return;
    return new BrowserNetworkChanges().listen(() => onChange());
  }, [waiting]);
}
