import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { FastifyServerOptions } from 'fastify';

// Bounds on how long one connection may hold the services: a client trickling its headers or its
// body, or keeping a socket open with nothing to say, is cut off instead of being held for good.
// An upgraded live connection leaves these behind; the cloud watches it by itself.

export const httpLimits = {
  /** The whole header block must arrive within this. */
  headersTimeoutMs: 10_000,
  /** The whole request, body included, must arrive within this. */
  requestTimeoutMs: 30_000,
  /** A socket with no traffic at all is closed after this. */
  idleTimeoutMs: 60_000,
  /** A kept-alive connection waits this long for its next request. */
  keepAliveTimeoutMs: 5_000,
  /** How often the two request timeouts are checked. */
  checkIntervalMs: 1_000,
  /** The default body limit; routes that take more or less say so. */
  bodyLimitBytes: 64 * 1024,
};

/** Fastify options that build the HTTP server with the bounds above. */
export function limitedServerOptions(
  overrides: Partial<typeof httpLimits> = {},
): Pick<FastifyServerOptions, 'serverFactory' | 'bodyLimit'> {
  const limits = { ...httpLimits, ...overrides };
  return {
    bodyLimit: limits.bodyLimitBytes,
    serverFactory: (handler) => {
      const server = createServer(
        {
          headersTimeout: limits.headersTimeoutMs,
          requestTimeout: limits.requestTimeoutMs,
          keepAliveTimeout: limits.keepAliveTimeoutMs,
          connectionsCheckingInterval: limits.checkIntervalMs,
        },
        handler as (req: IncomingMessage, res: ServerResponse) => void,
      );
      server.setTimeout(limits.idleTimeoutMs);
      return server;
    },
  };
}
