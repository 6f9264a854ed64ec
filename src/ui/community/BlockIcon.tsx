// Icons by their own modules: a name taken from a package's index would join the first screen's icons.
import { faLockOpen } from '@fortawesome/free-solid-svg-icons/faLockOpen';
import { faUserLock } from '@fortawesome/free-solid-svg-icons/faUserLock';
import { FaIcon } from '../FaIcon';

export const BLOCKED_RED = '#F44336';
export const UNBLOCKED_GREEN = '#4CAF50';

/** The lock that says whether the peer is blocked, in the block's colour. */
export function BlockIcon({ blocked, size, color }: { blocked: boolean; size: number; color?: string }) {
  return (
    <FaIcon
      icon={blocked ? faUserLock : faLockOpen}
      size={size}
      color={color ?? (blocked ? BLOCKED_RED : UNBLOCKED_GREEN)}
    />
  );
}
