import type { CloudConnection } from '../platform/cloud/CloudPlatform';
import type { NotificationPermissionStatus } from '../platform/cloud/PushMessaging';
import { errorText, Logger } from '../platform/Logger';

export const overtakeText = 'Sizi Lider Tablosunda Geçti!... 🥺 🔥🔥🔥';

/**
 * The push payload in the push service's legacy send form. Absent texts are written as null; the
 * encoder keeps Turkish letters and emoji as they are (sent as UTF-8).
 */
export function pushPayload(
  token: string,
  via: string | null,
  count: number,
  title: string | null,
  body: string | null,
): string {
  return JSON.stringify({
    to: token,
    priority: 'high',
    data: { via, count: String(count) },
    notification: { title, body, sound: 'default' },
  });
}

/** The browser's own permission prompt, the same whichever cloud serves the community. */
export async function requestNotificationPermission(): Promise<NotificationPermissionStatus> {
  if (typeof Notification === 'undefined') return 'unsupported';
  if (Notification.permission !== 'default') return Notification.permission;
  return Notification.requestPermission();
}

/** Notification permission, this device's push token and the leaderboard overtake notification. */
export class FCMService {
  private readonly log = new Logger('FCMService');
  private payloadCounter = 0;

  constructor(private readonly cloud: CloudConnection) {}

  /** True once asked, whatever the learner chose; false when asking failed. */
  async requestPermission(): Promise<boolean> {
    try {
      let status: NotificationPermissionStatus;
      if (!this.cloud.isLoading()) {
        // The shell asks at start, where no cloud code is loaded yet: the browser is asked directly,
        // and the cloud's messaging hears of it once the community loads, so notifications arrive.
        status = await requestNotificationPermission();
        this.cloud.whenLoaded((cloud) => {
          cloud.messaging
            .requestPermission()
            .catch((error) => this.log.error(`requestPermission: ${errorText(error)}`));
        });
      } else {
        status = await (await this.cloud.get()).messaging.requestPermission();
      }
      this.log.info(`Notification permission: ${status}`);
      return true;
    } catch (error) {
      this.log.error(`requestPermission: ${errorText(error)}`);
      return false;
    }
  }

  async getUserToken(): Promise<string | undefined> {
    try {
      const token = await (await this.cloud.get()).messaging.getToken();
      // The token addresses this device; it stays out of the log.
      this.log.info('Push token obtained');
      return token;
    } catch (error) {
      this.log.error(`getUserToken: ${errorText(error)}`);
      return undefined;
    }
  }

  async sendPushMessage(title: string | null | undefined, token: string | null | undefined): Promise<void> {
    if (token === undefined || token === null) return;
    try {
      await (await this.cloud.get()).sender.send(this.constructFCMPayload(title, token));
      this.log.info('Overtake notification sent');
    } catch (error) {
      this.log.error(errorText(error));
    }
  }

  /** Counts the payloads of this instance, from 1. */
  constructFCMPayload(title: string | null | undefined, token: string): string {
    this.payloadCounter += 1;
    return pushPayload(token, overtakeText, this.payloadCounter, title ?? null, overtakeText);
  }
}
