import { describe, expect, it } from 'vitest';
import { createPushRelay, SenderRateLimiter } from './pushRelay';
import type { LegacyPushPayload } from './pushTranslation';

const body = (to: string) =>
  JSON.stringify({
    to,
    priority: 'high',
    data: { via: 'v', count: '1' },
    notification: { title: 't', body: 'b', sound: 'default' },
  });

describe('the push relay', () => {
  it('holds each sender to a bounded rate that refills with time', async () => {
    let now = 0;
    const delivered: LegacyPushPayload[] = [];
    const relay = createPushRelay(
      {
        verifySender: async (t) => (t === 'a' || t === 'b' ? t : null),
        isKnownToken: async (t) => t === 'known',
        deliver: async (p) => void delivered.push(p),
      },
      new SenderRateLimiter({ burst: 2, perMinute: 6 }, () => now),
    );
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await relay('a', body('known'))).status);
    expect(statuses).toEqual([200, 200, 429]);
    // Another sender has a bucket of its own.
    expect((await relay('b', body('known'))).status).toBe(200);
    now += 10_000; // one send regained
    expect((await relay('a', body('known'))).status).toBe(200);
    expect((await relay('a', body('known'))).status).toBe(429);
    expect(delivered).toHaveLength(4);
  });

  it('tells the sender nothing when delivery fails or the token is unknown', async () => {
    const relay = createPushRelay({
      verifySender: async () => 'a',
      isKnownToken: async (t) => t !== 'unknown',
      deliver: async () => {
        throw new Error('push service down');
      },
    });
    const failed = await relay('a', body('known'));
    const unknown = await relay('a', body('unknown'));
    expect(failed).toEqual(unknown);
    expect(failed.status).toBe(200);
  });
});
