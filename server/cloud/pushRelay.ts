import rateLimit from '@fastify/rate-limit';
import type { FastifyError, FastifyPluginAsync, FastifyRequest, onRequestHookHandler } from 'fastify';
import { bearerToken } from './identityTokens';
import {
  type LegacyPushPayload,
  maxPushPayloadBytes,
  PushPayloadError,
  parseLegacyPayload,
} from './pushTranslation';

// The push relay: it holds what the push service needs (a server key, service-account credentials),
// so the app never carries it. It accepts signed-in senders only, at a bounded rate each, sends only
// to tokens that belong to a user, and answers alike whatever became of the recipient. A push to
// another learner is titled with the sender's own user name (the chat push and the overtake push
// both are), never reaches a learner who has blocked the sender, and each learner receives at a
// bounded rate, however many senders there are; a push to one's own device may say anything.

export interface PushRelayBackend {
  /** The sender's user id for an ID token, or null when the token is missing or forged. */
  verifySender(idToken: string | null): Promise<string | null>;
  /** The user whose device the token is, or null when it belongs to no user of this deployment. */
  recipientOf(token: string): Promise<string | null>;
  /** The user name a user document holds, or null. */
  userName(uid: string): Promise<string | null>;
  /** Whether `recipient` has blocked `sender`. */
  hasBlocked(recipient: string, sender: string): Promise<boolean>;
  deliver(payload: LegacyPushPayload, senderUid: string): Promise<void>;
  log?(line: string): void;
}

export interface RelayReply {
  status: number;
  body: Record<string, unknown>;
}

export interface RateLimit {
  /** Sends allowed at once. */
  burst: number;
  /** Sends regained per minute. */
  perMinute: number;
}

export const defaultPushRate: RateLimit = { burst: 30, perMinute: 60 };
/** Pushes one learner receives from everyone together. */
export const defaultRecipientRate: RateLimit = { burst: 30, perMinute: 60 };

/** A token bucket per key: the recipients of pushes, the writers of documents. */
export class SenderRateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();

  constructor(
    private readonly limit: RateLimit = defaultPushRate,
    private readonly now: () => number = Date.now,
  ) {}

  take(sender: string): boolean {
    const now = this.now();
    const b = this.buckets.get(sender) ?? { tokens: this.limit.burst, at: now };
    b.tokens = Math.min(this.limit.burst, b.tokens + ((now - b.at) / 60_000) * this.limit.perMinute);
    b.at = now;
    this.buckets.set(sender, b);
    if (this.buckets.size > 10_000) this.forgetFull(now);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }

  // Senders whose bucket has refilled need no memory.
  private forgetFull(now: number): void {
    const refill = (this.limit.burst / this.limit.perMinute) * 60_000;
    for (const [k, v] of this.buckets) if (now - v.at > refill) this.buckets.delete(k);
  }
}

const tooLargeText = 'Bildirim 4 KB sınırını aşıyor';
const accepted: RelayReply = { status: 200, body: { accepted: true } };

const foreignTitleText = 'Bildirimin başlığı gönderenin kullanıcı adı olmalı';

/** Whether one more push of this sender is within its rate (counting it when it is). */
export type SenderAllowance = (sender: string) => Promise<boolean>;

export function createPushRelay(
  backend: PushRelayBackend,
  recipients = new SenderRateLimiter(defaultRecipientRate),
) {
  return async (
    idToken: string | null,
    rawBody: Buffer | string,
    withinRate: SenderAllowance,
  ): Promise<RelayReply> => {
    const sender = await backend.verifySender(idToken);
    if (sender === null)
      return { status: 401, body: { error: 'Oturum açılmamış ya da kimlik belirteci geçersiz' } };
    if (Buffer.byteLength(rawBody) > maxPushPayloadBytes) {
      return { status: 413, body: { error: tooLargeText } };
    }
    let payload: LegacyPushPayload;
    try {
      payload = parseLegacyPayload(JSON.parse(rawBody.toString()));
    } catch (error) {
      const message =
        error instanceof PushPayloadError ? error.message : 'Bildirim isteği geçerli bir JSON değil';
      return { status: 400, body: { error: message } };
    }
    if (!(await withinRate(sender))) return { status: 429, body: { error: tooManyPushesText } };
    try {
      const recipient = await backend.recipientOf(payload.to);
      if (recipient !== sender) {
        // Judged before anything of the recipient shows: an unknown token is refused alike.
        if (payload.notification.title !== (await backend.userName(sender)))
          return { status: 403, body: { error: foreignTitleText } };
        if (recipient === null || (await backend.hasBlocked(recipient, sender))) return accepted;
      }
      if (recipient !== null && recipients.take(recipient)) await backend.deliver(payload, sender);
    } catch (error) {
      // The sender learns nothing of the recipient, not even that delivery failed.
      backend.log?.(`push delivery failed: ${(error as Error).message}`);
    }
    return accepted;
  };
}

export const tooManyPushesText = 'Çok fazla bildirim; biraz sonra yeniden deneyin';
const unavailableText = 'Bildirim şu an gönderilemiyor; biraz sonra yeniden deneyin';

export interface PushSendRouteOptions {
  backend: PushRelayBackend;
  /** Pushes one sender may send. */
  rate?: RateLimit;
  /** Pushes one learner may receive, whoever sends. */
  recipientRate?: RateLimit;
  /** Upper bound of a request body; the payload itself is held to 4 KB. */
  bodyLimit: number;
  /** Runs before the body is read (the local cloud turns a signed-out client away there). */
  onRequest?: onRequestHookHandler;
}

/**
 * A rate as the limiter counts it: `burst` sends per window, the window as long as regaining a
 * whole burst takes, so the average over time is `perMinute`.
 */
export function rateWindow(rate: RateLimit): { max: number; timeWindow: number } {
  return { max: rate.burst, timeWindow: Math.ceil((rate.burst / rate.perMinute) * 60_000) };
}

/** POST /fcm/send, the same for the local cloud and the production relay. */
export const pushSendRoute: FastifyPluginAsync<PushSendRouteOptions> = async (app, options) => {
  const { backend } = options;
  const relay = createPushRelay(
    backend,
    new SenderRateLimiter(options.recipientRate ?? defaultRecipientRate),
  );
  if (!app.hasDecorator('createRateLimit')) await app.register(rateLimit, { global: false });
  // The sender is known only once the token is checked, so the limiter is asked from inside.
  const senderOf = new WeakMap<FastifyRequest, string>();
  const senderLimit = app.createRateLimit({
    ...rateWindow(options.rate ?? defaultPushRate),
    keyGenerator: (request) => `push:${senderOf.get(request) ?? ''}`,
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: options.bodyLimit }, (_request, body, done) =>
    done(null, body),
  );
  app.setErrorHandler((error: FastifyError, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status === 413) return reply.code(413).send({ error: tooLargeText });
    if (status < 500) return reply.code(status).send({ error: 'Bildirim isteği okunamadı' });
    // Not the sender's doing (the token keys could not be fetched, say): told as a pause.
    backend.log?.(`push request failed: ${error.message}`);
    return reply.code(503).send({ error: unavailableText });
  });
  app.post('/fcm/send', { onRequest: options.onRequest }, async (request, reply) => {
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const result = await relay(bearerToken(request.headers.authorization), body, async (sender) => {
      senderOf.set(request, sender);
      const answer = await senderLimit(request);
      return answer.isAllowed || !answer.isExceeded;
    });
    return reply.code(result.status).send(result.body);
  });
};
