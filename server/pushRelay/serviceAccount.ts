import { createPrivateKey } from 'node:crypto';
import { type gaxios, JWT } from 'google-auth-library';

// A Google service account: the relay's own credentials. It trades a signed assertion for a
// short-lived access token, which is all it ever sends to the push service and the store.

export interface ServiceAccount {
  projectId: string;
  clientEmail: string;
  /** PEM; checked to be a private key when read. */
  privateKey: string;
}

/** Reads the key file the console hands out for a service account (JSON). */
export function parseServiceAccount(json: string): ServiceAccount {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    throw new Error('The service-account key is not JSON');
  }
  const fields: Record<string, unknown> = typeof parsed === 'object' && parsed !== null ? { ...parsed } : {};
  const text = (key: string): string => {
    const value = fields[key];
    if (typeof value !== 'string' || value === '') {
      throw new Error(`The service-account key lacks "${key}"`);
    }
    return value;
  };
  if (fields.type !== 'service_account') throw new Error('The key is not a service-account key');
  const privateKey = text('private_key');
  try {
    createPrivateKey(privateKey);
  } catch {
    throw new Error('The service-account key\'s "private_key" is not a private key');
  }
  return { projectId: text('project_id'), clientEmail: text('client_email'), privateKey };
}

export const relayScopes = [
  'https://www.googleapis.com/auth/firebase.messaging',
  'https://www.googleapis.com/auth/datastore',
];

export interface AccessTokenSource {
  get(): Promise<string>;
}

/** Access tokens for the service account, fetched when needed and kept until shortly before expiry. */
export class AccessTokens implements AccessTokenSource {
  private readonly client: JWT;

  constructor(
    account: ServiceAccount,
    /** How the token request travels; tests hand in one that reaches a stand-in endpoint. */
    transporter?: gaxios.Gaxios,
  ) {
    this.client = new JWT({
      email: account.clientEmail,
      key: account.privateKey,
      scopes: relayScopes,
      // A minute early, so a token never expires on its way.
      eagerRefreshThresholdMillis: 60_000,
      transporter,
    });
  }

  async get(): Promise<string> {
    let token: string | null | undefined;
    try {
      ({ token } = await this.client.getAccessToken());
    } catch (error) {
      // The status only: the library's error carries the request, and with it the signed assertion.
      throw new Error(`The token endpoint refused the service account: ${statusOf(error)}`);
    }
    if (!token) throw new Error('The token endpoint sent no access token');
    return token;
  }
}

function statusOf(error: unknown): string {
  const status = typeof error === 'object' && error !== null && 'status' in error ? error.status : undefined;
  return typeof status === 'number' ? String(status) : 'no answer';
}
