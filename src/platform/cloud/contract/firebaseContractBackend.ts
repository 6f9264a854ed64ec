import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import {
  type EmulatorClient,
  emulatorClient,
  emulatorMissingHint,
  findEmulator,
  startFirestoreEmulator,
} from '../../../testing/firestoreEmulator';
import type { AuthClient, CloudUser } from '../AuthClient';
import { type DocumentData, ServerTimestamp, type WriteData } from '../CloudValue';
import { firebaseCloud } from '../firebase/createFirebaseCloud';
import { decodeFields, encodeFields, type WireFields } from '../local/wireFormat';
import type { ContractBackend, ContractHarness } from './ContractBackend';

const rulesFile = fileURLToPath(new URL('../../../../firestore.rules', import.meta.url));

/** A user id as Firebase Authentication makes them: 28 letters and digits. */
function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  while (id.length < 28) {
    for (const b of randomBytes(32)) if (b < 248 && id.length < 28) id += alphabet[b % 62];
  }
  return id;
}

// The emulator takes the user from the client's mock token, so sign-in is a fixed identity here.
function fixedAuth(uid: string | null): AuthClient {
  const user: CloudUser | null = uid === null ? null : { uid };
  return {
    ready: async () => {},
    signInAnonymously: async () => {
      if (user === null) throw new Error('signed out');
      return user;
    },
    currentUser: () => user,
    getIdToken: async () => (uid === null ? null : `emulator-${uid}`),
  };
}

export const firebaseContractBackend: ContractBackend = {
  name: 'firebase',
  async start(): Promise<ContractHarness | { skip: string }> {
    const parts = findEmulator();
    if (!parts) return { skip: emulatorMissingHint };
    const emulator = await startFirestoreEmulator(parts, { rulesFile });
    const clients: EmulatorClient[] = [];
    const cloudFor = (uid: string | null) => {
      const client = emulatorClient(emulator, uid);
      clients.push(client);
      return firebaseCloud({
        app: client.app,
        db: client.db,
        auth: fixedAuth(uid),
        pushSendUrl: 'http://127.0.0.1:9/fcm/send',
        vapidKey: '',
      });
    };
    const documents = `http://${emulator.host}:${emulator.port}/v1/projects/${emulator.projectId}/databases/(default)/documents`;
    return {
      async newUser() {
        const uid = newUid();
        return { uid, cloud: cloudFor(uid) };
      },
      async signedOut() {
        return cloudFor(null);
      },
      async adminGet(collection, id) {
        const raw = await emulator.rawDocument(`${collection}/${id}`);
        return raw ? (decodeFields((raw.fields ?? {}) as WireFields) as DocumentData) : undefined;
      },
      async adminSet(collection, id, data: WriteData) {
        for (const v of Object.values(data)) {
          if (v instanceof ServerTimestamp) throw new Error('no server time here');
        }
        const response = await fetch(`${documents}/${collection}/${id}`, {
          method: 'PATCH',
          headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
          body: JSON.stringify({ fields: encodeFields(data) }),
        });
        if (!response.ok) throw new Error(`emulator write failed: ${await response.text()}`);
      },
      async close() {
        await Promise.all(clients.map((c) => c.close()));
        await emulator.stop();
      },
    };
  },
};
