import { isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defaultCrashLogMaxBytes, defaultCrashReportsPerMinute } from './crashIntake';

export const projectRoot = fileURLToPath(new URL('..', import.meta.url));

export interface ServerConfig {
  host: string;
  port: number;
  dataDir: string;
  distDir: string;
  /** Crash log size before it moves aside to crash.jsonl.1. */
  crashLogMaxBytes: number;
  /** Crash reports accepted from one client address per minute. */
  crashReportsPerMinute: number;
}

export const defaultPort = 5170;
export const defaultHost = '127.0.0.1';

function positiveWhole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  const value = Number(text);
  if (!/^\d+$/.test(text) || !Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number above 0, not "${env[name]}"`);
  }
  return value;
}

/**
 * Reads HOST, PORT, VELTORA_DATA_DIR and the crash log limits; relative paths are taken
 * from the project root.
 */
export function readServerConfig(env: NodeJS.ProcessEnv, root = projectRoot): ServerConfig {
  const portText = env.PORT?.trim();
  const port = portText ? Number(portText) : defaultPort;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${env.PORT}"`);
  }
  const dataText = env.VELTORA_DATA_DIR?.trim();
  const dataDir = dataText ? (isAbsolute(dataText) ? dataText : resolve(root, dataText)) : join(root, 'data');
  return {
    host: env.HOST?.trim() || defaultHost,
    port,
    dataDir,
    distDir: join(root, 'dist'),
    crashLogMaxBytes: positiveWhole(env, 'VELTORA_CRASH_LOG_MAX_BYTES', defaultCrashLogMaxBytes),
    crashReportsPerMinute: positiveWhole(
      env,
      'VELTORA_CRASH_REPORTS_PER_MINUTE',
      defaultCrashReportsPerMinute,
    ),
  };
}
