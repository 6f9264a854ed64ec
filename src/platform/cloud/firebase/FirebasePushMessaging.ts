import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging, onMessage } from 'firebase/messaging';
import { CloudError } from '../CloudError';
import type { NotificationPermissionStatus, PushMessaging, PushNotification } from '../PushMessaging';
import { asCloudCall } from './cloudErrorOf';

/**
 * Web push through Firebase Cloud Messaging. Tokens are tied to the app's one service worker
 * (which imports `firebaseMessagingWorker` to show notifications while the app is closed); while
 * the app is open, an arriving notification is shown from here.
 */
export class FirebasePushMessaging implements PushMessaging {
  private messaging: Promise<Messaging> | null = null;

  constructor(
    private readonly app: FirebaseApp,
    private readonly vapidKey: string,
  ) {}

  async requestPermission(): Promise<NotificationPermissionStatus> {
    // Notifications that arrive while the app is open are shown from here from now on.
    void this.client().catch(() => undefined);
    if (typeof Notification === 'undefined') return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }

  getToken(): Promise<string> {
    return asCloudCall(async () => {
      if (this.vapidKey === '') {
        throw new CloudError('unavailable', 'VITE_FIREBASE_VAPID_KEY ayarı boş');
      }
      const registration = await serviceWorkerRegistration();
      const messaging = await this.client();
      const token = await getToken(messaging, {
        vapidKey: this.vapidKey,
        serviceWorkerRegistration: registration,
      });
      if (!token) throw new CloudError('unavailable', 'Bildirim belirteci alınamadı');
      return token;
    });
  }

  async showNotification(notification: PushNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const title = notification.title ?? 'Veltora';
    const options: NotificationOptions = {
      body: notification.body ?? '',
      icon: '/icons/icon-192.png',
    };
    // Through the service worker where there is one: pages on phones may not construct notifications.
    const registration = await serviceWorkerRegistration().catch(() => undefined);
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }

  private client(): Promise<Messaging> {
    if (this.messaging === null) {
      this.messaging = (async () => {
        if (!(await isSupported())) {
          throw new CloudError('unavailable', 'Bu tarayıcı anlık bildirimleri desteklemiyor');
        }
        const messaging = getMessaging(this.app);
        onMessage(messaging, (payload) => {
          if (!payload.notification) return;
          void this.showNotification({
            title: payload.notification.title ?? null,
            body: payload.notification.body ?? null,
          });
        });
        return messaging;
      })();
      this.messaging.catch(() => {
        this.messaging = null;
      });
    }
    return this.messaging;
  }
}

// The app keeps one service worker; a token bound to any other would need a second one.
async function serviceWorkerRegistration(): Promise<ServiceWorkerRegistration> {
  const registration =
    typeof navigator !== 'undefined' && 'serviceWorker' in navigator
      ? await navigator.serviceWorker.getRegistration()
      : undefined;
  if (!registration) {
    throw new CloudError('unavailable', 'Anlık bildirimler için uygulamanın hizmet çalışanı kayıtlı değil');
  }
  return registration;
}
