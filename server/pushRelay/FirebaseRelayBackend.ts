import type { PushRelayBackend } from '../cloud/pushRelay';
import { httpV1SendUrl, type LegacyPushPayload, translateToHttpV1 } from '../cloud/pushTranslation';
import type { IdTokenVerifier } from './IdTokenVerifier';
import type { AccessTokenSource } from './serviceAccount';

export const firestoreApiBase = 'https://firestore.googleapis.com';
export const pushApiBase = 'https://fcm.googleapis.com';

export interface FirebaseRelayOptions {
  projectId: string;
  verifier: IdTokenVerifier;
  accessTokens: AccessTokenSource;
  /** Hosts of the two Google APIs; tests point them at stand-ins or the emulator. */
  firestoreBase?: string;
  pushBase?: string;
  log?: (line: string) => void;
  fetchImpl?: typeof fetch;
}

/** The relay's production side: Firebase identities, the users in Firestore, sending over HTTP v1. */
export function firebaseRelayBackend(options: FirebaseRelayOptions): PushRelayBackend {
  const doFetch = options.fetchImpl ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const firestoreBase = options.firestoreBase ?? firestoreApiBase;
  // The send URL's path, checked for the project id, on the chosen host.
  const sendUrl = new URL(
    new URL(httpV1SendUrl(options.projectId)).pathname,
    options.pushBase ?? pushApiBase,
  );
  const queryUrl = new URL(
    `/v1/projects/${options.projectId}/databases/(default)/documents:runQuery`,
    firestoreBase,
  );
  const documentsBase = `/v1/projects/${options.projectId}/databases/(default)/documents/`;
  /** A document's fields, or null when it does not exist. */
  const documentFields = async (path: string): Promise<Record<string, unknown> | null> => {
    const response = await doFetch(new URL(documentsBase + path, firestoreBase), {
      headers: await authorised(),
    });
    if (response.status === 404) return null;
    if (!response.ok) throw new Error(`The document lookup failed: ${response.status}`);
    const body = (await response.json()) as { fields?: Record<string, unknown> };
    return body.fields ?? {};
  };
  const authorised = async () => ({
    Authorization: `Bearer ${await options.accessTokens.get()}`,
    'Content-Type': 'application/json; charset=UTF-8',
  });

  return {
    verifySender: (idToken) => options.verifier.verify(idToken),

    // A device token belongs to the user whose document carries it.
    async recipientOf(token) {
      const response = await doFetch(queryUrl, {
        method: 'POST',
        headers: await authorised(),
        body: JSON.stringify({
          structuredQuery: {
            from: [{ collectionId: 'users' }],
            where: {
              fieldFilter: { field: { fieldPath: 'token' }, op: 'EQUAL', value: { stringValue: token } },
            },
            limit: 1,
          },
        }),
      });
      if (!response.ok) throw new Error(`The user lookup failed: ${response.status}`);
      const rows = (await response.json()) as { document?: { name?: unknown } }[];
      const name = Array.isArray(rows) ? rows.find((row) => row.document)?.document?.name : undefined;
      return typeof name === 'string' ? (name.split('/').pop() ?? null) : null;
    },

    async userName(uid) {
      const fields = await documentFields(`users/${encodeURIComponent(uid)}`);
      const name = fields?.userName as { stringValue?: unknown } | undefined;
      return typeof name?.stringValue === 'string' ? name.stringValue : null;
    },

    async hasBlocked(recipient, sender) {
      const path = `blockList/${encodeURIComponent(recipient)}/list/${encodeURIComponent(sender)}`;
      return (await documentFields(path)) !== null;
    },

    async deliver(payload: LegacyPushPayload) {
      const response = await doFetch(sendUrl, {
        method: 'POST',
        headers: await authorised(),
        body: JSON.stringify(translateToHttpV1(payload)),
      });
      if (!response.ok) {
        // Status and the service's error status only: the body may echo the device token.
        const status = await errorStatus(response);
        throw new Error(`The push service refused the message: ${response.status} ${status}`);
      }
    },

    log: options.log,
  };
}

async function errorStatus(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { error?: { status?: unknown } };
    return typeof body.error?.status === 'string' ? body.error.status : '';
  } catch {
    return '';
  }
}
