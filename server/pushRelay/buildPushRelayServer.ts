import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { type PushRelayBackend, pushSendRoute, type RateLimit } from '../cloud/pushRelay';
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

/** The production push relay: the same relay as the local cloud's, as its own small server. */
export async function buildPushRelayServer(options: PushRelayServerOptions): Promise<FastifyInstance> {
  const app = Fastify({ ...limitedServerOptions(), logger: options.logger ?? false, bodyLimit: 8 * 1024 });
  const origins = new Set(options.allowedOrigins ?? []);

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

  await app.register(pushSendRoute, {
    backend: options.backend,
    rate: options.rate,
    recipientRate: options.recipientRate,
    bodyLimit: 8 * 1024,
  });
  app.get('/healthz', async () => ({ ok: true }));
  return app;
}
