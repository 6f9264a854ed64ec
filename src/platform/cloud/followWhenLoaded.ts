import type { Unsubscribe } from './DocumentStore';

/**
 * Starts a live query once `loading` has settled with what it needs (a backend, a side of the
 * store loaded on demand). Dropping it before then starts nothing; a load that fails is told to
 * `onError` unless it was dropped first.
 */
export function followWhenLoaded<T>(
  loading: Promise<T>,
  start: (loaded: T) => Unsubscribe | undefined,
  onError: (error: Error) => void,
): Unsubscribe {
  let dropped = false;
  let unsubscribe: Unsubscribe | undefined;
  loading.then(
    (loaded) => {
      if (!dropped) unsubscribe = start(loaded);
    },
    (error: unknown) => {
      if (!dropped) onError(error instanceof Error ? error : new Error(String(error)));
    },
  );
  return () => {
    dropped = true;
    unsubscribe?.();
  };
}
