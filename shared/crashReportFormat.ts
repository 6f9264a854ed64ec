// The crash intake's wire format, shared by the app's reporter and the local services.

export interface CrashReport {
  message: string;
  stack: string;
  fatal: boolean;
  /** Where the error was caught: "uncaught", "unhandledrejection", "ui", "startup", "store". */
  reason?: string;
  /** The component stack of a UI error. */
  context?: string;
  url?: string;
  userAgent?: string;
  /** ISO 8601, when the error was recorded on the device. */
  time: string;
}

export const crashReportLimits = {
  message: 2_000,
  stack: 20_000,
  reason: 200,
  context: 10_000,
  url: 2_000,
  userAgent: 500,
  time: 40,
} as const;

/** Large enough for every field at its limit, JSON-escaped. */
export const crashReportBodyLimit = 64 * 1024;
