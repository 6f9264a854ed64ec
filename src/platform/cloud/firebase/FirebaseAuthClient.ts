import { type Auth, signInAnonymously } from 'firebase/auth';
import type { AuthClient, CloudUser } from '../AuthClient';
import { asCloudCall } from './cloudErrorOf';

/**
 * Anonymous sign-in over Firebase Authentication. The SDK keeps the identity in the browser
 * profile (IndexedDB), so the same id comes back on every run.
 */
export class FirebaseAuthClient implements AuthClient {
  private signingIn: Promise<CloudUser> | null = null;

  constructor(private readonly auth: Auth) {}

  ready(): Promise<void> {
    return asCloudCall(() => this.auth.authStateReady());
  }

  signInAnonymously(): Promise<CloudUser> {
    // Two callers at once get one identity, not two accounts of which the last wins.
    this.signingIn ??= asCloudCall(async () => {
      await this.auth.authStateReady();
      const current = this.auth.currentUser;
      if (current) return { uid: current.uid };
      const credential = await signInAnonymously(this.auth);
      return { uid: credential.user.uid };
    }).finally(() => {
      this.signingIn = null;
    });
    return this.signingIn;
  }

  currentUser(): CloudUser | null {
    const current = this.auth.currentUser;
    return current ? { uid: current.uid } : null;
  }

  getIdToken(): Promise<string | null> {
    return asCloudCall(async () => {
      await this.auth.authStateReady();
      return (await this.auth.currentUser?.getIdToken()) ?? null;
    });
  }
}
