import { CloudError } from '../cloud/CloudError';
import { HttpError } from '../HttpClient';

/**
 * Why something could not be loaded. A screen words each kind differently: without the
 * network it says so and waits for it; a refused or broken answer offers a retry; a store
 * that could not be read points at the device.
 */
export type FailureKind = 'offline' | 'network' | 'refused' | 'invalid' | 'storage' | 'unknown';

/** What a read gave: a value, nothing there, or a failure of a known kind. */
export type LoadResult<T> =
  | { readonly status: 'loaded'; readonly value: T }
  | { readonly status: 'empty' }
  | { readonly status: 'failed'; readonly failure: FailureKind; readonly error: unknown };

export const loaded = <T>(value: T): LoadResult<T> => ({ status: 'loaded', value });
export const empty = <T = never>(): LoadResult<T> => ({ status: 'empty' });
export const failed = <T = never>(error: unknown, failure = failureKindOf(error)): LoadResult<T> => ({
  status: 'failed',
  failure,
  error,
});

/** A list is empty when it has no items; a missing value (null or undefined) is empty too. */
export function loadedOrEmpty<T>(value: T | null | undefined): LoadResult<T> {
  if (value === null || value === undefined) return empty();
  if (Array.isArray(value) && value.length === 0) return empty();
  return loaded(value);
}

/** Runs a read and tells its outcome apart instead of folding a failure into an empty value. */
export async function loadResultOf<T>(read: () => Promise<T | null | undefined>): Promise<LoadResult<T>> {
  try {
    return loadedOrEmpty(await read());
  } catch (error) {
    return failed(error);
  }
}

/** The value of a loaded result, or the fallback for an empty or failed one. */
export function valueOr<T>(result: LoadResult<T>, fallback: T): T {
  return result.status === 'loaded' ? result.value : fallback;
}

export function failureKindOf(error: unknown): FailureKind {
  const online = typeof navigator === 'undefined' || navigator.onLine !== false;
  if (error instanceof HttpError) {
    if (error.kind === 'network' || error.kind === 'timeout') return online ? 'network' : 'offline';
    if (error.kind === 'decode') return 'invalid';
    return 'refused';
  }
  if (error instanceof CloudError) {
    if (error.code === 'unavailable') return online ? 'network' : 'offline';
    if (error.code === 'invalid-argument' || error.code === 'internal') return 'invalid';
    return 'refused';
  }
  if (error instanceof DOMException && /Quota|NotReadable|InvalidState|NoModification/.test(error.name)) {
    return 'storage';
  }
  if (error instanceof TypeError && !online) return 'offline';
  return 'unknown';
}
