export interface RecordErrorOptions {
  fatal?: boolean;
  reason?: string;
  /** Extra context, such as the component stack of a UI error. */
  context?: string;
}

export interface CrashReporter {
  /** Never rejects and never throws: a failing reporter must not cause a second error. */
  recordError(error: unknown, stack?: string, options?: RecordErrorOptions): Promise<void>;
}
