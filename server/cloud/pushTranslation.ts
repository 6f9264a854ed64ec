// The app posts push requests in the push service's legacy form (to, priority, data, notification).
// The push service now serves only its HTTP v1 API, so the relay checks the legacy payload and
// translates it; both steps are pure, shared by the local relay and the production one.

export interface LegacyPushPayload {
  to: string;
  priority: string;
  data: Record<string, string | null>;
  notification: { title: string | null; body: string | null; sound: string | null };
}

export interface HttpV1Message {
  message: {
    token: string;
    notification: { title?: string; body?: string };
    data?: Record<string, string>;
    android: { priority: 'HIGH' | 'NORMAL'; notification?: { sound: string } };
    apns: { headers: { 'apns-priority': '10' | '5' }; payload: { aps: { sound?: string } } };
    webpush: { headers: { Urgency: 'high' | 'normal' } };
  };
}

export class PushPayloadError extends Error {
  override name = 'PushPayloadError';
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOrNull = (v: unknown, what: string): string | null => {
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new PushPayloadError(`${what} metin olmalı`);
  return v;
};

export const maxPushPayloadBytes = 4096;

/** Checks a legacy payload as the app sends it; what the push service would refuse fails here. */
export function parseLegacyPayload(body: unknown): LegacyPushPayload {
  if (!isObject(body)) throw new PushPayloadError('Bildirim isteği bir JSON nesnesi olmalı');
  if (typeof body.to !== 'string' || body.to === '')
    throw new PushPayloadError('"to" bir cihaz belirteci olmalı');
  const priority = body.priority ?? 'normal';
  if (priority !== 'high' && priority !== 'normal')
    throw new PushPayloadError('"priority" "high" ya da "normal" olmalı');
  const data: Record<string, string | null> = {};
  if (body.data !== undefined) {
    if (!isObject(body.data)) throw new PushPayloadError('"data" bir nesne olmalı');
    for (const [k, v] of Object.entries(body.data)) data[k] = textOrNull(v, `"data.${k}"`);
  }
  const n = body.notification;
  if (!isObject(n)) throw new PushPayloadError('"notification" bir nesne olmalı');
  return {
    to: body.to,
    priority,
    data,
    notification: {
      title: textOrNull(n.title, '"notification.title"'),
      body: textOrNull(n.body, '"notification.body"'),
      sound: textOrNull(n.sound, '"notification.sound"'),
    },
  };
}

/** The HTTP v1 message for a legacy payload. Absent texts are left out, as v1 takes no nulls. */
export function translateToHttpV1(payload: LegacyPushPayload): HttpV1Message {
  const high = payload.priority === 'high';
  const notification: { title?: string; body?: string } = {};
  if (payload.notification.title !== null) notification.title = payload.notification.title;
  if (payload.notification.body !== null) notification.body = payload.notification.body;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(payload.data)) if (v !== null) data[k] = v;
  const sound = payload.notification.sound;
  return {
    message: {
      token: payload.to,
      notification,
      ...(Object.keys(data).length > 0 ? { data } : {}),
      android: { priority: high ? 'HIGH' : 'NORMAL', ...(sound !== null ? { notification: { sound } } : {}) },
      apns: {
        headers: { 'apns-priority': high ? '10' : '5' },
        payload: { aps: sound !== null ? { sound } : {} },
      },
      webpush: { headers: { Urgency: high ? 'high' : 'normal' } },
    },
  };
}

/** Where a v1 message for the project is posted. */
export function httpV1SendUrl(projectId: string): string {
  if (!/^[a-z][a-z0-9-]{4,61}[a-z0-9]$/.test(projectId))
    throw new PushPayloadError(`Geçersiz proje kimliği: ${projectId}`);
  return `https://fcm.googleapis.com/v1/projects/${projectId}/messages:send`;
}
