/*
 * Checks the push payload builders as plain strings, then sends real notifications from one local
 * cloud client to another through the test server's relay. The second half shares one server, a
 * sender and a recipient made once, and three arrays that record what the sender posted, what the
 * recipient was shown and what was logged. Setup order matters there: the sender needs a stored
 * user document before it sends, and the recipient needs its token, its handler and an open live
 * connection before anything can arrive.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { constructFCMPayload, sendPushMessage } from '../features/chat/chatPushMessage';
import { MUser } from '../models/MUser';
import { type Cloud, CloudConnection } from '../platform/cloud/CloudPlatform';
import { createLocalCloud } from '../platform/cloud/local/createLocalCloud';
import type { SocketLike } from '../platform/cloud/local/LiveConnection';
import type { PushNotification } from '../platform/cloud/PushMessaging';
import { addLogSink, type LogRecord } from '../platform/Logger';
import { type LocalCloudServer, startLocalCloudServer } from '../testing/cloud/localContractBackend';
import { FCMService, overtakeText } from './FCMService';

/**
 * Double quotes, a line break, an emoji and a backslash in one text, so a payload glued together
 * by hand instead of encoded as JSON would fail to parse or come back changed.
 */
const tricky = 'Dedi ki: "yarın"\nsınav 🚗 \\ bitti';

describe('push payloads', () => {
  it('puts the members in order, with the message as "via" and body and an absent title as null', () => {
    // The title is passed as undefined on purpose: JSON.stringify drops undefined members, so the
    // key-order check on the notification would lose "title" unless the builder turns it into null
    // first.
    const payload = JSON.parse(constructFCMPayload(tricky, undefined, 'tok'));
    expect(Object.keys(payload)).toEqual(['to', 'priority', 'data', 'notification']);
    expect(Object.keys(payload.data)).toEqual(['via', 'count']);
    expect(Object.keys(payload.notification)).toEqual(['title', 'body', 'sound']);
    expect(payload).toMatchObject({
      to: 'tok',
      priority: 'high',
      notification: { title: null, body: tricky, sound: 'default' },
    });
    expect(payload.data.via).toBe(tricky);
    // Letters and emoji are written as themselves, not escaped.
    expect(constructFCMPayload('ğ 🥺', 'Ş', 't')).toContain('"via":"ğ 🥺"');
  });

  it('counts chat payloads across the whole run, overtake payloads per service', () => {
    // The chat counter is shared by the whole run, so its starting value depends on what ran
    // before. The test reads the current count and expects exactly one more from the next call.
    const first = Number(JSON.parse(constructFCMPayload('a', 'x', 't')).data.count);
    expect(JSON.parse(constructFCMPayload('b', 'y', 'u')).data.count).toBe(String(first + 1));
    // Its loader rejects, which does no harm here: building a payload touches just the counter of
    // the instance, not the cloud.
    const unused = new CloudConnection(() => Promise.reject(new Error('not loaded')));
    const one = new FCMService(unused);
    const two = new FCMService(unused);
    expect(JSON.parse(one.constructFCMPayload('Ali', 't')).data).toEqual({ via: overtakeText, count: '1' });
    // The second payload from the same service counts 2, while the first from the other service
    // below counts 1 again, so the counter belongs to the instance.
    expect(JSON.parse(one.constructFCMPayload('Ali', 't')).data.count).toBe('2');
    expect(JSON.parse(two.constructFCMPayload(null, 't'))).toMatchObject({
      data: { count: '1' },
      notification: { title: null, body: overtakeText },
    });
  });
});

describe('sending through the push relay', () => {
  let server: LocalCloudServer;
  let sender: Cloud;
  let recipient: ReturnType<LocalCloudServer['client']>;
  let recipientToken: string;
  const requests: { url: string; headers: Headers; body: string }[] = [];
  const arrived: PushNotification[] = [];
  const logs: LogRecord[] = [];

  beforeAll(async () => {
    server = await startLocalCloudServer();
    const memory = new Map<string, string>();
    sender = createLocalCloud(
      { cloudBaseUrl: server.baseUrl, pushSendUrl: `${server.baseUrl}fcm/send` },
      {
        storage: { getItem: (k) => memory.get(k) ?? null, setItem: (k, v) => void memory.set(k, v) },
        openSocket: (url) => new WebSocket(url) as unknown as SocketLike,
        // Records each request and then passes it on unchanged, so the tests can inspect the
        // headers and body while the relay still handles the real call.
        fetch: async (input, init) => {
          const body =
            init?.body instanceof Uint8Array ? new TextDecoder().decode(init.body) : String(init?.body ?? '');
          // The body is decoded to text above when it comes as bytes, so JSON.parse works on it
          // either way. Headers makes the lookup by name case-insensitive.
          requests.push({ url: String(input), headers: new Headers(init?.headers), body });
          return fetch(input, init);
        },
      },
    );
    const { uid } = await sender.auth.signInAnonymously();
    // The relay titles a push to another learner only with the sender's own name.
    await sender.store.set(
      'users',
      uid,
      new MUser({
        userID: uid,
        userName: 'Ayşe',
        level: 0,
        myPoint: 0,
        group: Math.floor(Date.now() / 3_600_000),
      }).toMap(),
    );
    recipient = server.client();
    await recipient.auth.signInAnonymously();
    recipientToken = await recipient.messaging.getToken();
    recipient.connection.onNotification = (n) => arrived.push(n);
    await recipient.store.query('users'); // opens the live connection
    addLogSink((r) => logs.push(r));
  });
  afterAll(() => server.close());

  // Each test looks only at what it sent and what arrived after it began.
  beforeEach(() => {
    // Emptied in place, not replaced: the fetch wrapper, the notification handler and the log sink
    // all hold on to these same arrays.
    requests.length = 0;
    arrived.length = 0;
    logs.length = 0;
  });

  it("posts the chat payload with the user's own ID token, and the recipient sees it", async () => {
    await sendPushMessage(tricky, 'Ayşe', recipientToken, async () => sender);
    // The sender's sign-in and store calls can go through the same recorder, so the push is picked
    // out by the end of its URL.
    const post = requests.find((r) => r.url.endsWith('fcm/send'))!;
    expect(post.headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(post.headers.get('authorization')).toBe(`Bearer ${await sender.auth.getIdToken()}`);
    expect(post.headers.get('authorization')).not.toMatch(/^key=/);
    expect(JSON.parse(post.body).notification).toEqual({ title: 'Ayşe', body: tricky, sound: 'default' });
    // Delivery runs over the recipient's socket after the post has returned, hence the polling.
    // The payload's "sound" and "data" are not part of what the handler receives.
    await expect.poll(() => arrived, { timeout: 10_000 }).toEqual([{ title: 'Ayşe', body: tricky }]);
    expect(logs.map((l) => l.message)).toContain('FCM request for device sent!');
  });

  it('sends nothing without a token', async () => {
    await sendPushMessage('x', 'y', undefined, async () => sender);
    await new FCMService(new CloudConnection(async () => sender)).sendPushMessage('Ali', null);
    expect(requests).toEqual([]);
    // This line comes from the chat function. The service's own method returns silently on a null
    // token, before it asks for the cloud.
    expect(logs.map((l) => l.message)).toContain('Unable to send FCM message, no token exists.');
  });

  it("sends the overtake notification and hands out this device's token", async () => {
    // The service runs over the recipient's cloud here, so the token it returns must equal the one
    // fetched in the setup.
    const fcm = new FCMService(new CloudConnection(async () => recipient));
    expect(await fcm.getUserToken()).toBe(recipientToken);
    // A rise: the one passed hears the name of who passed them.
    await new FCMService(new CloudConnection(async () => sender)).sendPushMessage('Ayşe', recipientToken);
    await expect.poll(() => arrived, { timeout: 10_000 }).toEqual([{ title: 'Ayşe', body: overtakeText }]);
  });

  it('logs a failure and yields nothing when the cloud cannot be had', async () => {
    const cloud = new CloudConnection(() => Promise.reject(new Error('yok')));
    const broken = new FCMService(cloud);
    expect(await broken.getUserToken()).toBeUndefined();
    // Asked while the cloud's load is under way (and fails), the cloud's messaging is asked.
    const loading = cloud.get().catch(() => undefined);
    // get() was called just above without awaiting, so the connection counts as loading and the
    // request goes through the failing cloud. Otherwise the browser would be asked directly and
    // the answer would be true.
    expect(await broken.requestPermission()).toBe(false);
    await loading;
    await broken.sendPushMessage('a', 'b');
    // One error each from getUserToken, requestPermission and sendPushMessage. The check is a
    // minimum, so further errors from the same logger do not break it.
    expect(
      logs.filter((l) => l.level === 'error' && l.logger === 'FCMService').length,
    ).toBeGreaterThanOrEqual(3);
  });
});
