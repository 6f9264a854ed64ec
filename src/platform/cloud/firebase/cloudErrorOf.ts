import { FirebaseError } from 'firebase/app';
import { CloudValueError } from '../../../../shared/CloudValue';
import { CloudPathError } from '../../../../shared/documentPaths';
import { CloudError, type CloudErrorCode } from '../CloudError';

// Firebase's error codes, as Firestore names them and as Storage and Auth name theirs (with
// their "storage/" and "auth/" prefixes), folded into the codes both backends share.
const codes: Record<string, CloudErrorCode> = {
  'permission-denied': 'permission-denied',
  'not-found': 'not-found',
  'invalid-argument': 'invalid-argument',
  'out-of-range': 'invalid-argument',
  'already-exists': 'invalid-argument',
  'failed-precondition': 'invalid-argument',
  unauthenticated: 'unauthenticated',
  'resource-exhausted': 'resource-exhausted',
  unavailable: 'unavailable',
  'deadline-exceeded': 'unavailable',
  cancelled: 'unavailable',
  aborted: 'unavailable',
  'storage/unauthorized': 'permission-denied',
  'storage/unauthenticated': 'unauthenticated',
  'storage/object-not-found': 'not-found',
  'storage/quota-exceeded': 'resource-exhausted',
  'storage/retry-limit-exceeded': 'unavailable',
  'storage/canceled': 'unavailable',
  'storage/invalid-argument': 'invalid-argument',
  'auth/network-request-failed': 'unavailable',
  'auth/too-many-requests': 'resource-exhausted',
  'auth/operation-not-allowed': 'permission-denied',
  'auth/admin-restricted-operation': 'permission-denied',
};

/** The shared form of a failure; anything unknown is an internal fault. */
export function cloudErrorOf(error: unknown): CloudError {
  if (error instanceof CloudError) return error;
  if (error instanceof CloudValueError || error instanceof CloudPathError) {
    return new CloudError('invalid-argument', error.message);
  }
  if (error instanceof FirebaseError) {
    return new CloudError(codes[error.code] ?? 'internal', error.message);
  }
  return new CloudError('internal', error instanceof Error ? error.message : String(error));
}

/** Runs `work`, failing with the shared form of its failure. */
export async function asCloudCall<T>(work: () => Promise<T> | T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw cloudErrorOf(error);
  }
}
