import { createHmac, generateKeyPairSync, type KeyObject, sign, verify } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify';
import { gaxios } from 'google-auth-library';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  emulatorMissingHint,
  findEmulator,
  type RunningEmulator,
  startFirestoreEmulator,
} from '../../src/testing/firestoreEmulator';
import { buildPushRelayServer } from './buildPushRelayServer';
import { firebaseRelayBackend } from './FirebaseRelayBackend';
import { IdTokenVerifier } from './IdTokenVerifier';
import { readPushRelayConfig } from './pushRelayConfig';
import { AccessTokens, parseServiceAccount } from './serviceAccount';

// The relay at its HTTP boundary: the app's post comes in, and a stand-in for Google's endpoints
// (token exchange, token keys, user lookup, push send) shows what went out. No real network.

const projectId = 'veltora-test';
const b64 = (v: unknown) => Buffer.from(JSON.stringify(v)).toString('base64url');

function jwt(head: object, claims: object, key: KeyObject | null): string {
  const body = `${b64(head)}.${b64(claims)}`;
  const sig = key ? sign('RSA-SHA256', Buffer.from(body), key).toString('base64url') : '';
  return `${body}.${sig}`;
}

const authKeys = generateKeyPairSync('rsa', { modulusLength: 2048 });

/** The old confusion: an HS256 token whose secret is the published public key. */
function hmacToken(claims: object): string {
  const body = `${b64({ alg: 'HS256', kid: 'k1' })}.${b64(claims)}`;
  const secret = authKeys.publicKey.export({ format: 'pem', type: 'spki' });
  return `${body}.${createHmac('sha256', secret).update(body).digest('base64url')}`;
}
const strangerKeys = generateKeyPairSync('rsa', { modulusLength: 2048 });
const accountKeys = generateKeyPairSync('rsa', { modulusLength: 2048 });

const nowSeconds = () => Math.floor(Date.now() / 1000);
const goodClaims = (uid: string) => ({
  iss: `https://securetoken.google.com/${projectId}`,
  aud: projectId,
  sub: uid,
  auth_time: nowSeconds() - 100,
  iat: nowSeconds() - 10,
  exp: nowSeconds() + 3600,
});
const idToken = (uid: string, changes: object = {}, key: KeyObject = authKeys.privateKey, kid = 'k1') =>
  jwt({ alg: 'RS256', kid }, { ...goodClaims(uid), ...changes }, key);

interface Sent {
  authorization: string | undefined;
  body: Record<string, unknown>;
}

interface StandIn {
  base: string;
  sent: Sent[];
  tokenRequests: number;
  keyRequests: number;
  /** Signing keys published at /keys, by key id; none answers 503. */
  published: Map<string, KeyObject>;
  /** Whether the token endpoint refuses the service account. */
  refuseAccount: boolean;
  queries: unknown[];
  /** Device token → user id. */
  knownDevices: Map<string, string>;
  /** User id → user name. */
  names: Map<string, string>;
  /** "recipient/sender" of every block. */
  blocks: Set<string>;
  refuse: Map<string, number>;
  close(): Promise<void>;
}

async function startGoogleStandIn(): Promise<StandIn> {
  const app: FastifyInstance = Fastify();
  const state = {
    sent: [] as Sent[],
    tokenRequests: 0,
    keyRequests: 0,
    published: new Map<string, KeyObject>([['k1', authKeys.publicKey]]),
    refuseAccount: false,
    queries: [] as unknown[],
    knownDevices: new Map<string, string>(),
    names: new Map<string, string>([
      ['ayse', 'Ayşe'],
      ['mehmet', 'Mehmet'],
    ]),
    blocks: new Set<string>(),
    refuse: new Map<string, number>(),
  };
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_r, body, done) =>
    done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  app.post('/token', async (request, reply) => {
    state.tokenRequests += 1;
    const form = request.body as Record<string, string>;
    const [head, claims, sig] = form.assertion.split('.');
    const claimSet = JSON.parse(Buffer.from(claims, 'base64url').toString());
    const signed = verify(
      'RSA-SHA256',
      Buffer.from(`${head}.${claims}`),
      accountKeys.publicKey,
      Buffer.from(sig, 'base64url'),
    );
    if (
      state.refuseAccount ||
      form.grant_type !== 'urn:ietf:params:oauth:grant-type:jwt-bearer' ||
      !signed ||
      claimSet.iss !== 'relay@veltora-test.iam.gserviceaccount.com' ||
      !String(claimSet.scope).includes('firebase.messaging')
    ) {
      return reply.code(400).send({ error: 'invalid_grant' });
    }
    return { access_token: 'erisim-1', expires_in: 3600, token_type: 'Bearer' };
  });
  app.get('/keys', async (_request, reply) => {
    state.keyRequests += 1;
    if (state.published.size === 0) return reply.code(503).send({ error: 'down' });
    reply.header('cache-control', 'public, max-age=20000');
    return {
      keys: [...state.published].map(([kid, key]) => ({
        ...key.export({ format: 'jwk' }),
        kid,
        alg: 'RS256',
      })),
    };
  });
  // Both APIs' paths hold characters the router reads as patterns, so one route takes them.
  app.post('/v1/*', async (request, reply) =>
    request.url === `/v1/projects/${projectId}/databases/(default)/documents:runQuery`
      ? runQuery(request.body)
      : request.url === `/v1/projects/${projectId}/messages:send`
        ? send(request.headers.authorization, request.body, reply)
        : reply.code(404).send({ error: 'not here' }),
  );
  const documents = `/v1/projects/${projectId}/databases/(default)/documents/`;
  app.get('/v1/*', async (request, reply) => {
    const path = decodeURIComponent(
      request.url.startsWith(documents) ? request.url.slice(documents.length) : '',
    );
    const [collection, id, sub, subId] = path.split('/');
    const name = collection === 'users' && sub === undefined ? state.names.get(id) : undefined;
    if (name !== undefined) return { name: request.url, fields: { userName: { stringValue: name } } };
    if (collection === 'blockList' && sub === 'list' && state.blocks.has(`${id}/${subId}`))
      return { name: request.url, fields: {} };
    return reply.code(404).send({ error: { status: 'NOT_FOUND' } });
  });
  const runQuery = (queryBody: unknown) => {
    state.queries.push(queryBody);
    const token = (
      queryBody as { structuredQuery: { where: { fieldFilter: { value: { stringValue: string } } } } }
    ).structuredQuery.where.fieldFilter.value.stringValue;
    const uid = state.knownDevices.get(token);
    return uid !== undefined
      ? [
          {
            document: {
              name: `projects/${projectId}/databases/(default)/documents/users/${uid}`,
              fields: { token: { stringValue: token } },
            },
            readTime: 'now',
          },
        ]
      : [{ readTime: 'now' }];
  };
  const send = (authorization: string | undefined, sendBody: unknown, reply: FastifyReply) => {
    const body = sendBody as { message: { token: string } };
    state.sent.push({ authorization, body });
    const status = state.refuse.get(body.message.token);
    if (status) {
      return reply
        .code(status)
        .send({ error: { status: 'UNREGISTERED', message: `token ${body.message.token} unknown` } });
    }
    return { name: `projects/${projectId}/messages/1` };
  };
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    base: `http://127.0.0.1:${address.port}`,
    get sent() {
      return state.sent;
    },
    get tokenRequests() {
      return state.tokenRequests;
    },
    get keyRequests() {
      return state.keyRequests;
    },
    published: state.published,
    set refuseAccount(value: boolean) {
      state.refuseAccount = value;
    },
    get refuseAccount() {
      return state.refuseAccount;
    },
    queries: state.queries,
    knownDevices: state.knownDevices,
    names: state.names,
    blocks: state.blocks,
    refuse: state.refuse,
    close: () => app.close(),
  };
}

/** The library's transport, with its requests to Google's token endpoint sent to the stand-in. */
function tokenEndpointAt(url: string): gaxios.Gaxios {
  const transport = new gaxios.Gaxios();
  transport.interceptors.request.add({
    resolved: async (config) => {
      if (String(config.url) === 'https://oauth2.googleapis.com/token') config.url = new URL(url);
      return config;
    },
  });
  return transport;
}

function serviceAccountJson(tokenUri = 'https://oauth2.googleapis.com/token'): string {
  return JSON.stringify({
    type: 'service_account',
    project_id: projectId,
    private_key_id: 'abc',
    private_key: accountKeys.privateKey.export({ format: 'pem', type: 'pkcs8' }),
    client_email: 'relay@veltora-test.iam.gserviceaccount.com',
    token_uri: tokenUri,
  });
}

const chatPayload = (to: string, title = 'Ayşe') =>
  JSON.stringify({
    to,
    priority: 'high',
    data: { via: 'Selam "dünya"\n🚗', count: '1' },
    notification: { title, body: 'Selam "dünya"\n🚗', sound: 'default' },
  });

describe('production push relay', () => {
  let google: StandIn;
  let relay: FastifyInstance;
  const logs: string[] = [];

  beforeAll(async () => {
    google = await startGoogleStandIn();
  });
  afterAll(async () => {
    await google.close();
  });

  beforeEach(async () => {
    google.sent.length = 0;
    google.knownDevices.clear();
    google.blocks.clear();
    google.refuse.clear();
    google.published.clear();
    google.published.set('k1', authKeys.publicKey);
    google.refuseAccount = false;
    logs.length = 0;
    const account = parseServiceAccount(serviceAccountJson());
    relay = await buildPushRelayServer({
      backend: firebaseRelayBackend({
        projectId: account.projectId,
        verifier: new IdTokenVerifier(projectId, { keysUrl: `${google.base}/keys` }),
        accessTokens: new AccessTokens(account, tokenEndpointAt(`${google.base}/token`)),
        firestoreBase: google.base,
        pushBase: google.base,
        log: (line) => logs.push(line),
      }),
      rate: { burst: 3, perMinute: 1 },
      allowedOrigins: ['https://veltora.example'],
    });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await relay.close();
  });

  const post = (token: string | null, body: string, headers: Record<string, string> = {}) =>
    relay.inject({
      method: 'POST',
      url: '/fcm/send',
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        ...(token === null ? {} : { authorization: `Bearer ${token}` }),
        ...headers,
      },
      payload: body,
    });

  it("sends a signed-in user's payload through HTTP v1 to a user's device", async () => {
    google.knownDevices.set('cihaz-1', 'zeynep');
    const answer = await post(idToken('ayse'), chatPayload('cihaz-1'));
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ accepted: true });
    expect(google.sent).toHaveLength(1);
    const [sent] = google.sent;
    expect(sent.authorization).toBe('Bearer erisim-1');
    expect(sent.body).toMatchObject({
      message: {
        token: 'cihaz-1',
        notification: { title: 'Ayşe', body: 'Selam "dünya"\n🚗' },
        data: { via: 'Selam "dünya"\n🚗', count: '1' },
        android: { priority: 'HIGH' },
      },
    });
    // The device is looked up among the users, once, by its token.
    expect(google.queries.at(-1)).toMatchObject({
      structuredQuery: {
        from: [{ collectionId: 'users' }],
        where: {
          fieldFilter: { field: { fieldPath: 'token' }, op: 'EQUAL', value: { stringValue: 'cihaz-1' } },
        },
        limit: 1,
      },
    });
    // A second send reuses the access token.
    const tokensBefore = google.tokenRequests;
    await post(idToken('ayse'), chatPayload('cihaz-1'));
    expect(google.tokenRequests).toBe(tokensBefore);
    expect(google.sent).toHaveLength(2);
  });

  it.each([
    ['no token', null],
    ['a token that is no JWT', 'abc'],
    ['a token signed by another key', idToken('ayse', {}, strangerKeys.privateKey)],
    ['an unknown key id', idToken('ayse', {}, authKeys.privateKey, 'k9')],
    ['an unsigned token', jwt({ alg: 'none', kid: 'k1' }, goodClaims('ayse'), null)],
    ['an expired token', idToken('ayse', { exp: nowSeconds() - 3600 })],
    ["another project's token", idToken('ayse', { aud: 'baska-proje' })],
    ['a token of another issuer', idToken('ayse', { iss: 'https://example.org' })],
    ['a token without a user', idToken('')],
    ['a user id over 128 characters', idToken('a'.repeat(129))],
    ['a token issued an hour from now', idToken('ayse', { iat: nowSeconds() + 3600 })],
    ['a sign-in an hour from now', idToken('ayse', { auth_time: nowSeconds() + 3600 })],
    ['a token without its sign-in time', idToken('ayse', { auth_time: undefined })],
    ['a token MACed with the public key as its secret', hmacToken(goodClaims('ayse'))],
  ])('refuses %s and sends nothing', async (_, token) => {
    google.knownDevices.set('cihaz-1', 'zeynep');
    const answer = await post(token, chatPayload('cihaz-1'));
    expect(answer.statusCode).toBe(401);
    expect(google.sent).toHaveLength(0);
  });

  it('takes a newly rotated signing key, but asks for the keys again at most once a minute', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    google.knownDevices.set('cihaz-1', 'zeynep');
    expect((await post(idToken('ayse'), chatPayload('cihaz-1'))).statusCode).toBe(200);
    const asked = google.keyRequests;
    // Forged key ids within the minute: refused from the keys at hand.
    for (const kid of ['k7', 'k8', 'k9'])
      expect(
        (await post(idToken('ayse', {}, authKeys.privateKey, kid), chatPayload('cihaz-1'))).statusCode,
      ).toBe(401);
    expect(google.keyRequests).toBe(asked);
    // A minute on, the project has rotated to a new key: its tokens are taken after one more fetch.
    google.published.set('k2', strangerKeys.publicKey);
    vi.advanceTimersByTime(61_000);
    const rotated = idToken('ayse', {}, strangerKeys.privateKey, 'k2');
    expect((await post(rotated, chatPayload('cihaz-1'))).statusCode).toBe(200);
    expect((await post(rotated, chatPayload('cihaz-1'))).statusCode).toBe(200);
    expect(google.keyRequests).toBe(asked + 1);
  });

  it('answers a pause in Turkish when the signing keys cannot be fetched, and sends nothing', async () => {
    google.published.clear();
    google.knownDevices.set('cihaz-1', 'zeynep');
    const answer = await post(idToken('ayse'), chatPayload('cihaz-1'));
    expect(answer.statusCode).toBe(503);
    expect(answer.json()).toEqual({ error: 'Bildirim şu an gönderilemiyor; biraz sonra yeniden deneyin' });
    expect(google.sent).toHaveLength(0);
  });

  it('logs a refused service account by status alone, never its signed assertion', async () => {
    google.refuseAccount = true;
    google.knownDevices.set('cihaz-1', 'zeynep');
    const answer = await post(idToken('ayse'), chatPayload('cihaz-1'));
    // The sender learns nothing of it.
    expect([answer.statusCode, answer.json()]).toEqual([200, { accepted: true }]);
    expect(google.sent).toHaveLength(0);
    expect(logs).toEqual(['push delivery failed: The token endpoint refused the service account: 400']);
  });

  it('answers alike for an unknown device and a refused one, telling the sender nothing', async () => {
    google.knownDevices.set('eski-cihaz', 'zeynep');
    google.refuse.set('eski-cihaz', 404);
    const unknown = await post(idToken('ayse'), chatPayload('kimsenin-degil'));
    const refused = await post(idToken('ayse'), chatPayload('eski-cihaz'));
    expect([unknown.statusCode, unknown.body]).toEqual([refused.statusCode, refused.body]);
    expect(unknown.statusCode).toBe(200);
    // Only the user's device was tried; the refusal is logged without the device token.
    expect(google.sent.map((s) => (s.body.message as { token: string }).token)).toEqual(['eski-cihaz']);
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/404 UNREGISTERED/);
    expect(logs[0]).not.toMatch(/eski-cihaz/);
  });

  it('refuses a malformed payload and bounds the rate per sender', async () => {
    google.knownDevices.set('cihaz-1', 'zeynep');
    expect((await post(idToken('ayse'), '{"to":')).statusCode).toBe(400);
    expect((await post(idToken('ayse'), JSON.stringify({ to: 'cihaz-1' }))).statusCode).toBe(400);
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push((await post(idToken('ayse'), chatPayload('cihaz-1'))).statusCode);
    expect(codes).toEqual([200, 200, 200, 429]);
    // Another sender has a bucket of its own.
    expect((await post(idToken('mehmet'), chatPayload('cihaz-1', 'Mehmet'))).statusCode).toBe(200);
    expect(google.sent).toHaveLength(4);
  });

  it("delivers to another learner only under the sender's own name and unless the recipient blocked them", async () => {
    google.knownDevices.set('cihaz-1', 'zeynep');
    google.knownDevices.set('cihaz-ayse', 'ayse');
    google.blocks.add('zeynep/mehmet');
    const forged = await post(idToken('ayse'), chatPayload('cihaz-1', 'Veltora Güvenlik'));
    expect([forged.statusCode, forged.json()]).toEqual([
      403,
      { error: 'Bildirimin başlığı gönderenin kullanıcı adı olmalı' },
    ]);
    // Blocked: answered as any other send, delivered to nobody.
    expect((await post(idToken('mehmet'), chatPayload('cihaz-1', 'Mehmet'))).statusCode).toBe(200);
    expect(google.sent).toHaveLength(0);
    // One's own device takes any title (the overtake notice names who passed).
    expect((await post(idToken('ayse'), chatPayload('cihaz-ayse', 'Mehmet'))).statusCode).toBe(200);
    expect(google.sent.map((s) => (s.body.message as { token: string }).token)).toEqual(['cihaz-ayse']);
  });

  it("answers the browser's preflight for the app's origin only", async () => {
    const ask = (origin: string) =>
      relay.inject({
        method: 'OPTIONS',
        url: '/fcm/send',
        headers: { origin, 'access-control-request-method': 'POST' },
      });
    const allowed = await ask('https://veltora.example');
    expect(allowed.statusCode).toBe(204);
    expect(allowed.headers['access-control-allow-origin']).toBe('https://veltora.example');
    expect(String(allowed.headers['access-control-allow-headers'])).toMatch(/Authorization/);
    const other = await ask('https://kotu.example');
    expect(other.statusCode).toBe(403);
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('push relay settings', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'veltora-relay-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('reads the service-account key file and the allowed origins', () => {
    const file = join(dir, 'key.json');
    writeFileSync(file, serviceAccountJson());
    const config = readPushRelayConfig({
      PUSH_RELAY_CREDENTIALS: file,
      PORT: '9090',
      PUSH_RELAY_ALLOWED_ORIGINS: 'https://veltora.example, https://www.veltora.example',
    });
    expect(config.port).toBe(9090);
    expect(config.account.projectId).toBe(projectId);
    expect(config.allowedOrigins).toEqual(['https://veltora.example', 'https://www.veltora.example']);
  });

  it.each([
    ['no key file', () => ({}), /PUSH_RELAY_CREDENTIALS/],
    ['a missing key file', () => ({ PUSH_RELAY_CREDENTIALS: join(dir, 'yok.json') }), /cannot be read/],
    ['a key that is not JSON', () => ({ PUSH_RELAY_CREDENTIALS: keyFile('bad', '{') }), /not JSON/],
    [
      'a key of another kind',
      () => ({ PUSH_RELAY_CREDENTIALS: keyFile('user', JSON.stringify({ type: 'authorized_user' })) }),
      /not a service-account key/,
    ],
    [
      'an origin with a path',
      () => ({
        PUSH_RELAY_CREDENTIALS: keyFile('good', serviceAccountJson()),
        PUSH_RELAY_ALLOWED_ORIGINS: 'https://veltora.example/app',
      }),
      /origin alone/,
    ],
  ])('stops with a clear message for %s', (_, env: () => Record<string, string>, message) => {
    expect(() => readPushRelayConfig(env())).toThrow(message);
  });

  function keyFile(name: string, content: string): string {
    const file = join(dir, name);
    writeFileSync(file, content);
    return file;
  }
});

// The user lookup against the real store: the relay's query must find a user by device token.
const emulatorParts = findEmulator();
if (!emulatorParts) console.info(emulatorMissingHint);

describe.skipIf(!emulatorParts)('push relay user lookup on the Firestore emulator', () => {
  let emulator: RunningEmulator;
  beforeAll(async () => {
    if (emulatorParts) emulator = await startFirestoreEmulator(emulatorParts);
  }, 90_000);
  afterAll(async () => {
    await emulator?.stop();
  });

  it('finds the user of a device token, a user name and a block, and nothing else', async () => {
    const documents = `http://${emulator.host}:${emulator.port}/v1/projects/${emulator.projectId}/databases/(default)/documents`;
    const put = (path: string, fields: object) =>
      fetch(`${documents}/${path}`, {
        method: 'PATCH',
        headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
        body: JSON.stringify({ fields }),
      });
    await put('users/ayse', {
      userID: { stringValue: 'ayse' },
      userName: { stringValue: 'Ayşe' },
      token: { stringValue: 'cihaz-a' },
    });
    await put('blockList/ayse/list/mehmet', { blocker: { stringValue: 'ayse' } });
    // "owner" is the emulator's administrator, as the service account is on the hosted store.
    const backend = firebaseRelayBackend({
      projectId: emulator.projectId,
      verifier: new IdTokenVerifier(emulator.projectId, { keysUrl: 'http://127.0.0.1:9/keys' }),
      accessTokens: { get: async () => 'owner' },
      firestoreBase: `http://${emulator.host}:${emulator.port}`,
    });
    expect(await backend.recipientOf('cihaz-a')).toBe('ayse');
    expect(await backend.recipientOf('cihaz-b')).toBeNull();
    expect(await backend.userName('ayse')).toBe('Ayşe');
    expect(await backend.userName('mehmet')).toBeNull();
    expect(await backend.hasBlocked('ayse', 'mehmet')).toBe(true);
    expect(await backend.hasBlocked('mehmet', 'ayse')).toBe(false);
  });
});
