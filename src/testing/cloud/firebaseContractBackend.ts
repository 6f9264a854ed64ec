import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { type DocumentData, ServerTimestamp, type WriteData } from '../../../shared/CloudValue';
import { decodeFields, encodeFields, type WireFields } from '../../../shared/wireFormat';
import type { AuthClient, CloudUser } from '../../platform/cloud/AuthClient';
import type { Cloud } from '../../platform/cloud/CloudPlatform';
import { firebaseCloud } from '../../platform/cloud/firebase/createFirebaseCloud';
import {
  type EmulatorClient,
  emulatorClient,
  emulatorMissingHint,
  findEmulator,
  startFirestoreEmulator,
} from '../firestoreEmulator';
import type { ContractBackend, ContractHarness } from './ContractBackend';

const rulesFile = fileURLToPath(new URL('../../../firestore.rules', import.meta.url));

/** A user id as Firebase Authentication makes them: 28 letters and digits. */
function newUid(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
  let id = '';
  while (id.length < 28) {
    for (const b of randomBytes(32)) if (b < 248 && id.length < 28) id += alphabet[b % 62];
  }
  return id;
}

// The emulator takes the user from the client's mock token, so a user is fixed when its client is built.
function fixedAuth(uid: string): AuthClient {
  const user: CloudUser = { uid };
  return {
    ready: async () => {},
    signInAnonymously: async () => user,
    currentUser: () => user,
    getIdToken: async () => `emulator-${uid}`,
  };
}

/** An object whose methods call the same method of whatever `current()` is at the time of the call. */
function delegate<T extends object>(current: () => T, methods: readonly (keyof T & string)[]): T {
  const target: Record<string, unknown> = {};
  for (const name of methods) {
    target[name] = (...args: unknown[]) => {
      const to = current();
      return (to[name] as (...a: unknown[]) => unknown).apply(to, args);
    };
  }
  return target as T;
}

const storeMethods = [
  'set',
  'update',
  'add',
  'delete',
  'get',
  'query',
  'watchQuery',
  'watchDocument',
  'newId',
] as const;
const messagingMethods = ['requestPermission', 'getToken', 'showNotification'] as const;

export const firebaseContractBackend: ContractBackend = {
  name: 'firebase',
  missing: {
    files:
      'no Storage emulator here; the Firebase file store is tested against a stand-in in FirebaseFileStore.test.ts',
    push: 'no push service here: the emulator hands out no device token and delivers nothing',
  },
  async start(): Promise<ContractHarness | { skip: string }> {
    const parts = findEmulator();
    if (!parts) return { skip: emulatorMissingHint };
    const emulator = await startFirestoreEmulator(parts, { rulesFile });
    const clients: EmulatorClient[] = [];
    const cloudFor = (uid: string | null, auth: AuthClient) => {
      const client = emulatorClient(emulator, uid);
      clients.push(client);
      // No push service here: with no VAPID key a token is never had, as on a browser without push.
      return firebaseCloud({
        app: client.app,
        db: client.db,
        auth,
        pushSendUrl: 'http://127.0.0.1:9/fcm/send',
        vapidKey: '',
      });
    };
    /**
     * Signed out until `signInAnonymously`, which picks a new user and builds that user's client;
     * from then on every part of the cloud goes to it, as after a real anonymous sign-in.
     */
    const anonymous = (): Cloud => {
      let user: CloudUser | null = null;
      let signedIn: Cloud | undefined;
      const auth: AuthClient = {
        ready: async () => {},
        async signInAnonymously() {
          if (user === null) {
            const uid = newUid();
            signedIn = cloudFor(uid, fixedAuth(uid));
            user = { uid };
          }
          return user;
        },
        currentUser: () => user,
        getIdToken: async () => (user === null ? null : `emulator-${user.uid}`),
      };
      const signedOut = cloudFor(null, auth);
      const current = () => signedIn ?? signedOut;
      return {
        auth,
        store: delegate(() => current().store, storeMethods),
        files: delegate(() => current().files, ['upload']),
        messaging: delegate(() => current().messaging, messagingMethods),
        sender: delegate(() => current().sender, ['send']),
      };
    };
    const documents = `http://${emulator.host}:${emulator.port}/v1/projects/${emulator.projectId}/databases/(default)/documents`;
    return {
      async newUser() {
        const uid = newUid();
        return { uid, cloud: cloudFor(uid, fixedAuth(uid)) };
      },
      async signedOut() {
        return anonymous();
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
      // No Storage emulator here: the address has the form Cloud Storage gives a download.
      async ownPhotoUrl(user) {
        return `https://firebasestorage.googleapis.com/v0/b/${emulator.projectId}.appspot.com/o/${user.uid}?alt=media&token=0b6a4f1e-8d2c-4c1a-9f3e-2a7b5c6d8e9f`;
      },
      async close() {
        await Promise.all(clients.map((c) => c.close()));
        await emulator.stop();
      },
    };
  },
};
