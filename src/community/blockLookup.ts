import { useState } from 'react';
import { errorText, Logger } from '../platform/Logger';
import { type LoadResult, loadResultOf } from '../platform/state/LoadResult';
import { type LoadState, useLoad } from '../platform/state/useLoad';
import type { StoreService } from './StoreService';

const log = new Logger('blockLookup');

/** Whether `b` has blocked `a`, or the lookup's failure (logged). */
export async function readBlock(store: StoreService, a: string, b: string): Promise<LoadResult<boolean>> {
  const result = await loadResultOf(() => store.getBlockUserList(a, b));
  if (result.status === 'failed') log.error(`block lookup: ${errorText(result.error)}`);
  return result;
}

export interface BlockedFlag {
  /** Whether the current user has blocked the other; true until the store said otherwise. */
  blocked: boolean;
  /** Blocks or unblocks, then shows the block as read back. */
  toggle(): Promise<void>;
  /** Reads the flag from the store again. */
  reread(): void;
}

/** The current user's block of another, as a screen shows it: looked up when the screen is shown. */
export function useBlockedFlag(store: StoreService, currentID: string, otherID: string): BlockedFlag {
  const { state, reload } = useLoad(() => readBlock(store, otherID, currentID), [store, otherID, currentID]);
  const [blocked, setBlocked] = useState(true);
  // Each lookup's answer is taken as it comes; while one runs, and after one failed, the flag stays.
  const [taken, setTaken] = useState<LoadState<boolean>>(state);
  if (taken !== state) {
    setTaken(state);
    if (state.status === 'loaded') setBlocked(state.value);
    else if (state.status === 'empty') setBlocked(false);
  }
  const toggle = async () => {
    try {
      setBlocked(await store.toggleBlock(currentID, otherID));
    } catch (error) {
      log.error(`block toggle: ${errorText(error)}`);
    }
  };
  return { blocked, toggle, reread: reload };
}
