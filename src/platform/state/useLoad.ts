import { type DependencyList, useCallback, useEffect, useState } from 'react';
import { failed, type LoadResult } from './LoadResult';

/** A read under way, or what it gave. */
export type LoadState<T> = { readonly status: 'loading' } | LoadResult<T>;

const LOADING = { status: 'loading' } as const;

/**
 * Runs `load` when the component mounts and whenever `deps` change or `reload` is called,
 * and gives its outcome. An answer that arrives after the component has gone, or after a
 * newer read began, is dropped, so a slow first answer never overwrites a later one.
 */
export function useLoad<T>(
  load: () => Promise<LoadResult<T>>,
  deps: DependencyList,
): { state: LoadState<T>; reload: () => void } {
  const [state, setState] = useState<LoadState<T>>(LOADING);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `load` is read fresh on each run; `deps` and `attempt` decide when one starts
  useEffect(() => {
    let current = true;
    setState(LOADING);
    load().then(
      (result) => current && setState(result),
      (error: unknown) => current && setState(failed(error)),
    );
    return () => {
      current = false;
    };
  }, [...deps, attempt]);
  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  return { state, reload };
}
