import type { LoadResult } from '../platform/state/LoadResult';

/** A read's list: its items, or none when it was empty; a failed read fails the test. */
export function listOf<T>(result: LoadResult<T[]>): T[] {
  if (result.status === 'failed')
    throw new Error(`The read failed (${result.failure})`, { cause: result.error });
  return result.status === 'loaded' ? result.value : [];
}
