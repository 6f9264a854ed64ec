import { type ReactNode, useEffect, useState } from 'react';
import { ConnectionStatus } from '../platform/connection/ConnectionStatus';
import { keepOfflinePictureAtHand, NoWifiMobileNetwork } from './NoWifiMobileNetwork';

/**
 * Shows the offline view while the network cannot be reached, else `children`, built afresh
 * each time the status comes back to online (so their requests start again).
 */
export function ConnectionWatch({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<ConnectionStatus>(ConnectionStatus.online);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt fetches the check's code again
  useEffect(() => {
    keepOfflinePictureAtHand();
    let current = true;
    let stop: (() => void) | undefined;
    // The check waits a while before its first question anyway, so its code is fetched with the
    // page that watches, not with the first screen.
    import('../platform/connection/ConnectionStatusValueNotifier').then(
      ({ ConnectionStatusValueNotifier }) => {
        if (!current) return;
        // Made here, not in render, so every notifier made is also disposed.
        const notifier = new ConnectionStatusValueNotifier();
        notifier.addListener(() => setStatus(notifier.value));
        setStatus(notifier.value);
        stop = () => notifier.dispose();
      },
      () => {
        // Its code could not be fetched, so the network is not there: say so, and try again
        // when the browser says it may be back.
        if (!current) return;
        setStatus(ConnectionStatus.offline);
        const again = () => setAttempt((n) => n + 1);
        window.addEventListener('online', again, { once: true });
        stop = () => window.removeEventListener('online', again);
      },
    );
    return () => {
      current = false;
      stop?.();
    };
  }, [attempt]);
  return status === ConnectionStatus.online ? children : <NoWifiMobileNetwork />;
}
