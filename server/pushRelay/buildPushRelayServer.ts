import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import {
  createPushRelay,
  defaultRecipientRate,
  type PushRelayBackend,
  type RateLimit,
  SenderRateLimiter,
} from '../cloud/pushRelay';
import { limitedServerOptions } from '../httpLimits';

export interface PushRelayServerOptions {
  backend: PushRelayBackend;
  rate?: RateLimit;
  /** Pushes one learner may receive, whoever sends. */
  recipientRate?: RateLimit;
  /** Origins of the app allowed to post from the browser; none when the relay shares its origin. */
  allowedOrigins?: readonly string[];
  logger?: FastifyServerOptions['logger'];
}

function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer ([^\s]+)$/.exec(header ?? '');
  return match ? match[1] : null;
}

/** The production push relay: the same relay as the local cloud's, as its own small server. */
export async function buildPushRelayServer(options: PushRelayServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ ...limitedServerOptions(), logger: options.logger ?? false, bodyLimit: 8 * 1024 });
  const origins = new Set(options.allowedOrigins ?? []);
  const relay = createPushRelay(
    options.backend,
    new SenderRateLimiter(options.rate),
    new SenderRateLimiter(options.recipientRate ?? defaultRecipientRate),
  );

  // The app is served from another origin than the relay, so the browser asks first.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && origins.has(origin)) {
      reply.header('Access-Control-Allow-Origin', origin);
      reply.header('Vary', 'Origin');
    }
  });
  app.options('/fcm/send', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined || !origins.has(origin)) return reply.code(403).send();
    reply.header('Access-Control-Allow-Methods', 'POST');
    reply.header('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    reply.header('Access-Control-Max-Age', '600');
    return reply.code(204).send();
  });

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));
  app.post('/fcm/send', async (request, reply) => {
    const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
    const result = await relay(bearerToken(request.headers.authorization), body);
    return reply.code(result.status).send(result.body);
  });
  app.get('/healthz', async () => ({ ok: true }));
  return app;
}
