import { type ReactNode, useEffect, useState } from 'react';
import { ConnectionStatus } from '../platform/connection/ConnectionStatus';
import { ConnectionStatusValueNotifier } from '../platform/connection/ConnectionStatusValueNotifier';
import { keepOfflinePictureAtHand, NoWifiMobileNetwork } from './NoWifiMobileNetwork';

/**
 * Shows the offline view while the network cannot be reached, else `children`, built afresh
 * each time the status comes back to online (so their requests start again).
 */
export function ConnectionWatch({ children }: { children: ReactNode }) {
  const [status, setStatus] = useState<ConnectionStatus>(ConnectionStatus.online);
  useEffect(() => {
    keepOfflinePictureAtHand();
    // Made here, not in render, so every notifier made is also disposed.
    const notifier = new ConnectionStatusValueNotifier();
    notifier.addListener(() => setStatus(notifier.value));
    return () => notifier.dispose();
  }, []);
  return status === ConnectionStatus.online ? children : <NoWifiMobileNetwork />;
}
