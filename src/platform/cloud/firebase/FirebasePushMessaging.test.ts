import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebasePushMessaging } from './FirebasePushMessaging';

// Where web push cannot work, asking for a token fails plainly (the callers then store no token)
// instead of registering a second service worker of the SDK's own.
describe('FirebasePushMessaging without web push', () => {
  let app: FirebaseApp;
  beforeEach(() => {
    app = initializeApp(
      { apiKey: 'deneme', projectId: 'demo-veltora', appId: '1:1:web:1', messagingSenderId: '1' },
      `push-${Date.now()}-${Math.random()}`,
    );
  });
  afterEach(() => deleteApp(app));

  it.each([
    ['no VAPID key is set', '', /VITE_FIREBASE_VAPID_KEY/],
    ['the app has no service worker', 'BPublicKey', /hizmet çalışanı/],
  ])('fails the token when %s', async (_, vapidKey, message) => {
    const messaging = new FirebasePushMessaging(app, vapidKey);
    await expect(messaging.getToken()).rejects.toMatchObject({
      code: 'unavailable',
      message: expect.stringMatching(message),
    });
  });

  it('answers a permission request where there are no notifications, and shows nothing', async () => {
    const messaging = new FirebasePushMessaging(app, 'BPublicKey');
    expect(await messaging.requestPermission()).toBe('unsupported');
    await expect(messaging.showNotification({ title: 'a', body: 'b' })).resolves.toBeUndefined();
  });
});
