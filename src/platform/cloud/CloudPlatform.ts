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
  // The firebase backend plugs in here: async () => (await import('./firebase/createFirebaseCloud')).createFirebaseCloud,
  firebase: async () => {
    throw new Error('Bu derlemede firebase bulut arka ucu yok');
  },
};

export function isCloudBackendName(name: string): name is CloudBackendName {
  return Object.hasOwn(cloudBackends, name);
}

let chosen: { backend: CloudBackendName; config: CloudConfig } | null = null;
let loading: Promise<Cloud> | null = null;
let loadedWaiters: ((cloud: Cloud) => void)[] = [];

/**
 * Start-up's cloud step: fixes the backend and its settings. Loading waits for the first use, so the
 * step costs the first screen nothing.
 */
export async function initializeCloudPlatform(backend: string, config: CloudConfig): Promise<void> {
  if (!isCloudBackendName(backend)) {
    throw new Error(`VITE_CLOUD must be one of ${Object.keys(cloudBackends).join(', ')}, not "${backend}"`);
  }
  chosen = { backend, config };
  loading = null;
}

/** The process-wide cloud, loaded at its first use. */
export function getCloud(): Promise<Cloud> {
  if (chosen === null) return Promise.reject(new Error('The cloud platform has not been initialised'));
  if (loading === null) {
    const { backend, config } = chosen;
    loading = cloudBackends[backend]().then((create) => create(config));
    loading.then(
      (cloud) => {
        const waiters = loadedWaiters;
        loadedWaiters = [];
        for (const waiter of waiters) waiter(cloud);
      },
      () => {},
    );
    // A failed load (for instance a lost connection while fetching the code) is tried again next time.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

/** Whether the cloud's code has been asked for in this run. */
export function isCloudLoading(): boolean {
  return loading !== null;
}

/** Runs `callback` once the cloud has loaded, without loading it. */
export function whenCloudLoaded(callback: (cloud: Cloud) => void): void {
  // A failed load keeps the callback for the next one.
  if (loading !== null) void loading.then(callback, () => loadedWaiters.push(callback));
  else loadedWaiters.push(callback);
}
