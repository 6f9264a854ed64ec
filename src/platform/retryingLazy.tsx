import { type ComponentType, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { errorText, Logger } from './Logger';

const logger = new Logger('retryingLazy');

export interface RetryingLazyOptions<P> {
  /** Shown while the code loads; nothing by default. */
  loading?: (props: P) => ReactNode;
  /** Shown when the code could not be loaded; `retry` loads it again. */
  failed: (props: P, retry: () => void) => ReactNode;
}

export type RetryingLazyComponent<P> = ComponentType<P> & {
  /** Loads the code (again, after a failure); settles with the component. */
  load(): Promise<ComponentType<P>>;
};

/**
 * A component whose code is loaded on first use. Unlike `React.lazy`, a failed load is not
 * kept: the component shows its own failure state, and a retry, a new mount or the network
 * coming back loads again.
 */
export function retryingLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
  options: RetryingLazyOptions<P>,
): RetryingLazyComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const loadOnce = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // Forgotten, so that the next attempt asks the network again.
        pending = undefined;
        logger.error(errorText(error));
        throw error;
      },
    );
    return pending;
  };

  // Made once per lazily loaded module, at module level, as React.lazy is.
  // biome-ignore lint/correctness/noComponentHookFactories: the component closes over its module's loader
  function RetryingLazy(props: P) {
    const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(loaded ? 'loaded' : 'loading');
    const [attempt, setAttempt] = useState(0);

    // biome-ignore lint/correctness/useExhaustiveDependencies: each attempt loads again
    useEffect(() => {
      if (loaded) {
        setState('loaded');
        return;
      }
      let live = true;
      setState('loading');
      loadOnce().then(
        () => live && setState('loaded'),
        () => live && setState('failed'),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    // Attached in the commit that shows the failure, so an `online` event that comes as soon
    // as the retry control is on screen is never missed.
    useLayoutEffect(() => {
      if (state !== 'failed') return;
      const again = () => setAttempt((n) => n + 1);
      window.addEventListener('online', again);
      return () => window.removeEventListener('online', again);
    }, [state]);

    if (state === 'loaded' && loaded) {
      const Component = loaded;
      return <Component {...props} />;
    }
    if (state === 'failed') return options.failed(props, () => setAttempt((n) => n + 1));
    return options.loading?.(props) ?? null;
  }

  return Object.assign(RetryingLazy, { load: loadOnce });
}
