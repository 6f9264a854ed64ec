import Fastify, { type FastifyInstance } from 'fastify';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseFileStore } from './FirebaseFileStore';

// No Storage emulator on this machine: a stand-in answers the SDK's upload and metadata calls at
// the emulator address, and keeps what was uploaded.

const bucket = 'demo-veltora.appspot.com';

interface Upload {
  name: string;
  body: Buffer;
}

async function startStorageStandIn() {
  const app: FastifyInstance = Fastify();
  const uploads: Upload[] = [];
  const state = { refuse: false };
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_r, body, done) => done(null, body));
  const metadata = (name: string, contentType: string) => ({
    name,
    bucket,
    contentType,
    size: '0',
    generation: '1',
    downloadTokens: `belirtec-${name}`,
  });
  app.post('/v0/b/:bucket/o', async (request, reply) => {
    if (state.refuse) {
      return reply.code(403).send({ error: { code: 403, message: 'Permission denied.' } });
    }
    const name = String((request.query as { name?: string }).name);
    const body = request.body as Buffer;
    uploads.push({ name, body });
    const type = /"contentType":"([^"]+)"/.exec(body.toString('latin1'))?.[1] ?? '';
    return metadata(name, type);
  });
  app.get('/v0/b/:bucket/o/:name', async (request) => {
    const name = (request.params as { name: string }).name;
    return metadata(name, 'image/jpeg');
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { port: address.port, uploads, state, close: () => app.close() };
}

describe('FirebaseFileStore', () => {
  let standIn: Awaited<ReturnType<typeof startStorageStandIn>>;
  let app: FirebaseApp;
  let files: FirebaseFileStore;

  beforeEach(async () => {
    standIn = await startStorageStandIn();
    app = initializeApp(
      { apiKey: 'deneme', projectId: 'demo-veltora', storageBucket: bucket },
      `files-${Date.now()}-${Math.random()}`,
    );
    const storage = getStorage(app);
    connectStorageEmulator(storage, '127.0.0.1', standIn.port);
    files = new FirebaseFileStore(storage);
  });

  afterEach(async () => {
    await deleteApp(app);
    await standIn.close();
  });

  it("uploads a photo to the object named by the user id, with its type, and yields the object's download URL", async () => {
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);
    const url = await files.upload('kullanici1', new Blob([jpeg], { type: 'image/jpeg' }));
    expect(standIn.uploads.map((u) => u.name)).toEqual(['kullanici1']);
    const sent = standIn.uploads[0].body;
    expect(sent.includes(Buffer.from(jpeg))).toBe(true);
    expect(sent.toString('latin1')).toContain('"contentType":"image/jpeg"');
    const parsed = new URL(url);
    expect(parsed.pathname).toBe(`/v0/b/${bucket}/o/kullanici1`);
    expect(parsed.searchParams.get('alt')).toBe('media');
    expect(parsed.searchParams.get('token')).toBe('belirtec-kullanici1');
  });

  it('fails a refused upload with the shared code, and an empty name before asking', async () => {
    standIn.state.refuse = true;
    await expect(files.upload('baskasi', new Blob([new Uint8Array([1])]))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(files.upload(' ', new Blob([]))).rejects.toMatchObject({ code: 'invalid-argument' });
    expect(standIn.uploads).toHaveLength(0);
  });
});
