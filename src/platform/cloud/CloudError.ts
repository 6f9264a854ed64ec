/** What went wrong with a cloud call, the same on every backend. */
export type CloudErrorCode =
  | 'permission-denied'
  | 'not-found'
  | 'invalid-argument'
  | 'unauthenticated'
  | 'resource-exhausted'
  | 'unavailable'
  | 'internal';

export class CloudError extends Error {
  override name = 'CloudError';
  constructor(
    readonly code: CloudErrorCode,
    message: string,
  ) {
    super(message);
  }

  static fromStatus(status: number, message: string): CloudError {
    const code: CloudErrorCode =
      status === 401
        ? 'unauthenticated'
        : status === 403
          ? 'permission-denied'
          : status === 404
            ? 'not-found'
            : status === 429
              ? 'resource-exhausted'
              : status >= 400 && status < 500
                ? 'invalid-argument'
                : status === 0 || status === 503
                  ? 'unavailable'
                  : 'internal';
    return new CloudError(code, message);
  }
}
