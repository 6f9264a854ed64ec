import { type CrashReport, crashReportLimits } from '../../shared/crashReportFormat';
import type { CrashReporter, RecordErrorOptions } from './CrashReporter';
import { createHttpClient } from './HttpClient';

/** Sends each error, with its stack, to the crash intake. */
export class HttpCrashReporter implements CrashReporter {
  constructor(private readonly intakeUrl: string) {}

  async recordError(error: unknown, stack?: string, options: RecordErrorOptions = {}): Promise<void> {
    try {
      const report = buildCrashReport(error, stack, options);
      await createHttpClient({ keepalive: true, timeoutMs: 15_000 }).post(this.intakeUrl, report);
    } catch (failure) {
      // Reported quietly: an error here must not feed back into the error handlers.
      try {
        console.warn('Crash report could not be sent:', failure);
      } catch {
        // Nothing left to tell.
      }
    }
  }
}

export function buildCrashReport(
  error: unknown,
  stack: string | undefined,
  options: RecordErrorOptions,
): CrashReport {
  const l = crashReportLimits;
  const report: CrashReport = {
    message: clip(describeError(error), l.message) || 'Unknown error',
    stack: clip(stack ?? stackOf(error) ?? '', l.stack),
    fatal: options.fatal ?? false,
    time: new Date().toISOString(),
  };
  if (options.reason) report.reason = clip(options.reason, l.reason);
  if (options.context) report.context = clip(options.context, l.context);
  if (typeof location !== 'undefined') report.url = clip(location.href, l.url);
  if (typeof navigator !== 'undefined' && navigator.userAgent)
    report.userAgent = clip(navigator.userAgent, l.userAgent);
  return report;
}

function describeError(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

function clip(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max - 1)}…`;
}
