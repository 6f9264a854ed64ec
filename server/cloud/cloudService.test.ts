import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { CloudTimestamp } from '../../shared/CloudValue';
import { encodeFields, type WireFields } from '../../shared/wireFormat';
import { MUser } from '../../src/models/MUser';
import { MyMessage } from '../../src/models/MyMessage';
import { LiveConnection, type SocketLike } from '../../src/platform/cloud/local/LiveConnection';
import { LocalDocumentStore } from '../../src/platform/cloud/local/LocalDocumentStore';
import { type LocalCloudServer, startLocalCloudServer } from '../../src/testing/cloud/localContractBackend';
import { DocumentDatabase } from './DocumentDatabase';
import { IdentityTokens, loadIdentitySecret, secretFileName } from './identityTokens';

let server: LocalCloudServer;
beforeAll(async () => {
  server = await startLocalCloudServer();
});
afterAll(async () => {
  await server.close();
});

async function signIn(): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(`${server.baseUrl}auth/anonymous`, { method: 'POST' });
  return (await response.json()) as { uid: string; idToken: string };
}

async function db(
  token: string | null,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await fetch(`${server.baseUrl}db`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/** The group the cloud gives a user created now, in a daytime hour. */
const hourGroup = () => Math.floor(Date.now() / 3_600_000);
const userFields = (uid: string) =>
  encodeFields(
    new MUser({ userID: uid, userName: 'Deneme', group: hourGroup(), level: 0, myPoint: 0 }).toMap(),
  );

describe('the document API refuses bad input with a 4xx and writes nothing', () => {
  it.for([
    [
      'no token',
      null,
      (uid: string) => ({ op: 'set', collection: 'users', id: uid, fields: userFields(uid) }),
      401,
    ],
    [
      'a forged token',
      'forged',
      (uid: string) => ({ op: 'set', collection: 'users', id: uid, fields: userFields(uid) }),
      401,
    ],
    [
      'an unknown operation',
      'own',
      (uid: string) => ({ op: 'merge', collection: 'users', id: uid, fields: {} }),
      400,
    ],
    [
      'a bare JSON number as a value',
      'own',
      (uid: string) => ({
        op: 'set',
        collection: 'users',
        id: uid,
        fields: { ...userFields(uid), myPoint: 5 },
      }),
      400,
    ],
    [
      'an integer written as a number',
      'own',
      (uid: string) => ({
        op: 'set',
        collection: 'users',
        id: uid,
        fields: { ...userFields(uid), level: { integerValue: 5 } },
      }),
      400,
    ],
    [
      'two value kinds at once',
      'own',
      (uid: string) => ({
        op: 'set',
        collection: 'users',
        id: uid,
        fields: { ...userFields(uid), level: { integerValue: '5', doubleValue: 5 } },
      }),
      400,
    ],
    [
      'a time that does not exist',
      'own',
      (uid: string) => ({
        op: 'set',
        collection: 'users',
        id: uid,
        fields: { ...userFields(uid), at: { timestampValue: '2025-02-30T00:00:00Z' } },
      }),
      400,
    ],
    [
      'a collection path that climbs out',
      'own',
      (uid: string) => ({ op: 'set', collection: 'users/../users', id: uid, fields: userFields(uid) }),
      400,
    ],
    [
      'an id with a slash',
      'own',
      (uid: string) => ({ op: 'set', collection: 'users', id: `${uid}/list/x`, fields: userFields(uid) }),
      400,
    ],
    [
      'a document over 1 MiB',
      'own',
      (uid: string) => ({
        op: 'set',
        collection: `speeches/${uid}-x/messages`,
        id: 'm1',
        fields: { big: { stringValue: 'x'.repeat(1024 * 1024) } },
      }),
      413,
    ],
  ] as const)('%s', async ([, tokenKind, request, status]) => {
    const { uid, idToken } = await signIn();
    const token =
      tokenKind === 'own' ? idToken : tokenKind === 'forged' ? `${idToken.slice(0, -4)}AAAA` : null;
    const reply = await db(token, request(uid));
    expect(reply.status).toBe(status);
    expect(String(reply.body.error)).not.toBe('');
    expect(server.cloud.db.get('users', uid)).toBeNull();
  });

  it('takes a well-formed write and answers a read with its typed values', async () => {
    const { uid, idToken } = await signIn();
    expect(
      (await db(idToken, { op: 'set', collection: 'users', id: uid, fields: userFields(uid) })).status,
    ).toBe(200);
    const read = await db(idToken, { op: 'get', collection: 'users', id: uid });
    expect(read.body.document).toMatchObject({
      id: uid,
      fields: { myPoint: { doubleValue: 0 }, level: { integerValue: '0' } },
    });
    expect((await db(idToken, 'not json')).status).toBe(400);
  });
});

describe('anonymous identities', () => {
  it('keeps the secret in the data folder, readable by the owner only, and the same across starts', () => {
    const dir = join(server.dataDir, 'cloud');
    const path = join(dir, secretFileName);
    expect(statSync(path).mode & 0o077).toBe(0);
    const first = new IdentityTokens(loadIdentitySecret(dir));
    const token = first.issue('abcDEF123');
    expect(new IdentityTokens(loadIdentitySecret(dir)).verify(token)).toBe('abcDEF123');
    expect(readFileSync(path, 'utf8')).toMatch(/^[0-9a-f]{64}$/);
  });

  it('refuses a token signed with another secret or with a changed user id', () => {
    const tokens = new IdentityTokens(loadIdentitySecret(join(server.dataDir, 'cloud')));
    const other = new IdentityTokens(Buffer.alloc(32, 7));
    expect(tokens.verify(other.issue('abc'))).toBeNull();
    const [v, , mac] = tokens.issue('abc').split('.');
    const swapped = Buffer.from(JSON.stringify({ uid: 'xyz', iat: 1 })).toString('base64url');
    expect(tokens.verify(`${v}.${swapped}.${mac}`)).toBeNull();
    expect(tokens.verify('')).toBeNull();
  });

  it('keeps the id and token of a browser profile across reloads', async () => {
    const storage = new Map<string, string>();
    const { LocalAuthClient } = await import('../../src/platform/cloud/local/LocalAuthClient');
    const kv = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => void storage.set(k, v),
    };
    const first = new LocalAuthClient(server.baseUrl, kv);
    expect(first.currentUser()).toBeNull();
    const [one, two] = await Promise.all([first.signInAnonymously(), first.signInAnonymously()]);
    expect(one.uid).toBe(two.uid);
    const reloaded = new LocalAuthClient(server.baseUrl, kv);
    expect(reloaded.currentUser()?.uid).toBe(one.uid);
    expect(await reloaded.getIdToken()).toBe(await first.getIdToken());
  });
});

const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(100, 1)]);
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(50, 2),
]);
const webp = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBP'), Buffer.alloc(20, 3)]);

describe('profile photos', () => {
  const put = (path: string, token: string | null, body: Buffer) =>
    fetch(`${server.baseUrl}files/${path}`, {
      method: 'PUT',
      headers: { 'content-type': 'image/jpeg', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: new Uint8Array(body),
    });

  it('stores JPEG, PNG and WebP by their leading bytes, with a download URL that changes on change', async () => {
    const { uid, idToken } = await signIn();
    const urls: string[] = [];
    for (const [bytes, type] of [
      [jpeg, 'image/jpeg'],
      [png, 'image/png'],
      [webp, 'image/webp'],
    ] as const) {
      const response = await put(uid, idToken, bytes);
      expect(response.status).toBe(200);
      const url = new URL(((await response.json()) as { url: string }).url, server.baseUrl).href;
      urls.push(url);
      // An <img> sends no token: the URL itself is the read permission.
      const download = await fetch(url);
      expect(download.headers.get('content-type')).toBe(type);
      expect(Buffer.from(await download.arrayBuffer())).toEqual(bytes);
    }
    expect(new Set(urls).size).toBe(3);
    expect((await fetch(urls[2].replace(/access=[^&]+/, 'access=forged'))).status).toBe(401);
  });

  it("uploads through the file store port and refuses another user's object", async () => {
    const client = server.client();
    const { uid } = await client.auth.signInAnonymously();
    const url = await client.files.upload(uid, new Blob([new Uint8Array(png)], { type: 'image/png' }));
    expect(url.startsWith(`${server.baseUrl}files/${uid}?v=1&access=`)).toBe(true);
    expect(Buffer.from(await (await fetch(url)).arrayBuffer())).toEqual(png);
    const other = await signIn();
    await expect(client.files.upload(other.uid, new Blob([new Uint8Array(png)]))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it.for([
    ["another user's photo", 'other', jpeg, 403],
    ['no token', 'none', jpeg, 401],
    ['a GIF', 'own', Buffer.from('GIF89a....'), 415],
    ['text', 'own', Buffer.from('<svg onload=alert(1)>'), 415],
    ['a photo over 2 MB', 'own', Buffer.concat([jpeg, Buffer.alloc(2 * 1024 * 1024)]), 413],
  ] as const)('refuses %s', async ([, who, body, status]) => {
    const owner = await signIn();
    const other = await signIn();
    const token = who === 'own' ? owner.idToken : who === 'other' ? other.idToken : null;
    const response = await put(owner.uid, token, body);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: string }).error).not.toBe('');
    expect(server.cloud.photos.read(owner.uid)).toBeNull();
  });
});

describe('queries', () => {
  it('serves the leaderboard from the value index, not by reading every user', () => {
    const plan = server.cloud.db.explainQuery('users', 'group', 'myPoint').join('\n');
    expect(plan).toMatch(/field_values_by_value/);
    expect(plan).not.toMatch(/SCAN (d|documents)\b/);
  });
});

describe('the value index', () => {
  it('follows a document as its fields change, appear and go', () => {
    const db = server.cloud.db;
    const found = (field: string, equals: WireFields[string]) =>
      db.query('indexed', { field, equals }).map((d) => d.id);
    const int = (n: number) => ({ integerValue: String(n) });
    db.put('indexed', 'd', { a: int(1), b: int(2) }, null);
    db.put('indexed', 'd', { a: int(3), c: int(4) }, { a: int(1), b: int(2) });
    expect([found('a', int(1)), found('a', int(3)), found('b', int(2)), found('c', int(4))]).toEqual([
      [],
      ['d'],
      [],
      ['d'],
    ]);
    db.put('indexed', 'd', null, { a: int(3), c: int(4) });
    expect(found('a', int(3))).toEqual([]);
  });
});

describe('the live connection', () => {
  it('reconnects by itself, subscribes again, and the first result after it is the current one', async () => {
    const a = await signIn();
    const b = server.client();
    const { uid: bUid } = await b.auth.signInAnonymously();
    await b.store.set(
      'users',
      bUid,
      new MUser({ userID: bUid, userName: 'B', group: hourGroup(), level: 0, myPoint: 0 }).toMap(),
    );
    const sockets: SocketLike[] = [];
    const connection = new LiveConnection(
      `${server.baseUrl.replace('http', 'ws')}live`,
      () => a.idToken,
      (url) => {
        const s = new WebSocket(url) as unknown as SocketLike;
        sockets.push(s);
        return s;
      },
      [0],
    );
    const store = new LocalDocumentStore(connection);
    const chat = `speeches/${a.uid}-${bUid}/messages`;
    const deliveries: string[][] = [];
    store.watchQuery(
      chat,
      { orderBy: { field: 'date', direction: 'asc' } },
      (docs) => deliveries.push(docs.map((d) => d.id)),
      () => {},
    );
    const waitFor = async (test: () => boolean) => {
      for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
      expect(test()).toBe(true);
    };
    await waitFor(() => deliveries.length === 1);
    sockets[0].close();
    await waitFor(() => sockets.length === 2 && sockets[1].readyState === 1);
    // Written while the subscription was being restored.
    const message = new MyMessage({
      fromWho: bUid,
      toWho: a.uid,
      isFromMe: false,
      message: 'x',
      documentID: 'm1',
      read: false,
    });
    await b.store.set(chat, 'm1', message.toMap());
    await waitFor(() => deliveries.at(-1)?.includes('m1') === true);
    connection.close();
  });

  it('sends only the changes of a result after the first, a page of a long chat included', async () => {
    const a = await signIn();
    const chat = `speeches/${a.uid}-peer/messages`;
    const message = (n: number) =>
      encodeFields({ message: `mesaj ${n}`, date: new CloudTimestamp(1_700_000_000 + n, 0) }) as WireFields;
    server.cloud.db.transaction(() => {
      for (let n = 0; n < 1000; n++) server.cloud.db.put(chat, `m${String(n).padStart(4, '0')}`, message(n));
    });
    const socket = new WebSocket(`${server.baseUrl.replace('http', 'ws')}live`);
    const received: {
      type: string;
      sub?: number;
      documents?: unknown[];
      changes?: unknown[];
      size: number;
    }[] = [];
    socket.on('message', (data: Buffer) =>
      received.push({ ...JSON.parse(data.toString()), size: data.length }),
    );
    await new Promise((r) => socket.once('open', r));
    socket.send(JSON.stringify({ type: 'hello', idToken: a.idToken }));
    const order = { field: 'date', direction: 'asc' };
    socket.send(
      JSON.stringify({
        type: 'watch',
        sub: 1,
        request: { op: 'query', collection: chat, orderBy: order, limitToLast: 50 },
      }),
    );
    socket.send(
      JSON.stringify({ type: 'watch', sub: 2, request: { op: 'query', collection: chat, orderBy: order } }),
    );
    const waitFor = async (test: () => boolean) => {
      for (let i = 0; i < 500 && !test(); i++) await new Promise((r) => setTimeout(r, 10));
      expect(test()).toBe(true);
    };
    const of = (sub: number) => received.filter((m) => m.sub === sub);
    await waitFor(() => of(1).length === 1 && of(2).length === 1);
    expect([of(1)[0].documents?.length, of(2)[0].documents?.length]).toEqual([50, 1000]);
    expect(
      (await db(a.idToken, { op: 'set', collection: chat, id: 'm1000', fields: message(1000) })).status,
    ).toBe(200);
    await waitFor(() => of(1).length === 2 && of(2).length === 2);
    const [page, whole] = [of(1)[1], of(2)[1]];
    expect(page.changes).toEqual([
      { kind: 'removed', oldIndex: 0, id: 'm0950' },
      { kind: 'added', newIndex: 49, document: { collection: chat, id: 'm1000', fields: message(1000) } },
    ]);
    expect(whole.changes).toEqual([
      { kind: 'added', newIndex: 1000, document: { collection: chat, id: 'm1000', fields: message(1000) } },
    ]);
    expect(Math.max(page.size, whole.size)).toBeLessThan(400);
    // A write outside the page sends the page nothing.
    await db(a.idToken, { op: 'set', collection: chat, id: 'm0003', fields: message(3) });
    await waitFor(() => of(2).length === 3);
    expect(of(1)).toHaveLength(2);
    expect(of(2)[2].changes).toEqual([
      {
        kind: 'modified',
        oldIndex: 3,
        newIndex: 3,
        document: { collection: chat, id: 'm0003', fields: message(3) },
      },
    ]);
    socket.close();
  });

  it('refuses to follow what the reader may not see', async () => {
    const a = server.client();
    await a.auth.signInAnonymously();
    const errors: Error[] = [];
    a.store.watchQuery(
      'reportUser',
      {},
      () => {},
      (e) => errors.push(e),
    );
    for (let i = 0; i < 200 && errors.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(errors[0]).toMatchObject({ code: 'permission-denied' });
  });
});

describe('the push relay', () => {
  const send = (token: string | null, body: unknown) =>
    fetch(`${server.baseUrl}fcm/send`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json; charset=UTF-8',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  const payload = (to: string) => ({
    to,
    priority: 'high',
    data: { via: 'Merhaba "dünya" 🚗', count: '1' },
    notification: { title: null, body: 'Merhaba "dünya" 🚗', sound: 'default' },
  });

  it("delivers over the recipient's live connection and answers alike for unknown tokens", async () => {
    const recipient = server.client();
    await recipient.auth.signInAnonymously();
    const deviceToken = await recipient.messaging.getToken();
    expect(await recipient.messaging.getToken()).toBe(deviceToken);
    const arrived: unknown[] = [];
    recipient.connection.onNotification = (n) => arrived.push(n);
    // Asking for the device token keeps the live connection open, with nothing to follow.
    const { uid } = recipient.auth.currentUser()!;
    for (let i = 0; i < 200 && server.cloud.hub.peersOf(uid).length === 0; i++)
      await new Promise((r) => setTimeout(r, 10));
    const sender = await signIn();
    const known = await send(sender.idToken, payload(deviceToken));
    const unknown = await send(sender.idToken, payload('lpNoSuchToken'));
    expect([known.status, unknown.status]).toEqual([200, 200]);
    expect(await known.json()).toEqual(await unknown.json());
    for (let i = 0; i < 200 && arrived.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(arrived).toEqual([{ title: null, body: 'Merhaba "dünya" 🚗' }]);
  });

  it.for([
    ['no ID token', null, payload('x'), 401],
    ['a forged ID token', 'v1.e30.forged', payload('x'), 401],
    ['a body that is not JSON', 'own', '{', 400],
    ['a payload without a recipient', 'own', { ...payload('x'), to: 5 }, 400],
    ['a payload over 4 KB', 'own', { ...payload('x'), data: { via: 'x'.repeat(5000) } }, 413],
  ] as const)('refuses %s', async ([, token, body, status]) => {
    const sender = await signIn();
    const response = await send(token === 'own' ? sender.idToken : token, body);
    expect(response.status).toBe(status);
  });

  it("keeps each learner's device token across restarts of the store and knows no other", () => {
    const dir = mkdtempSync(join(tmpdir(), 'veltora-push-tokens-'));
    try {
      const file = join(dir, 'documents.sqlite');
      const first = new DocumentDatabase(file);
      const ayse = first.pushTokenOf('ayse');
      const mehmet = first.pushTokenOf('mehmet');
      expect(ayse).not.toBe(mehmet);
      first.close();
      const again = new DocumentDatabase(file);
      expect([again.pushTokenOf('ayse'), again.uidOfPushToken(mehmet)]).toEqual([ayse, 'mehmet']);
      expect(again.uidOfPushToken('lpNoSuchToken')).toBeNull();
      again.close();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('in the local services', () => {
  it('runs under /cloud/ with nothing to set up, its files in the data folder', async () => {
    const { mkdtemp, mkdir, writeFile, rm } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const { existsSync } = await import('node:fs');
    const { buildServer } = await import('../buildServer');
    const { createLocalCloud } = await import('../../src/platform/cloud/local/createLocalCloud');
    const root = await mkdtemp(join(tmpdir(), 'veltora-services-'));
    await mkdir(join(root, 'dist'), { recursive: true });
    await writeFile(join(root, 'dist', 'index.html'), '<!doctype html>');
    const app = await buildServer({ distDir: join(root, 'dist'), dataDir: join(root, 'data') });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}/cloud/`;
    const memory = new Map<string, string>();
    const client = createLocalCloud(
      { cloudBaseUrl: base, pushSendUrl: `${base}fcm/send` },
      {
        storage: { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) },
        openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
      },
    );
    try {
      const { uid } = await client.auth.signInAnonymously();
      await client.store.set(
        'users',
        uid,
        new MUser({ userID: uid, userName: 'A', group: hourGroup(), level: 0, myPoint: 1 }).toMap(),
      );
      expect((await client.store.get('users', uid)).exists).toBe(true);
      expect(existsSync(join(root, 'data', 'cloud', secretFileName))).toBe(true);
      expect(existsSync(join(root, 'data', 'cloud', 'documents.sqlite-wal'))).toBe(true);
      const missing = await fetch(`${base}nothing-here`);
      expect(missing.status).toBe(404);
      expect(((await missing.json()) as { error: string }).error).toMatch(/Bulunamadı/);
    } finally {
      client.connection.close();
      await app.close();
      await rm(root, { recursive: true, force: true });
    }
  });
});
