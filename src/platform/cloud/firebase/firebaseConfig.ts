import type { FirebaseOptions } from 'firebase/app';

const required = ['apiKey', 'projectId', 'appId'] as const;

/**
 * The web app's public Firebase configuration, as the console gives it (JSON). None of it is
 * secret: access is decided by the rules, not by these values.
 */
export function parseFirebaseConfig(json: string): FirebaseOptions {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new Error('VITE_FIREBASE_CONFIG is not JSON');
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error('VITE_FIREBASE_CONFIG must be a JSON object');
  }
  const config = parsed as Record<string, unknown>;
  for (const [key, value] of Object.entries(config)) {
    if (typeof value !== 'string') throw new Error(`VITE_FIREBASE_CONFIG: "${key}" must be text`);
  }
  const missing = required.filter((key) => !config[key]);
  if (missing.length > 0) {
    throw new Error(`VITE_FIREBASE_CONFIG lacks ${missing.map((k) => `"${k}"`).join(', ')}`);
  }
  return config as FirebaseOptions;
}
