/** The platform's answer to a notification permission request. */
export type NotificationPermissionStatus = 'granted' | 'denied' | 'default' | 'unsupported';

export interface PushNotification {
  title: string | null;
  body: string | null;
}

export interface PushMessaging {
  /** Asks permission to show notifications and yields the answer. */
  requestPermission(): Promise<NotificationPermissionStatus>;
  /** This device's push token; fails when none can be had. */
  getToken(): Promise<string>;
  /** Shows a notification that arrived, when permission was granted. */
  showNotification(notification: PushNotification): Promise<void>;
}
