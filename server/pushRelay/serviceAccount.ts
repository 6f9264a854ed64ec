import { createPrivateKey, type KeyObject, sign } from 'node:crypto';

// A Google service account: the relay's own credentials. It trades a signed assertion for a
// short-lived access token, which is all it ever sends to the push service and the store.

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  privateKey: KeyObject;
  tokenUri: string;
}

/** Reads the key file the console hands out for a service account (JSON). */
export function parseServiceAccount(json: string): ServiceAccount {
  let parsed: Record<string, unknown>;
  try {
    parsed = JSON.parse(json) as Record<string, unknown>;
  } catch {
    throw new Error('The service-account key is not JSON');
  }
  const text = (key: string): string => {
    const value = parsed?.[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`The service-account key lacks "${key}"`);
    }
    return value;
  };
  if (parsed.type !== 'service_account') throw new Error('The key is not a service-account key');
  let privateKey: KeyObject;
  try {
    privateKey = createPrivateKey(text('private_key'));
  } catch {
    throw new Error('The service-account key\'s "private_key" is not a private key');
  }
  return {
    projectId: text('project_id'),
    clientEmail: text('client_email'),
    privateKey,
    tokenUri: text('token_uri'),
  };
}

export const relayScopes = [
  'https://www.googleapis.com/auth/firebase.messaging',
  'https://www.googleapis.com/auth/datastore',
];

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

/** Access tokens for the service account, fetched when needed and kept until shortly before expiry. */
export class AccessTokens {
  private current: { token: string; until: number } | null = null;
  private pending: Promise<string> | null = null;

  constructor(
    private readonly account: ServiceAccount,
    private readonly now: () => number = Date.now,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  get(): Promise<string> {
    if (this.current && this.now() < this.current.until) return Promise.resolve(this.current.token);
    this.pending ??= this.fetchToken().finally(() => {
      this.pending = null;
    });
    return this.pending;
  }

  private async fetchToken(): Promise<string> {
    const issued = Math.floor(this.now() / 1000);
    const head = b64({ alg: 'RS256', typ: 'JWT' });
    const claims = b64({
      iss: this.account.clientEmail,
      scope: relayScopes.join(' '),
      aud: this.account.tokenUri,
      iat: issued,
      exp: issued + 3600,
    });
    const signature = sign('RSA-SHA256', Buffer.from(`${head}.${claims}`), this.account.privateKey);
    const response = await this.fetchImpl(this.account.tokenUri, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${head}.${claims}.${signature.toString('base64url')}`,
      }),
    });
    if (!response.ok) {
      throw new Error(`The token endpoint refused the service account: ${response.status}`);
    }
    const body = (await response.json()) as { access_token?: unknown; expires_in?: unknown };
    if (typeof body.access_token !== 'string') throw new Error('The token endpoint sent no access token');
    const lifetime = typeof body.expires_in === 'number' ? body.expires_in : 3600;
    // A minute early, so a token never expires on its way.
    this.current = { token: body.access_token, until: this.now() + Math.max(0, lifetime - 60) * 1000 };
    return body.access_token;
  }
}
