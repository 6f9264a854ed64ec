import type { AuthClient, CloudUser } from '../AuthClient';
import { CloudError } from '../CloudError';

/** Where the identity is kept between runs: the browser's local storage, or a stand-in. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

const storageKey = 'veltora.cloud.identity';

interface Identity {
  uid: string;
  idToken: string;
}

/** Anonymous identities of the local cloud; the id and its signed token survive reloads. */
export class LocalAuthClient implements AuthClient {
  private identity: Identity | null;
  private signingIn: Promise<CloudUser> | null = null;
  /** Told when the identity changes, so the live connection speaks for the new one. */
  onChange: (() => void) | null = null;

  constructor(
    private readonly baseUrl: string,
    private readonly storage: KeyValueStorage,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {
    this.identity = readIdentity(storage);
  }

  async ready(): Promise<void> {}

  currentUser(): CloudUser | null {
    return this.identity ? { uid: this.identity.uid } : null;
  }

  /** The token as it is now, for the live connection. */
  currentToken(): string | null {
    return this.identity?.idToken ?? null;
  }

  async getIdToken(): Promise<string | null> {
    return this.currentToken();
  }

  signInAnonymously(): Promise<CloudUser> {
    if (this.identity) return Promise.resolve({ uid: this.identity.uid });
    // Two callers at once get one identity.
    this.signingIn ??= this.fetchIdentity().finally(() => {
      this.signingIn = null;
    });
    return this.signingIn;
  }

  private async fetchIdentity(): Promise<CloudUser> {
    let response: Response;
    try {
      response = await this.fetchImpl(new URL('auth/anonymous', this.baseUrl), { method: 'POST' });
    } catch {
      throw new CloudError('unavailable', 'Bulut sunucusuna ulaşılamadı');
    }
    const body = (await response.json().catch(() => ({}))) as Partial<Identity> & { error?: string };
    if (!response.ok || typeof body.uid !== 'string' || typeof body.idToken !== 'string') {
      throw CloudError.fromStatus(response.status, body.error ?? 'Oturum açılamadı');
    }
    this.identity = { uid: body.uid, idToken: body.idToken };
    this.storage.setItem(storageKey, JSON.stringify(this.identity));
    this.onChange?.();
    return { uid: body.uid };
  }
}

function readIdentity(storage: KeyValueStorage): Identity | null {
  try {
    const value = JSON.parse(storage.getItem(storageKey) ?? 'null') as Partial<Identity> | null;
    return value && typeof value.uid === 'string' && typeof value.idToken === 'string'
      ? { uid: value.uid, idToken: value.idToken }
      : null;
  } catch {
    return null;
  }
}

/** Local storage where there is one; otherwise (a locked-down browser) the identity lasts the run. */
export function browserStorage(): KeyValueStorage {
  try {
    if (typeof localStorage !== 'undefined') return localStorage;
  } catch {
    // Local storage can throw when the browser forbids it.
  }
  const memory = new Map<string, string>();
  return { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) };
}
