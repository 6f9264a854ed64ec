import type { Cloud, CloudConfig } from '../CloudPlatform';
import { HttpPushSender } from '../HttpPushSender';
import { LiveConnection, type SocketFactory, type SocketLike } from './LiveConnection';
import { browserStorage, type KeyValueStorage, LocalAuthClient } from './LocalAuthClient';
import { LocalDocumentStore } from './LocalDocumentStore';
import { LocalFileStore } from './LocalFileStore';
import { LocalPushMessaging } from './LocalPushMessaging';

export interface LocalCloudParts {
  storage?: KeyValueStorage;
  openSocket?: SocketFactory;
  fetch?: typeof fetch;
}

export interface LocalCloudClient extends Cloud {
  connection: LiveConnection;
}

/** The community's ports over the local cloud; Node tests hand in their own socket and storage. */
export function createLocalCloud(config: CloudConfig, parts: LocalCloudParts = {}): LocalCloudClient {
  const fetchImpl = parts.fetch ?? ((...args: Parameters<typeof fetch>) => fetch(...args));
  const auth = new LocalAuthClient(config.cloudBaseUrl, parts.storage ?? browserStorage(), fetchImpl);
  const liveUrl = new URL('live', config.cloudBaseUrl);
  liveUrl.protocol = liveUrl.protocol === 'https:' ? 'wss:' : 'ws:';
  const openSocket = parts.openSocket ?? ((url: string) => new WebSocket(url) as unknown as SocketLike);
  const connection = new LiveConnection(liveUrl.href, () => auth.currentToken(), openSocket);
  auth.onChange = () => connection.reauthenticate();
  const messaging = new LocalPushMessaging(config.cloudBaseUrl, auth, fetchImpl, () => connection.keepOpen());
  connection.onNotification = (notification) => void messaging.showNotification(notification).catch(() => {});
  return {
    auth,
    store: new LocalDocumentStore(connection),
    files: new LocalFileStore(config.cloudBaseUrl, auth, fetchImpl),
    messaging,
    sender: new HttpPushSender(config.pushSendUrl, auth, fetchImpl),
    connection,
  };
}
