import type { ReactNode } from 'react';
import { ConnectionWatch } from '../../ui/ConnectionWatch';
import { RetryScope } from '../../ui/RetryScope';

/**
 * Around a community tab: the offline view while the network is gone (the tab built afresh when
 * it is back), and a retry that starts the tab over after a failure.
 */
export function CommunityTab({ children }: { children: ReactNode }) {
  return (
    <ConnectionWatch>
      <RetryScope>{children}</RetryScope>
    </ConnectionWatch>
  );
}
