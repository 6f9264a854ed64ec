import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import WebSocket from 'ws';
import { cloudService, type LocalCloudOptions, openLocalCloud } from '../../../server/cloud/cloudService';
import { limitedServerOptions } from '../../../server/httpLimits';
import { type DocumentData, ServerTimestamp, type WriteData } from '../../../shared/CloudValue';
import { decodeFields, encodeFields, type WireFields } from '../../../shared/wireFormat';
import { createLocalCloud, type LocalCloudClient } from '../../platform/cloud/local/createLocalCloud';
import type { SocketLike } from '../../platform/cloud/local/LiveConnection';
import type { ContractBackend, ContractHarness } from './ContractBackend';

export interface LocalCloudServer {
  baseUrl: string;
  dataDir: string;
  cloud: ReturnType<typeof openLocalCloud>;
  /** A client of its own; `overHttp` sends its calls as `POST db` bodies instead of over the live connection. */
  client(options?: { overHttp?: boolean }): LocalCloudClient;
  close(): Promise<void>;
}

/** The local cloud on a free loopback port with a fresh data folder, and clients for it. */
// Tests make many identities and writes from one address in a short time; the limits themselves
// are tested on a server of their own.
const roomy = { burst: 100_000, perMinute: 6_000_000 };

export async function startLocalCloudServer(
  limits: Partial<Omit<LocalCloudOptions, 'dataDir' | 'cloud'>> = {},
  http: Parameters<typeof limitedServerOptions>[0] = {},
): Promise<LocalCloudServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'veltora-cloud-'));
  const cloud = openLocalCloud(dataDir);
  const app = Fastify(limitedServerOptions(http));
  await app.register(
    cloudService({
      dataDir,
      cloud,
      pushRate: roomy,
      recipientRate: roomy,
      identityRate: roomy,
      writeRate: roomy,
      ...limits,
    }),
    { prefix: '/cloud' },
  );
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const baseUrl = `http://127.0.0.1:${address.port}/cloud/`;
  const clients: LocalCloudClient[] = [];
  return {
    baseUrl,
    dataDir,
    cloud,
    client({ overHttp = false } = {}) {
      const memory = new Map<string, string>();
      const c = createLocalCloud(
        { cloudBaseUrl: baseUrl, pushSendUrl: `${baseUrl}fcm/send` },
        {
          storage: { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) },
          openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
        },
      );
      clients.push(c);
      if (overHttp) {
        c.connection.call = async (request) => {
          const token = await c.auth.getIdToken();
          const response = await fetch(`${baseUrl}db`, {
            method: 'POST',
            headers: {
              'content-type': 'application/json',
              ...(token ? { authorization: `Bearer ${token}` } : {}),
            },
            body: JSON.stringify(request),
          });
          return { status: response.status, body: (await response.json()) as Record<string, unknown> };
        };
      }
      return c;
    },
    async close() {
      for (const c of clients) c.connection.close();
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

const localBackend = (name: string, overHttp: boolean): ContractBackend => ({
  name,
  async start(): Promise<ContractHarness> {
    const server = await startLocalCloudServer();
    return {
      async newUser() {
        const cloud = server.client({ overHttp });
        const { uid } = await cloud.auth.signInAnonymously();
        return { uid, cloud };
      },
      async signedOut() {
        return server.client({ overHttp });
      },
      async adminGet(collection, id) {
        const doc = server.cloud.db.get(collection, id);
        return doc ? (decodeFields(doc.fields) as DocumentData) : undefined;
      },
      async adminSet(collection, id, data: WriteData) {
        for (const v of Object.values(data))
          if (v instanceof ServerTimestamp) throw new Error('no server time here');
        server.cloud.db.put(collection, id, encodeFields(data) as WireFields);
      },
      async ownPhotoUrl(user) {
        const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1]);
        return user.cloud.files.upload(user.uid, new Blob([jpeg], { type: 'image/jpeg' }));
      },
      close: () => server.close(),
    };
  },
});

export const localContractBackend = localBackend('local', false);
/** The same local cloud with every call as an HTTP request: the rules hold whichever way in. */
export const localHttpContractBackend = localBackend('local over HTTP', true);
