import { readFileSync } from 'node:fs';
import { parseServiceAccount, type ServiceAccount } from './serviceAccount';

export interface PushRelayConfig {
  host: string;
  port: number;
  account: ServiceAccount;
  allowedOrigins: string[];
}

type Env = Partial<Record<string, string>>;

/**
 * The relay's settings, all from its environment. The service-account key is read from a file
 * (never from the app's settings, never logged).
 */
export function readPushRelayConfig(env: Env): PushRelayConfig {
  const keyFile = env.PUSH_RELAY_CREDENTIALS?.trim() || env.GOOGLE_APPLICATION_CREDENTIALS?.trim();
  if (!keyFile) {
    throw new Error(
      'PUSH_RELAY_CREDENTIALS must name the service-account key file (JSON) of the Firebase project',
    );
  }
  let json: string;
  try {
    json = readFileSync(keyFile, 'utf8');
  } catch (error) {
    throw new Error(`The service-account key file cannot be read: ${(error as Error).message}`);
  }
  const port = Number(env.PORT?.trim() || '8080');
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT is not a port number: ${env.PORT}`);
  }
  const allowedOrigins = (env.PUSH_RELAY_ALLOWED_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  for (const origin of allowedOrigins) {
    let parsed: URL;
    try {
      parsed = new URL(origin);
    } catch {
      throw new Error(`PUSH_RELAY_ALLOWED_ORIGINS: not an origin: ${origin}`);
    }
    if (parsed.origin !== origin) {
      throw new Error(`PUSH_RELAY_ALLOWED_ORIGINS: write the origin alone (${parsed.origin}): ${origin}`);
    }
  }
  return {
    host: env.HOST?.trim() || '0.0.0.0',
    port,
    account: parseServiceAccount(json),
    allowedOrigins,
  };
}
