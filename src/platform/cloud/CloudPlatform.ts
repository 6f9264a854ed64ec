import type { AuthClient } from './AuthClient';
import type { DocumentStore } from './DocumentStore';
import type { FileStore } from './FileStore';
import type { PushMessaging } from './PushMessaging';
import type { PushSender } from './PushSender';

/** The community's platform services, all over one backend. */
export interface Cloud {
  auth: AuthClient;
  store: DocumentStore;
  files: FileStore;
  messaging: PushMessaging;
  sender: PushSender;
}

export interface CloudConfig {
  /** Base URL of the local cloud; ends with "/". */
  cloudBaseUrl: string;
  /** The push relay's send endpoint. */
  pushSendUrl: string;
}

export type CloudBackendName = 'local' | 'firebase';

/**
 * The backends, each loaded only when the community first needs it, so the first screen carries
 * none of their code.
 */
export const cloudBackends: Record<CloudBackendName, () => Promise<(config: CloudConfig) => Cloud>> = {
  local: async () => (await import('./local/createLocalCloud')).createLocalCloud,
  firebase: async () => (await import('./firebase/createFirebaseCloud')).createFirebaseCloud,
};

export function isCloudBackendName(name: string): name is CloudBackendName {
  return Object.hasOwn(cloudBackends, name);
}

/**
 * The community's cloud over the backend start-up chose, loaded at its first use and kept. A failed
 * load (for instance a lost connection while fetching the code) is tried again next time.
 */
export class CloudConnection {
  private loading: Promise<Cloud> | null = null;
  private loadedWaiters: ((cloud: Cloud) => void)[] = [];

  constructor(private readonly load: () => Promise<Cloud>) {}

  /** The cloud, loaded at the first call; a function, so it can be handed on as the cloud's source. */
  readonly get = (): Promise<Cloud> => {
    if (this.loading === null) {
      const loading = this.load();
      this.loading = loading;
      loading.then(
        (cloud) => {
          const waiters = this.loadedWaiters;
          this.loadedWaiters = [];
          for (const waiter of waiters) waiter(cloud);
        },
        () => {
          if (this.loading === loading) this.loading = null;
        },
      );
    }
    return this.loading;
  };

  /** Whether the cloud's code has been asked for in this run. */
  isLoading(): boolean {
    return this.loading !== null;
  }

  /** Runs `callback` once the cloud has loaded, without loading it. */
  whenLoaded(callback: (cloud: Cloud) => void): void {
    // A failed load keeps the callback for the next one.
    if (this.loading !== null) void this.loading.then(callback, () => this.loadedWaiters.push(callback));
    else this.loadedWaiters.push(callback);
  }
}

/**
 * Start-up's cloud step: fixes the backend and its settings. Loading waits for the first use, so the
 * step costs the first screen nothing.
 */
export function initializeCloudPlatform(backend: string, config: CloudConfig): CloudConnection {
  if (!isCloudBackendName(backend)) {
    throw new Error(`VITE_CLOUD must be one of ${Object.keys(cloudBackends).join(', ')}, not "${backend}"`);
  }
  return new CloudConnection(async () => (await cloudBackends[backend]())(config));
}
