import type { CrashReporter, RecordErrorOptions } from './CrashReporter';

export interface GuardedZone {
  /** Records an error caught inside the zone. */
  handle(error: unknown, options?: RecordErrorOptions): void;
  /** Runs the body and records its failure instead of letting it escape. */
  run(body: () => Promise<void>, options?: RecordErrorOptions): Promise<boolean>;
  close(): void;
}

/**
 * Routes the page's uncaught errors and unhandled rejections to the crash reporter
 * for the rest of the run. The browser still prints them to the console as usual.
 */
export function openGuardedZone(reporter: CrashReporter, target: Window = window): GuardedZone {
  const handle = (error: unknown, options: RecordErrorOptions = {}) => {
    try {
      void reporter.recordError(error, undefined, options);
    } catch {
      // The reporter promises not to throw; an error here must not recurse.
    }
  };
  const onError = (event: ErrorEvent) => {
    // Without an error object the event carries only a message (other-origin scripts).
    handle(event.error ?? new Error(event.message || 'Script error'), { reason: 'uncaught' });
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    handle(event.reason, { reason: 'unhandledrejection' });
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return {
    handle,
    async run(body, options) {
      try {
        await body();
        return true;
      } catch (error) {
        handle(error, options);
        return false;
      }
    },
    close() {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
    },
  };
}
