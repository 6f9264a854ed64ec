import { EventEmitter } from 'node:events';
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { encodeFields } from '../../shared/wireFormat';
import { type LocalCloudServer, startLocalCloudServer } from '../../src/testing/cloud/localContractBackend';
import { cloudLimits, type LiveParts, liveConnection } from './cloudService';
import { LiveHub } from './LiveHub';

// What a hostile client sends the local cloud's boundary, raw, without the app's client: each is
// refused with a 4xx or an error frame in Turkish, the store keeps what it had and the server
// stays up for everyone else.

let server: LocalCloudServer;
beforeAll(async () => {
  server = await startLocalCloudServer();
});
afterAll(async () => {
  await server.close();
});

async function signIn(base = server.baseUrl): Promise<{ uid: string; idToken: string }> {
  const response = await fetch(`${base}auth/anonymous`, { method: 'POST' });
  return (await response.json()) as { uid: string; idToken: string };
}

async function post(path: string, token: string | null, body: string) {
  const response = await fetch(`${server.baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
  return { status: response.status, body: (await response.json()) as { error?: string } };
}

/** A raw live connection that collects every frame. */
async function live(base = server.baseUrl) {
  const ws = new WebSocket(`${base.replace(/^http/, 'ws')}live`);
  const frames: Record<string, unknown>[] = [];
  let closed: number | null = null;
  ws.on('message', (data) => frames.push(JSON.parse(String(data))));
  ws.on('close', (code) => {
    closed = code;
  });
  await new Promise((resolve, reject) => {
    ws.once('open', resolve);
    ws.once('error', reject);
  });
  const next = async (probe: (f: Record<string, unknown>) => boolean) => {
    for (let i = 0; i < 500; i++) {
      const found = frames.find(probe);
      if (found) {
        frames.splice(frames.indexOf(found), 1);
        return found;
      }
      await new Promise((r) => setTimeout(r, 10));
    }
    throw new Error('no such frame');
  };
  return {
    ws,
    frames,
    next,
    closed: () => closed,
    send: (text: string) => ws.send(text),
    async hello(idToken: string | null) {
      ws.send(JSON.stringify({ type: 'hello', idToken }));
      return next((f) => f.type === 'hello');
    },
  };
}

const deep = (n: number, inner = '1') => '['.repeat(n) + inner + ']'.repeat(n);
const userDoc = (uid: string) => ({
  op: 'set',
  collection: 'speeches',
  id: `${uid}-x`,
  fields: encodeFields({ ownerTalk: uid, endMessage: 'önce' }),
});

describe('a hostile message is refused and the store and the server stay as they were', () => {
  // [what, the request body as text]
  const hostile: [string, (uid: string) => string][] = [
    [
      'an operation that is not text',
      () => JSON.stringify({ op: { toString: 1 }, collection: 'users', id: 'x' }),
    ],
    ['an operation nested deep', () => `{"op":${deep(100_000, '"set"')},"collection":"users","id":"x"}`],
    ['an unknown operation', () => JSON.stringify({ op: 'drop', collection: 'users' })],
    ['a body that is no object', () => '[1,2,3]'],
    ['a body that is no JSON', () => '{"op":'],
    [
      'a value nested deep',
      (uid) =>
        `{"op":"set","collection":"speeches","id":"${uid}-x","fields":{"a":{"stringValue":${deep(50_000)}}}}`,
    ],
    [
      'a value of two kinds',
      (uid) => JSON.stringify({ ...userDoc(uid), fields: { a: { stringValue: 'x', booleanValue: true } } }),
    ],
    ['an unknown key', (uid) => JSON.stringify({ ...userDoc(uid), extra: 1 })],
    [
      `more than ${cloudLimits.subscriptionsPerConnection * 2} fields`,
      (uid) =>
        JSON.stringify({
          ...userDoc(uid),
          fields: Object.fromEntries(
            Array.from({ length: 30_000 }, (_, i) => [`f${i}`, { booleanValue: true }]),
          ),
        }),
    ],
    [
      'a collection path of 5,000 characters',
      (uid) => JSON.stringify({ ...userDoc(uid), collection: 'a'.repeat(5000) }),
    ],
  ];

  let owner: { uid: string; idToken: string };
  beforeAll(async () => {
    owner = await signIn();
    const made = await post('db', owner.idToken, JSON.stringify(userDoc(owner.uid)));
    expect(made.status).toBe(200);
  });
  const stored = () => server.cloud.db.get('speeches', `${owner.uid}-x`)?.fields;

  it.for(hostile)('over HTTP: %s', async ([, body]) => {
    const before = stored();
    const answer = await post('db', owner.idToken, body(owner.uid));
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(answer.body.error).toMatch(/^(Geçersiz istek|İstek)/);
    expect(stored()).toEqual(before);
  });

  it.for(hostile)('over the live connection: %s', async ([, body]) => {
    const before = stored();
    const c = await live();
    await c.hello(owner.idToken);
    const text = body(owner.uid);
    c.send(
      text.startsWith('{"op"') || text.startsWith('[') ? `{"type":"call","rid":7,"request":${text}}` : text,
    );
    const answer = await c.next((f) => f.type === 'reply' || f.type === 'error');
    const status = (answer.status as number) ?? 0;
    expect(status).toBeGreaterThanOrEqual(400);
    expect(status).toBeLessThan(500);
    const error = (answer.body as { error?: string } | undefined)?.error ?? (answer.error as string);
    expect(error).toMatch(/[a-zçğıöşü]/);
    expect(stored()).toEqual(before);
    // The connection still serves its client.
    c.send(
      JSON.stringify({
        type: 'call',
        rid: 8,
        request: { op: 'get', collection: 'speeches', id: `${owner.uid}-x` },
      }),
    );
    expect((await c.next((f) => f.rid === 8)).status).toBe(200);
    c.ws.close();
  });

  it.for([
    ['a type that cannot be made text', '{"type":{"toString":1}}'],
    [
      'a call number nested 100,000 deep',
      `{"type":"call","rid":${deep(100_000)},"request":{"op":"get","collection":"users","id":"x"}}`,
    ],
    ['an unknown type', '{"type":"shutdown"}'],
    ['a frame that is no object', '42'],
    ['a hello whose token is no text', '{"type":"hello","idToken":{"a":1}}'],
    ['a watch without a number', '{"type":"watch","request":{"op":"query","collection":"users"}}'],
  ])('a frame with %s gets an error frame, before any token is checked', async ([, frame]) => {
    const c = await live();
    c.send(frame);
    const answer = await c.next((f) => f.type === 'error' || f.type === 'reply');
    expect(answer.status).toBe(400);
    expect(String(answer.error ?? (answer.body as { error: string }).error)).toMatch(/ileti|istek|"/i);
    expect((await c.hello(null)).uid).toBeNull();
    c.ws.close();
    expect((await fetch(`${server.baseUrl}auth/anonymous`, { method: 'POST' })).status).toBe(200);
  });

  it("refuses a signed-out client's body unread, with 401", async () => {
    const answer = await post('db', null, JSON.stringify({ op: 'get', collection: 'users', id: 'x' }));
    expect(answer.status).toBe(401);
    const big = await fetch(`${server.baseUrl}db`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: 'x'.repeat(3 * 1024 * 1024),
    });
    expect(big.status).toBe(401);
  });

  it('refuses a body over the limit of its route with 413', async () => {
    const big = JSON.stringify({
      ...userDoc(owner.uid),
      fields: { a: { stringValue: 'x'.repeat(cloudLimits.storeRequestBytes) } },
    });
    const answer = await post('db', owner.idToken, big);
    expect(answer).toEqual({ status: 413, body: { error: 'İstek çok büyük' } });
  });
});

describe('a fault inside one connection closes that connection only', () => {
  it('closes the faulting connection with 1011 and serves the others', async () => {
    const { idToken } = await signIn();
    const [bad, good] = [await live(), await live()];
    await bad.hello(idToken);
    await good.hello(idToken);
    const handle = server.cloud.documents.handle;
    server.cloud.documents.handle = () => {
      throw new Error('a fault');
    };
    try {
      bad.send(
        JSON.stringify({ type: 'call', rid: 1, request: { op: 'get', collection: 'users', id: 'x' } }),
      );
      for (let i = 0; bad.closed() === null && i < 300; i++) await new Promise((r) => setTimeout(r, 10));
      expect(bad.closed()).toBe(1011);
    } finally {
      server.cloud.documents.handle = handle;
    }
    good.send(JSON.stringify({ type: 'call', rid: 2, request: { op: 'get', collection: 'users', id: 'x' } }));
    expect((await good.next((f) => f.rid === 2)).status).toBe(200);
    good.ws.close();
  });
});

describe('bounds that keep the server available', () => {
  it(`caps live subscriptions at ${cloudLimits.subscriptionsPerConnection} per connection`, async () => {
    const me = await signIn();
    const c = await live();
    await c.hello(me.idToken);
    const watch = (sub: number) =>
      c.send(JSON.stringify({ type: 'watch', sub, request: { op: 'get', collection: 'users', id: me.uid } }));
    for (let sub = 1; sub <= cloudLimits.subscriptionsPerConnection; sub++) watch(sub);
    for (let sub = 1; sub <= cloudLimits.subscriptionsPerConnection; sub++)
      await c.next((f) => f.type === 'document' && f.sub === sub);
    watch(1); // the same number again replaces, within the cap
    await c.next((f) => f.type === 'document' && f.sub === 1);
    watch(999);
    expect(await c.next((f) => f.sub === 999)).toMatchObject({ type: 'error', status: 429 });
    c.ws.close();
  });

  it('closes a connection that stops reading once its unsent data passes the bound', async () => {
    const writer = await signIn();
    const reader = await signIn();
    // The reader follows its own block of the writer, which the writer replaces over and over.
    const c = await live();
    await c.hello(reader.idToken);
    c.send(
      JSON.stringify({
        type: 'watch',
        sub: 1,
        request: { op: 'get', collection: `blockList/${reader.uid}/list`, id: writer.uid },
      }),
    );
    await c.next((f) => f.sub === 1);
    (c.ws as unknown as { _socket: { pause(): void } })._socket.pause();
    const big = 'x'.repeat(900 * 1024);
    for (let i = 0; i < 12; i++) {
      const r = await fetch(`${server.baseUrl}db`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${reader.idToken}` },
        body: JSON.stringify({
          op: 'set',
          collection: `blockList/${reader.uid}/list`,
          id: writer.uid,
          fields: encodeFields({ blocker: reader.uid, filler: `${i}${big}` }),
        }),
      });
      expect(r.status).toBe(200);
    }
    // Ended by the server: once the client reads again, it finds the connection closed.
    (c.ws as unknown as { _socket: { resume(): void } })._socket.resume();
    for (let i = 0; c.closed() === null && i < 500; i++) await new Promise((r) => setTimeout(r, 10));
    expect(c.closed()).not.toBeNull();
  });

  it('mints a bounded number of identities per client address, then answers 429 in Turkish', async () => {
    const own = await startLocalCloudServer({ identityRate: { burst: 3, perMinute: 1 } });
    try {
      const statuses: number[] = [];
      let last: { error?: string } = {};
      for (let i = 0; i < 5; i++) {
        const r = await fetch(`${own.baseUrl}auth/anonymous`, { method: 'POST' });
        statuses.push(r.status);
        last = (await r.json()) as { error?: string };
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      expect(last.error).toBe('Bu adresten çok fazla yeni kimlik istendi. Bir süre sonra yeniden deneyin.');
    } finally {
      await own.close();
    }
  });

  it('refuses writes past the per-user rate with 429 over both ways in, and stores none of them', async () => {
    const own = await startLocalCloudServer({ writeRate: { burst: 4, perMinute: 1 } });
    try {
      const me = await signIn(own.baseUrl);
      const write = (i: number) => ({
        op: 'set',
        collection: `speeches/${me.uid}-x/messages`,
        id: `m${i}`,
        fields: encodeFields({ n: `${i}` }),
      });
      const statuses: number[] = [];
      for (let i = 0; i < 3; i++) {
        const r = await fetch(`${own.baseUrl}db`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${me.idToken}` },
          body: JSON.stringify(write(i)),
        });
        statuses.push(r.status);
      }
      const c = await live(own.baseUrl);
      await c.hello(me.idToken);
      for (let i = 3; i < 6; i++) {
        c.send(JSON.stringify({ type: 'call', rid: i, request: write(i) }));
        const reply = await c.next((f) => f.rid === i);
        statuses.push(reply.status as number);
        if (reply.status === 429)
          expect((reply.body as { error: string }).error).toBe(
            'Çok fazla yazma isteği gönderildi. Biraz sonra yeniden deneyin.',
          );
      }
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
      expect(own.cloud.db.get(`speeches/${me.uid}-x/messages`, 'm4')).toBeNull();
      // Reads are not writes: they go on.
      c.send(
        JSON.stringify({ type: 'call', rid: 9, request: { op: 'get', collection: 'users', id: me.uid } }),
      );
      expect((await c.next((f) => f.rid === 9)).status).toBe(200);
      c.ws.close();
    } finally {
      await own.close();
    }
  });

  it('holds one address to a bound on request bodies on their way at once, and frees it as they end', async () => {
    const me = await signIn();
    const port = Number(new URL(server.baseUrl).port);
    const size = 1024 * 1024;
    const held = Math.floor(cloudLimits.bodyBytesInFlightPerAddress / size);
    const open = () =>
      new Promise<{ socket: import('node:net').Socket; answer: Promise<string> }>((resolve) => {
        const socket = connect(port, '127.0.0.1', () => {
          socket.write(
            `POST /cloud/db HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nAuthorization: Bearer ${me.idToken}\r\nContent-Length: ${size}\r\n\r\n{`,
          );
          let text = '';
          const answer = new Promise<string>((done) => {
            socket.on('data', (d) => {
              text += String(d);
              done(text);
            });
            socket.on('close', () => done(text));
          });
          resolve({ socket, answer });
        });
      });
    const slow = [];
    for (let i = 0; i < held; i++) slow.push(await open());
    // Each of those waits for the rest of its body; one more is refused at once.
    const extra = await open();
    expect(await extra.answer).toMatch(/^HTTP\/1\.1 429/);
    expect(await extra.answer).toContain('Bu adresten aynı anda çok fazla istek geliyor.');
    for (const s of slow) s.socket.destroy();
    extra.socket.destroy();
    await expect
      .poll(
        async () =>
          (await post('db', me.idToken, JSON.stringify({ op: 'get', collection: 'users', id: me.uid })))
            .status,
      )
      .toBe(200);
  });

  it('cuts off a client that trickles its headers or its body', async () => {
    const own = await startLocalCloudServer(
      {},
      { headersTimeoutMs: 200, requestTimeoutMs: 300, checkIntervalMs: 50 },
    );
    try {
      const port = Number(new URL(own.baseUrl).port);
      const slow = (first: string) =>
        new Promise<string>((resolve) => {
          const socket = connect(port, '127.0.0.1', () => socket.write(first));
          let answer = '';
          socket.on('data', (d) => {
            answer += String(d);
          });
          socket.on('close', () => resolve(answer));
        });
      const [headers, body] = await Promise.all([
        slow('POST /cloud/auth/anonymous HTTP/1.1\r\nHost: x\r\n'),
        slow(
          'POST /cloud/fcm/token HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
        ),
      ]);
      expect(headers).toMatch(/^HTTP\/1\.1 408|^$/);
      expect(body).toMatch(/^HTTP\/1\.1 408|^$/);
    } finally {
      await own.close();
    }
  });
});

describe('the live connection watches its client over time', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  class FakeSocket extends EventEmitter {
    readonly OPEN = 1;
    readyState = 1;
    bufferedAmount = 0;
    sent: string[] = [];
    pings = 0;
    closedWith: number | null = null;
    terminated = false;
    send(text: string) {
      this.sent.push(text);
    }
    ping() {
      this.pings++;
    }
    close(code: number) {
      this.closedWith = code;
    }
    terminate() {
      this.terminated = true;
    }
  }

  function connection() {
    const socket = new FakeSocket();
    const hub = new LiveHub(server.cloud.db, server.cloud.documents);
    const parts: LiveParts = {
      hub,
      store: (_uid, _request, done) => done({ status: 200, body: {} }),
      verify: (token) => (token === 'ok' ? 'user1' : null),
      log: () => {},
    };
    liveConnection(socket as never, parts);
    return socket;
  }

  it(`closes a connection that has not said who it is within ${cloudLimits.helloTimeoutMs / 1000} s`, () => {
    vi.useFakeTimers();
    const silent = connection();
    const polite = connection();
    polite.emit('message', Buffer.from(JSON.stringify({ type: 'hello', idToken: 'ok' })));
    vi.advanceTimersByTime(cloudLimits.helloTimeoutMs + 1);
    expect(silent.closedWith).toBe(1008);
    expect(polite.closedWith).toBeNull();
  });

  it('ends a connection that does not answer a ping before the next', () => {
    vi.useFakeTimers();
    const answering = connection();
    const dead = connection();
    for (const s of [answering, dead]) s.emit('message', Buffer.from('{"type":"hello","idToken":"ok"}'));
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(cloudLimits.pingIntervalMs);
      answering.emit('pong');
    }
    expect(answering.pings).toBe(3);
    expect(answering.terminated).toBe(false);
    expect(dead.terminated).toBe(true);
  });

  it('drops a connection whose unsent data passed the bound instead of queueing more', () => {
    const s = connection();
    s.emit('message', Buffer.from('{"type":"hello","idToken":"ok"}'));
    expect(s.sent.length).toBe(1);
    s.bufferedAmount = cloudLimits.unsentBytes + 1;
    s.emit(
      'message',
      Buffer.from('{"type":"call","rid":1,"request":{"op":"get","collection":"users","id":"x"}}'),
    );
    expect(s.sent.length).toBe(1);
    expect(s.terminated).toBe(true);
  });
});
