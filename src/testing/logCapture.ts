import { addLogSink, type LogRecord } from '../platform/Logger';

/** Collects log records while a test runs. */
export function captureLogs(): { records: LogRecord[]; errors: () => string[]; stop: () => void } {
  const records: LogRecord[] = [];
  const stop = addLogSink((r) => records.push(r));
  return {
    records,
    errors: () => records.filter((r) => r.level === 'error').map((r) => r.message),
    stop,
  };
}
