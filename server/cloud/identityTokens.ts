import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// Anonymous identities: a user id and a token signed with a secret that lives only in the data
// folder. A token never expires; it is the identity itself, kept by the browser profile.

export const secretFileName = 'identity.key';

/** Reads the secret, creating it at the first start. */
export function loadIdentitySecret(cloudDir: string): Buffer {
  mkdirSync(cloudDir, { recursive: true });
  const path = join(cloudDir, secretFileName);
  try {
    writeFileSync(path, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  chmodSync(path, 0o600);
  const text = readFileSync(path, 'utf8').trim();
  if (!/^[0-9a-f]{64}$/.test(text))
    throw new Error(`${path} is not a 256-bit key in hex; remove it to make a new one`);
  return Buffer.from(text, 'hex');
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 28 letters and digits, like the hosted identities. */
export function newUserId(): string {
  let id = '';
  while (id.length < 28) {
    for (const b of randomBytes(32)) if (b < 248 && id.length < 28) id += alphabet[b % 62];
  }
  return id;
}

export class IdentityTokens {
  constructor(private readonly secret: Buffer) {}

  private mac(kind: string, body: string): string {
    return createHmac('sha256', this.secret).update(`${kind}.${body}`).digest('base64url');
  }

  issue(uid: string): string {
    const body = Buffer.from(JSON.stringify({ uid, iat: Math.floor(Date.now() / 1000) })).toString(
      'base64url',
    );
    return `v1.${body}.${this.mac('id', body)}`;
  }

  /** The user id of a valid token, or null for a missing, malformed or forged one. */
  verify(token: string | undefined | null): string | null {
    if (typeof token !== 'string' || token.length > 512) return null;
    const parts = token.split('.');
    if (parts.length !== 3 || parts[0] !== 'v1') return null;
    const expected = Buffer.from(this.mac('id', parts[1]));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as { uid?: unknown };
      return typeof claims.uid === 'string' && /^[A-Za-z0-9]{1,128}$/.test(claims.uid) ? claims.uid : null;
    } catch {
      return null;
    }
  }

  /** A read capability for one version of one file, carried in its download URL. */
  fileAccess(path: string, version: number): string {
    return this.mac('file', `${path}#${version}`);
  }

  checkFileAccess(path: string, version: number, given: string): boolean {
    const expected = Buffer.from(this.fileAccess(path, version));
    const got = Buffer.from(given);
    return expected.length === got.length && timingSafeEqual(expected, got);
  }
}

/** The token of an "Authorization: Bearer …" header. */
export function bearerToken(header: string | undefined): string | null {
  const m = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return m ? m[1] : null;
}
