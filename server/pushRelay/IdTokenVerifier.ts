import { createRemoteJWKSet, errors, jwtVerify } from 'jose';

// Checks the ID tokens that Firebase Authentication gives signed-in users: signed by one of the
// project's current keys, for this project, and not expired. The sender's user id is the subject.

export const firebaseTokenKeysUrl =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

const clockSkewSeconds = 60;

// What a forged, foreign, expired or garbled token fails with; anything else (the key endpoint
// down, say) is not the sender's fault and is thrown on.
const tokenFaults = new Set<string>([
  errors.JWSInvalid.code,
  errors.JWTInvalid.code,
  errors.JWSSignatureVerificationFailed.code,
  errors.JWTClaimValidationFailed.code,
  errors.JWTExpired.code,
  errors.JWKSNoMatchingKey.code,
  errors.JWKSMultipleMatchingKeys.code,
  errors.JOSEAlgNotAllowed.code,
  errors.JOSENotSupported.code,
  errors.JWKInvalid.code,
]);

export interface IdTokenVerifierOptions {
  /** Where the project's signing keys are published; a stand-in in tests. */
  keysUrl?: string;
  now?: () => number;
}

export class IdTokenVerifier {
  private readonly keys;
  private readonly now: () => number;

  constructor(
    private readonly projectId: string,
    options: IdTokenVerifierOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    // A key id unknown to the cached set may be a newly rotated key, so the set is fetched again,
    // but at most once a minute: forged key ids cannot make the relay hammer the key endpoint.
    this.keys = createRemoteJWKSet(new URL(options.keysUrl ?? firebaseTokenKeysUrl), {
      cooldownDuration: 60_000,
      cacheMaxAge: 60 * 60_000,
      timeoutDuration: 10_000,
    });
  }

  /** The user id of a valid token, or null for a missing, forged, foreign or expired one. */
  async verify(idToken: string | null): Promise<string | null> {
    if (idToken === null) return null;
    let payload: Awaited<ReturnType<typeof jwtVerify>>['payload'];
    try {
      ({ payload } = await jwtVerify(idToken, this.keys, {
        algorithms: ['RS256'],
        issuer: `https://securetoken.google.com/${this.projectId}`,
        audience: this.projectId,
        requiredClaims: ['exp', 'iat', 'auth_time', 'sub'],
        clockTolerance: clockSkewSeconds,
        currentDate: new Date(this.now()),
      }));
    } catch (error) {
      if (error instanceof errors.JOSEError && tokenFaults.has(error.code)) return null;
      throw error;
    }
    // Nothing may have been issued or signed in for later than now.
    const latest = this.now() / 1000 + clockSkewSeconds;
    const { iat, auth_time: authTime, sub } = payload;
    if (typeof iat !== 'number' || iat > latest) return null;
    if (typeof authTime !== 'number' || authTime > latest) return null;
    if (typeof sub !== 'string' || sub === '' || sub.length > 128) return null;
    return sub;
  }
}
