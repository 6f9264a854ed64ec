import Fastify, { type FastifyInstance } from 'fastify';
import { deleteApp, type FirebaseApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, inMemoryPersistence } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FirebaseAuthClient } from './FirebaseAuthClient';

// There is no Authentication emulator on this machine, so a stand-in answers the SDK's sign-up
// and account look-up at the emulator address the SDK is pointed at.

interface AuthStandIn {
  url: string;
  signUps: number;
  failWith: number | null;
  close(): Promise<void>;
}

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

function idTokenFor(uid: string): string {
  const now = Math.floor(Date.now() / 1000);
  const claims = {
    sub: uid,
    user_id: uid,
    iat: now,
    exp: now + 3600,
    auth_time: now,
    firebase: { sign_in_provider: 'anonymous' },
  };
  return `${b64({ alg: 'none', typ: 'JWT' })}.${b64(claims)}.`;
}

async function startAuthStandIn(): Promise<AuthStandIn> {
  const app: FastifyInstance = Fastify();
  const state: AuthStandIn = { url: '', signUps: 0, failWith: null, close: () => app.close() };
  app.post('/identitytoolkit.googleapis.com/v1/accounts::signUp', async (_request, reply) => {
    if (state.failWith !== null) {
      return reply
        .code(state.failWith)
        .send({ error: { code: state.failWith, message: 'ADMIN_ONLY_OPERATION' } });
    }
    state.signUps += 1;
    const uid = `anon${String(state.signUps).padStart(24, '0')}`;
    // Slow enough that two callers overlap.
    await new Promise((r) => setTimeout(r, 50));
    return {
      kind: 'identitytoolkit#SignupNewUserResponse',
      idToken: idTokenFor(uid),
      refreshToken: `r-${uid}`,
      expiresIn: '3600',
      localId: uid,
    };
  });
  app.post('/identitytoolkit.googleapis.com/v1/accounts::lookup', async (request) => {
    const token = (request.body as { idToken: string }).idToken;
    const uid = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString()).sub;
    return {
      kind: 'identitytoolkit#GetAccountInfoResponse',
      users: [{ localId: uid, lastLoginAt: String(Date.now()), createdAt: String(Date.now()) }],
    };
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  state.url = `http://127.0.0.1:${address.port}`;
  return state;
}

describe('FirebaseAuthClient', () => {
  let standIn: AuthStandIn;
  let app: FirebaseApp;
  let client: FirebaseAuthClient;

  beforeEach(async () => {
    standIn = await startAuthStandIn();
    app = initializeApp(
      { apiKey: 'deneme-anahtari', projectId: 'demo-veltora' },
      `auth-${Date.now()}-${Math.random()}`,
    );
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, standIn.url, { disableWarnings: true });
    client = new FirebaseAuthClient(auth);
  });

  afterEach(async () => {
    await deleteApp(app);
    await standIn.close();
  });

  it('signs in anonymously once, however many callers ask at the same time, and keeps the user', async () => {
    await client.ready();
    expect(client.currentUser()).toBeNull();
    expect(await client.getIdToken()).toBeNull();
    const [first, second] = await Promise.all([client.signInAnonymously(), client.signInAnonymously()]);
    expect(first.uid).toMatch(/^anon\d{24}$/);
    expect(second).toEqual(first);
    expect(await client.signInAnonymously()).toEqual(first);
    expect(standIn.signUps).toBe(1);
    expect(client.currentUser()).toEqual(first);
    const token = await client.getIdToken();
    expect(JSON.parse(Buffer.from(String(token).split('.')[1], 'base64url').toString()).sub).toBe(first.uid);
  });

  it('fails a refused sign-in with the shared error code and stays signed out', async () => {
    standIn.failWith = 400;
    await expect(client.signInAnonymously()).rejects.toMatchObject({ name: 'CloudError' });
    expect(client.currentUser()).toBeNull();
    // A later attempt is a new one.
    standIn.failWith = null;
    expect((await client.signInAnonymously()).uid).toMatch(/^anon/);
  });
});
