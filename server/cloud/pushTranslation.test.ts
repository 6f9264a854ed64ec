import { describe, expect, it } from 'vitest';
import { httpV1SendUrl, PushPayloadError, parseLegacyPayload, translateToHttpV1 } from './pushTranslation';

const text = 'Sizi "Lider" Tablosunda\nGeçti!... 🥺 🔥🔥🔥';

describe('legacy push payload to the HTTP v1 API', () => {
  it.for([
    [
      'a chat message',
      {
        to: 'tok',
        priority: 'high',
        data: { via: text, count: '2' },
        notification: { title: 'Ayşe', body: text, sound: 'default' },
      },
      {
        message: {
          token: 'tok',
          notification: { title: 'Ayşe', body: text },
          data: { via: text, count: '2' },
          android: { priority: 'HIGH', notification: { sound: 'default' } },
          apns: { headers: { 'apns-priority': '10' }, payload: { aps: { sound: 'default' } } },
          webpush: { headers: { Urgency: 'high' } },
        },
      },
    ],
    [
      'a sender without a name (null title) and no data',
      { to: 'tok', priority: 'normal', notification: { title: null, body: 'b', sound: null } },
      {
        message: {
          token: 'tok',
          notification: { body: 'b' },
          android: { priority: 'NORMAL' },
          apns: { headers: { 'apns-priority': '5' }, payload: { aps: {} } },
          webpush: { headers: { Urgency: 'normal' } },
        },
      },
    ],
  ] as const)('%s', ([, legacy, v1]) => {
    const parsed = parseLegacyPayload(JSON.parse(JSON.stringify(legacy)));
    expect(translateToHttpV1(parsed)).toEqual(v1);
    // The body keeps quotes, line breaks and emoji exactly.
    expect(JSON.parse(JSON.stringify(translateToHttpV1(parsed))).message.notification.body).toBe(
      legacy.notification.body,
    );
  });

  it.for([
    ['not an object', [1]],
    ['no recipient', { priority: 'high', notification: {} }],
    ['an empty recipient', { to: '', notification: {} }],
    ['an odd priority', { to: 't', priority: 'urgent', notification: {} }],
    ['a data value that is no text', { to: 't', data: { count: 1 }, notification: {} }],
    ['no notification block', { to: 't' }],
  ] as const)('refuses %s', ([, body]) => {
    expect(() => parseLegacyPayload(body)).toThrow(PushPayloadError);
  });

  it("posts to the project's send URL and refuses a project id that would change the path", () => {
    expect(httpV1SendUrl('demo-veltora')).toBe(
      'https://fcm.googleapis.com/v1/projects/demo-veltora/messages:send',
    );
    expect(() => httpV1SendUrl('x/../../evil')).toThrow(PushPayloadError);
  });
});
