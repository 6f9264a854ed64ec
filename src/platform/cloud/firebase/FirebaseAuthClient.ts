import { type Auth, signInAnonymously } from 'firebase/auth';
import type { AuthClient, CloudUser } from '../AuthClient';

/**
 * Anonymous sign-in over Firebase Authentication. The SDK keeps the identity in the browser
 * profile (IndexedDB), so the same id comes back on every run.
 */
export class FirebaseAuthClient implements AuthClient {
  constructor(private readonly auth: Auth) {}

  ready(): Promise<void> {
    return this.auth.authStateReady();
  }

  async signInAnonymously(): Promise<CloudUser> {
    await this.ready();
    const current = this.auth.currentUser;
    if (current) return { uid: current.uid };
    const credential = await signInAnonymously(this.auth);
    return { uid: credential.user.uid };
  }

  currentUser(): CloudUser | null {
    const current = this.auth.currentUser;
    return current ? { uid: current.uid } : null;
  }

  async getIdToken(): Promise<string | null> {
    await this.ready();
    return (await this.auth.currentUser?.getIdToken()) ?? null;
  }
}
