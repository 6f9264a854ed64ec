/// <reference lib="webworker" />
import { initializeApp } from 'firebase/app';
import { getMessaging, isSupported } from 'firebase/messaging/sw';
import { parseFirebaseConfig } from './firebaseConfig';

/**
 * The Firebase Messaging part of the app's service worker: the worker imports this and calls it
 * once at its start. With messaging set up in the worker, the SDK itself shows a message's
 * notification block while the app is closed; the app has no handler for the data block.
 */
export async function installFirebaseMessaging(configJson: string): Promise<boolean> {
  if (!(await isSupported())) return false;
  const app = initializeApp(parseFirebaseConfig(configJson));
  getMessaging(app);
  return true;
}
