/** The signed-in anonymous user. */
export interface CloudUser {
  readonly uid: string;
}

export interface AuthClient {
  /** Completes once a stored identity (from an earlier run of this browser profile) is restored. */
  ready(): Promise<void>;
  /** Signs in anonymously; a browser profile that already has an identity keeps its id. */
  signInAnonymously(): Promise<CloudUser>;
  /** The current user after `ready()`, or null when nobody is signed in. */
  currentUser(): CloudUser | null;
  /** The current ID token for calls that need one, or null when nobody is signed in. */
  getIdToken(): Promise<string | null>;
}
