import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported, type Messaging, onMessage } from 'firebase/messaging';
import type { NotificationPermissionStatus, PushMessaging, PushNotification } from '../PushMessaging';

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
    if (typeof Notification === 'undefined') return 'unsupported';
    return Notification.requestPermission();
  }

  async getToken(): Promise<string> {
    if (this.vapidKey === '') throw new Error('VITE_FIREBASE_VAPID_KEY ayarı boş');
    const registration = await serviceWorkerRegistration();
    const messaging = await this.client();
    const token = await getToken(messaging, {
      vapidKey: this.vapidKey,
      serviceWorkerRegistration: registration,
    });
    if (!token) throw new Error('Bildirim anahtarı alınamadı');
    return token;
  }

  async showNotification(notification: PushNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const title = notification.title ?? '';
    const options = { body: notification.body ?? '' };
    const registration = await serviceWorkerRegistration().catch(() => undefined);
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }

  private client(): Promise<Messaging> {
    if (this.messaging === null) {
      this.messaging = (async () => {
        if (!(await isSupported())) throw new Error('Bu tarayıcı anlık bildirimleri desteklemiyor');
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
  if (!registration) throw new Error('Anlık bildirimler için uygulamanın hizmet çalışanı kayıtlı değil');
  return registration;
}
