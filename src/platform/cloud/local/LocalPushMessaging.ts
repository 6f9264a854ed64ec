import { CloudError } from '../CloudError';
import type { NotificationPermissionStatus, PushMessaging, PushNotification } from '../PushMessaging';
import type { LocalAuthClient } from './LocalAuthClient';

/**
 * Push on one machine: the local cloud hands out device tokens and its relay delivers over the live
 * connection, so a notification arrives while the app is open.
 */
export class LocalPushMessaging implements PushMessaging {
  constructor(
    private readonly baseUrl: string,
    private readonly auth: LocalAuthClient,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    /** Opens the way notifications arrive: the live connection. */
    private readonly listen: () => void = () => {},
  ) {}

  async requestPermission(): Promise<NotificationPermissionStatus> {
    this.listen();
    if (typeof Notification === 'undefined') return 'unsupported';
    if (Notification.permission !== 'default') return Notification.permission;
    return Notification.requestPermission();
  }

  async getToken(): Promise<string> {
    const token = this.auth.currentToken();
    if (token === null) throw new CloudError('unauthenticated', 'Cihaz belirteci için oturum açılmamış');
    this.listen();
    const response = await this.fetchImpl(new URL('fcm/token', this.baseUrl), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}` },
    });
    const body = (await response.json().catch(() => ({}))) as { token?: string; error?: string };
    if (!response.ok || typeof body.token !== 'string') {
      throw CloudError.fromStatus(response.status, body.error ?? 'Cihaz belirteci alınamadı');
    }
    return body.token;
  }

  async showNotification(notification: PushNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const title = notification.title ?? 'Veltora';
    const options: NotificationOptions = { body: notification.body ?? '', icon: '/icons/icon-192.png' };
    // Through the service worker where there is one: pages on phones may not construct notifications.
    const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }
}
