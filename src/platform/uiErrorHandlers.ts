import type { RootOptions } from 'react-dom/client';
import type { CrashReporter } from './CrashReporter';

export type UiErrorHandlers = Required<
  Pick<RootOptions, 'onCaughtError' | 'onUncaughtError' | 'onRecoverableError'>
>;

/**
 * React's own error reports: each is printed to the console in full, then recorded
 * as non-fatal with its component stack.
 */
export function createUiErrorHandlers(reporter: CrashReporter): UiErrorHandlers {
  const report = (kind: string) => (error: unknown, info: { componentStack?: string }) => {
    const componentStack = info.componentStack ?? '';
    console.error(`${kind}:`, error, componentStack ? `\nComponent stack:${componentStack}` : '');
    void reporter.recordError(error, undefined, {
      fatal: false,
      reason: 'ui',
      context: componentStack.trim(),
    });
  };
  return {
    onCaughtError: report('Error caught by an error boundary'),
    onUncaughtError: report('Uncaught error in the UI'),
    onRecoverableError: report('Recoverable error in the UI'),
  };
}
