import { type FirebaseApp, getApps, initializeApp } from 'firebase/app';
import { browserLocalPersistence, indexedDBLocalPersistence, initializeAuth } from 'firebase/auth';
import { type Firestore, getFirestore } from 'firebase/firestore';
import { getStorage } from 'firebase/storage';
import { settings } from '../../../settings';
import type { AuthClient } from '../AuthClient';
import type { Cloud, CloudConfig } from '../CloudPlatform';
import { HttpPushSender } from '../HttpPushSender';
import { FirebaseAuthClient } from './FirebaseAuthClient';
import { FirebaseDocumentStore } from './FirebaseDocumentStore';
import { FirebaseFileStore } from './FirebaseFileStore';
import { FirebasePushMessaging } from './FirebasePushMessaging';
import { parseFirebaseConfig } from './firebaseConfig';

export interface FirebaseCloudParts {
  app: FirebaseApp;
  /** The push relay's send endpoint. */
  pushSendUrl: string;
  vapidKey: string;
  /** Given by tests, which reach the emulator with a chosen user instead of signing in. */
  auth?: AuthClient;
  db?: Firestore;
}

/** The cloud over one Firebase app. */
export function firebaseCloud(parts: FirebaseCloudParts): Cloud {
  const auth =
    parts.auth ??
    new FirebaseAuthClient(
      // IndexedDB keeps the anonymous identity across runs; local storage where it is missing.
      initializeAuth(parts.app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence] }),
    );
  return {
    auth,
    store: new FirebaseDocumentStore(parts.db ?? getFirestore(parts.app)),
    files: new FirebaseFileStore(getStorage(parts.app)),
    messaging: new FirebasePushMessaging(parts.app, parts.vapidKey),
    sender: new HttpPushSender(parts.pushSendUrl, auth),
  };
}

/** The production backend, configured by VITE_FIREBASE_CONFIG and VITE_FIREBASE_VAPID_KEY. */
export function createFirebaseCloud(config: CloudConfig): Cloud {
  if (settings.firebaseConfig === '') {
    throw new Error('VITE_CLOUD is "firebase" but VITE_FIREBASE_CONFIG is not set');
  }
  const app = getApps()[0] ?? initializeApp(parseFirebaseConfig(settings.firebaseConfig));
  return firebaseCloud({ app, pushSendUrl: config.pushSendUrl, vapidKey: settings.firebaseVapidKey });
}
