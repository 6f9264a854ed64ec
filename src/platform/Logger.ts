export type LogLevel = 'info' | 'error';

export interface LogRecord {
  logger: string;
  level: LogLevel;
  message: string;
}

type LogSink = (record: LogRecord) => void;

const sinks = new Set<LogSink>();

/** Lets tests and diagnostics see log records; returns the function that removes the sink. */
export function addLogSink(sink: LogSink): () => void {
  sinks.add(sink);
  return () => sinks.delete(sink);
}

/** A named log writer with information and error levels; one per service or view model. */
export class Logger {
  constructor(readonly name: string) {}

  info(message: string): void {
    this.write('info', message);
  }

  error(message: string): void {
    this.write('error', message);
  }

  private write(level: LogLevel, message: string): void {
    const record = { logger: this.name, level, message };
    if (level === 'error') console.error(`[${this.name}] ${message}`);
    else console.info(`[${this.name}] ${message}`);
    for (const sink of sinks) sink(record);
  }
}

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
