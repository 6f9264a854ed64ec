import Fastify from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPushRelay, type PushRelayBackend, pushSendRoute, SenderRateLimiter } from './pushRelay';
import type { LegacyPushPayload } from './pushTranslation';

const body = (to: string, title: string | null = 'Ayşe') =>
  JSON.stringify({
    to,
    priority: 'high',
    data: { via: 'v', count: '1' },
    notification: { title, body: 'b', sound: 'default' },
  });

/** Senders a (Ayşe), b (Bora) and c (Cem); each device token is "dev-" and the user id; c has blocked b. */
function community(delivered: LegacyPushPayload[]): PushRelayBackend {
  const names: Record<string, string> = { a: 'Ayşe', b: 'Bora', c: 'Cem' };
  return {
    verifySender: async (t) => (t !== null && t in names ? t : null),
    recipientOf: async (token) =>
      token.startsWith('dev-') && token.slice(4) in names ? token.slice(4) : null,
    userName: async (uid) => names[uid] ?? null,
    hasBlocked: async (recipient, sender) => recipient === 'c' && sender === 'b',
    deliver: async (p) => void delivered.push(p),
  };
}

const roomy = () => new SenderRateLimiter({ burst: 1000, perMinute: 1000 });
const anyRate = async () => true;

describe('the push relay', () => {
  it.each([
    ["another learner's push titled with the sender's own name", 'a', body('dev-b', 'Ayşe'), 200, 1],
    ['a push titled with another name', 'a', body('dev-b', 'Veltora Güvenlik'), 403, 0],
    ['a push titled with the recipient’s name', 'a', body('dev-b', 'Bora'), 403, 0],
    ['a push without a title', 'a', body('dev-b', null), 403, 0],
    ['a push to an unknown token with a false title, refused alike', 'a', body('yok', 'Sahte'), 403, 0],
    ['a push to one’s own device, with any title', 'a', body('dev-a', 'Cem'), 200, 1],
    ['a push to a learner who has blocked the sender, answered as sent', 'b', body('dev-c', 'Bora'), 200, 0],
  ])('%s', async (_, sender, payload, status, count) => {
    const delivered: LegacyPushPayload[] = [];
    const relay = createPushRelay(community(delivered), roomy());
    const answer = await relay(sender, payload, anyRate);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body.error).toBe('Bildirimin başlığı gönderenin kullanıcı adı olmalı');
    expect(delivered).toHaveLength(count);
  });

  it('delivers a bounded number to one recipient however many senders there are', async () => {
    let now = 0;
    const delivered: LegacyPushPayload[] = [];
    const relay = createPushRelay(
      community(delivered),
      new SenderRateLimiter({ burst: 3, perMinute: 6 }, () => now),
    );
    for (let i = 0; i < 4; i++) {
      expect((await relay('a', body('dev-c', 'Ayşe'), anyRate)).status).toBe(200);
      expect((await relay('b', body('dev-a', 'Bora'), anyRate)).status).toBe(200);
    }
    const to = (token: string) => delivered.filter((p) => p.to === token).length;
    expect([to('dev-c'), to('dev-a')]).toEqual([3, 3]);
    now += 10_000;
    await relay('a', body('dev-c', 'Ayşe'), anyRate);
    expect(to('dev-c')).toBe(4);
  });

  it('tells the sender nothing when delivery fails or the token is unknown', async () => {
    const relay = createPushRelay({
      ...community([]),
      recipientOf: async (t) => (t === 'unknown' ? null : 'b'),
      deliver: async () => {
        throw new Error('push service down');
      },
    });
    const failed = await relay('a', body('known'), anyRate);
    const unknown = await relay('a', body('unknown'), anyRate);
    expect(failed).toEqual(unknown);
    expect(failed.status).toBe(200);
  });
});

describe('the push route', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('holds each sender to a bounded rate that comes back with time, and counts only well-formed pushes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const delivered: LegacyPushPayload[] = [];
    const app = Fastify();
    // Two per 20 seconds: six a minute.
    await app.register(pushSendRoute, {
      backend: community(delivered),
      rate: { burst: 2, perMinute: 6 },
      bodyLimit: 8 * 1024,
    });
    const post = async (sender: string, payload: string) =>
      (
        await app.inject({
          method: 'POST',
          url: '/fcm/send',
          headers: { authorization: `Bearer ${sender}`, 'content-type': 'application/json' },
          payload,
        })
      ).statusCode;
    expect(await post('a', '{"to":')).toBe(400);
    expect(await post('x', body('dev-b'))).toBe(401);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push(await post('a', body('dev-b')));
    expect(statuses).toEqual([200, 200, 429]);
    // Another sender has an allowance of its own.
    expect(await post('b', body('dev-a', 'Bora'))).toBe(200);
    vi.advanceTimersByTime(20_000);
    expect([await post('a', body('dev-b')), await post('a', body('dev-b'))]).toEqual([200, 200]);
    expect(await post('a', body('dev-b'))).toBe(429);
    expect(delivered).toHaveLength(5);
    await app.close();
  });
});
