import { createPublicKey, type JsonWebKey, type KeyObject, verify } from 'node:crypto';

// Checks the ID tokens that Firebase Authentication gives signed-in users: signed by one of the
// project's current keys, for this project, and not expired. The sender's user id is the subject.

export const firebaseTokenKeysUrl =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

interface Keys {
  byId: Map<string, KeyObject>;
  fetchedAt: number;
  until: number;
}

const clockSkewSeconds = 60;

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export class IdTokenVerifier {
  private keys: Keys | null = null;
  private loading: Promise<Keys> | null = null;

  constructor(
    private readonly projectId: string,
    private readonly keysUrl = firebaseTokenKeysUrl,
    private readonly now: () => number = Date.now,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  /** The user id of a valid token, or null for a missing, forged, foreign or expired one. */
  async verify(idToken: string | null): Promise<string | null> {
    if (idToken === null) return null;
    const parts = idToken.split('.');
    if (parts.length !== 3) return null;
    const [headPart, claimsPart, signaturePart] = parts;
    const head = decodePart(headPart);
    const claims = decodePart(claimsPart);
    if (!head || !claims || head.alg !== 'RS256' || typeof head.kid !== 'string') return null;

    const key = await this.key(head.kid);
    if (!key) return null;
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${headPart}.${claimsPart}`),
      key,
      Buffer.from(signaturePart, 'base64url'),
    );
    if (!signed) return null;

    const nowSeconds = this.now() / 1000;
    const number = (name: string) => (typeof claims[name] === 'number' ? (claims[name] as number) : NaN);
    if (!(number('exp') > nowSeconds - clockSkewSeconds)) return null;
    if (!(number('iat') <= nowSeconds + clockSkewSeconds)) return null;
    if (!(number('auth_time') <= nowSeconds + clockSkewSeconds)) return null;
    if (claims.aud !== this.projectId) return null;
    if (claims.iss !== `https://securetoken.google.com/${this.projectId}`) return null;
    const sub = claims.sub;
    if (typeof sub !== 'string' || sub === '' || sub.length > 128) return null;
    return sub;
  }

  private async key(kid: string): Promise<KeyObject | undefined> {
    let keys = await this.currentKeys();
    // A key unknown to the cached set may be a newly rotated one; ask again, but at most once a
    // minute, so forged key ids cannot make the relay hammer the key endpoint.
    if (!keys.byId.has(kid) && this.now() - keys.fetchedAt > 60_000) {
      this.keys = null;
      keys = await this.currentKeys();
    }
    return keys.byId.get(kid);
  }

  private currentKeys(): Promise<Keys> {
    if (this.keys && this.now() < this.keys.until) return Promise.resolve(this.keys);
    this.loading ??= this.fetchKeys().finally(() => {
      this.loading = null;
    });
    return this.loading;
  }

  private async fetchKeys(): Promise<Keys> {
    const response = await this.fetchImpl(this.keysUrl);
    if (!response.ok) throw new Error(`The token keys could not be fetched: ${response.status}`);
    const body = (await response.json()) as { keys?: unknown };
    const byId = new Map<string, KeyObject>();
    for (const jwk of Array.isArray(body.keys) ? body.keys : []) {
      const k = jwk as JsonWebKey & { kid?: unknown };
      if (typeof k.kid !== 'string' || k.kty !== 'RSA') continue;
      byId.set(k.kid, createPublicKey({ key: k, format: 'jwk' }));
    }
    const maxAge = /max-age=(\d+)/.exec(response.headers.get('cache-control') ?? '');
    const now = this.now();
    const keys = { byId, fetchedAt: now, until: now + (maxAge ? Number(maxAge[1]) : 3600) * 1000 };
    this.keys = keys;
    return keys;
  }
}
